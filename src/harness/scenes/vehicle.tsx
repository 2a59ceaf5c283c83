/*
 * Scenes for sign-in, the garage and the city and vehicle hooks. Each starts app code from buttons
 * and writes the outcome as plain text into the page: answers counted, a vehicle picked or added,
 * a car model chosen, the current city. The garage scene works through promises returned by the
 * pages it opens, while the city scene shows state that the hooks hold.
 */
import { useEffect, useState } from 'react';
import type { Scenes } from '../Harness';
import { ApiService } from '../../api/ApiService';
import { settings } from '../../config/settings';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import { controllers } from '../../controllers/registry';
import type { VehicleResponse } from '../../controllers/definitions';
import { useDefaultVehicle } from '../../mixin/useDefaultVehicle';
import { useLocateCity } from '../../mixin/useLocateCity';
import { CurrentCity } from '../../model/CurrentCity';
import { addVehicle } from '../../page/vehicle/addVehicle';
import { openVehicleManage } from '../../page/vehicle/openVehicleManage';
import { showVehiclePickPage } from '../../page/vehicle/showVehiclePickPage';
import { showCarModelPicker } from '../../widget/brand_picker/showCarModelPicker';

/** A signed-out page that sends several requests at once, each answered 401. */
function SignedOutScene() {
  const [answers, setAnswers] = useState(0);
  const send = () => {
    // The requests are not awaited, so all three are under way together. Success and failure both
    // raise the count, and the updater form keeps answers that arrive close together from
    // overwriting each other: three answers give 3.
    for (let i = 0; i < 3; i++) {
      void ApiService.getData(
        `${settings.backendBaseUrl}/api/user`,
        () => setAnswers((n) => n + 1),
        () => setAnswers((n) => n + 1),
      );
    }
  };
  return (
    <div data-page="signed-out">
      <button type="button" onClick={send}>
        three requests
      </button>
      <p data-testid="answers">{answers}</p>
    </div>
  );
}

/**
 * A vehicle with id 7, brand A and no car name reads "7 A"; null and undefined both read "null".
 */
const label = (v: VehicleResponse | null | undefined) =>
  v ? `${v.id} ${v.brand ?? ''}${v.carName ?? ''}` : 'null';

/** The garage's entrances until the mine page has them: the garage, the pick dialog, the add-car flow. */
function GarageScene() {
  const [out, setOut] = useState('');
  const pickWithSecond = async () => {
    const answer = await controllers.get(UserVehicleApiController).listUsingPOST();
    // With fewer than two vehicles, or no data, this is null and the pick page is opened holding
    // nothing.
    const second = answer.data?.[1] ?? null;
    setOut(`picked ${label(await showVehiclePickPage(second))}`);
  };
  // The model button joins five ids with slashes and leaves a gap for a missing one: brand 1 and
  // info 2 alone give "model 1/2///". The word after it is true only when userVehicle is strictly
  // null, so undefined shows false.
  return (
    <div data-page="garage-scene">
      <button type="button" onClick={() => void openVehicleManage()}>
        garage
      </button>
      <button
        type="button"
        onClick={() => void showVehiclePickPage().then((v) => setOut(`picked ${label(v)}`))}
      >
        pick
      </button>
      <button type="button" onClick={() => void pickWithSecond()}>
        pick holding the second
      </button>
      <button type="button" onClick={() => void addVehicle().then((saved) => setOut(`added ${saved}`))}>
        add
      </button>
      <button
        type="button"
        onClick={() =>
          void showCarModelPicker().then((m) =>
            setOut(
              m
                ? `model ${[m.brand?.id, m.info?.id, m.volume?.id, m.year?.id, m.sales?.id].join('/')} ${m.userVehicle === null}`
                : 'model null',
            ),
          )
        }
      >
        model
      </button>
      <p data-testid="out">{out}</p>
    </div>
  );
}

/** A page that mixes in both hooks, as the home page does. */
function CityScene() {
  const { defaultCity, location, buildLocationButton } = useLocateCity();
  // The hook is handed the function that opens the pick page, so the scene decides which picker
  // pickVehicles leads to.
  const { defaultVehicle, getVehicles, pickVehicles, buildVehiclePickOptions } =
    useDefaultVehicle(showVehiclePickPage);
  // Counts calls of the callback given to the location button, separately from the city text, so a
  // change that leaves the title alike still shows.
  const [changes, setChanges] = useState(0);
  const [located, setLocated] = useState(false);
  useEffect(() => {
    // Set in finally, so "located" means the attempt has ended, with or without a position.
    void location().finally(() => setLocated(true));
  }, [location]);
  // The adcode is read from CurrentCity at the click, not from the rendered defaultCity. Both
  // callbacks are empty because the scene shows nothing of the answer.
  const query = () =>
    void ApiService.getData(
      `${settings.backendBaseUrl}/api/home/recommends?adCode=${CurrentCity.get().adcode}`,
      () => {},
      () => {},
    );
  // The long-city button spreads the current city first, so only title and adcode are replaced and
  // its other fields stay. The new title has fifteen characters, which puts the location button's
  // text layout under strain.
  return (
    <div data-page="city-scene" style={{ padding: 10 }}>
      <div style={{ background: '#eee', padding: 4 }}>
        {buildLocationButton('#333333', () => setChanges((n) => n + 1))}
      </div>
      <p data-testid="city">
        {defaultCity.title} {defaultCity.adcode} {located ? 'located' : 'locating'} changes {changes}
      </p>
      <button type="button" onClick={query}>
        query
      </button>
      <button
        type="button"
        onClick={() =>
          CurrentCity.set({ ...CurrentCity.get(), title: '克孜勒苏柯尔克孜自治州阿图什市', adcode: '653001' })
        }
      >
        long city
      </button>
      <button type="button" onClick={() => void getVehicles()}>
        vehicles
      </button>
      <button type="button" onClick={() => void pickVehicles()}>
        pick vehicle
      </button>
      <p data-testid="vehicle">{label(defaultVehicle)}</p>
      {buildVehiclePickOptions()}
    </div>
  );
}

/**
 * The keys are the scene names; each value makes a fresh element when called, so no state is
 * shared through this table.
 */
const scenes: Scenes = {
  'login-signed-out': () => <SignedOutScene />,
  'vehicle-garage': () => <GarageScene />,
  'vehicle-city': () => <CityScene />,
};

export default scenes;
