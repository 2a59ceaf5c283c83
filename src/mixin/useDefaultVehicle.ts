import {
  createElement,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { UserVehicleApiController } from '../controllers/UserVehicleApiController';
import type { VehicleResponse } from '../controllers/definitions';
import { controllers } from '../controllers/registry';
import { lateModule } from '../toolkit/lifecycle/lateModule';
import { lateView } from '../toolkit/lifecycle/lateView';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import type { SelectOptionsProps } from '../widget/SelectOptions';

// The list's code comes with the first page that draws it, not with the home tab, which uses this hook too.
// Until it is there (or when it failed to come) the list takes no room.
const VehiclePickOptions = lateView(
  lateModule(() =>
    import('../widget/SelectOptions').then(
      (m) => m.SelectOptions as ComponentType<SelectOptionsProps<VehicleResponse>>,
    ),
  ),
  () => null,
);

/** The pick dialog, handed in by the page (mixins do not reach pages): answers a vehicle or null. */
export type VehiclePicker = (current?: VehicleResponse | null) => Promise<VehicleResponse | null>;

/** The page's vehicle from a garage answer: the first marked default ("Y"), else the first; none when empty. */
export function chooseDefaultVehicle(
  vehicles: readonly VehicleResponse[] | null | undefined,
): VehicleResponse | null {
  if (!vehicles || vehicles.length === 0) return null;
  return vehicles.find((v) => v.isDefault === 'Y') ?? vehicles[0];
}

/** The row label of a vehicle: its brand directly followed by its model name; missing parts are left out. */
export function vehicleLabel(vehicle: VehicleResponse): string {
  return (vehicle.brand ?? '') + (vehicle.carName ?? '');
}

/** The row of the page's vehicle in `vehicles` (by id), or -1. */
export function selectedVehicleIndex(
  vehicles: readonly VehicleResponse[] | null | undefined,
  current: VehicleResponse | null | undefined,
): number {
  if (!vehicles || !current) return -1;
  return vehicles.findIndex((v) => v.id === current.id);
}

export interface DefaultVehicle {
  /** The garage; undefined until a load succeeds (and when the answer carries no list). */
  vehicles: VehicleResponse[] | undefined;
  /** The page's own vehicle; choosing it changes nothing on the server. */
  defaultVehicle: VehicleResponse | null;
  setDefaultVehicle(vehicle: VehicleResponse | null): void;
  /**
   * Loads the garage and picks the page's vehicle; answers the page's vehicle after the load. A code other
   * than 200 changes nothing; a transport failure rejects and changes nothing. A load overtaken by a newer
   * one, or answered after the page has gone, never settles.
   */
  getVehicles(): Promise<VehicleResponse | null>;
  /** The pick dialog, marking the page's vehicle; a vehicle answered becomes the page's vehicle. */
  pickVehicles(): Promise<void>;
  /** The inline single-choice list of the vehicles; `onChange` gets the new choice after it is made. */
  buildVehiclePickOptions(onChange?: (vehicle: VehicleResponse) => void): ReactNode;
}

/**
 * The signed-in user's vehicles and the one chosen for this page, at first `initialVehicle`. `picker` is the
 * pick dialog (`showVehiclePickPage`), needed only by `pickVehicles`.
 */
export function useDefaultVehicle(
  picker?: VehiclePicker,
  initialVehicle: VehicleResponse | null = null,
): DefaultVehicle {
  const [vehicles, setVehicles] = useState<VehicleResponse[] | undefined>(undefined);
  const [defaultVehicle, setDefault] = useState<VehicleResponse | null>(initialVehicle);
  // The page's vehicle as last set, for a load that answers before the page has redrawn.
  const chosen = useRef(initialVehicle);
  const garage = useLoad();

  const setDefaultVehicle = useCallback((vehicle: VehicleResponse | null) => {
    chosen.current = vehicle;
    setDefault(vehicle);
  }, []);

  const getVehicles = useCallback(
    () =>
      garage
        .run(() => controllers.get(UserVehicleApiController).listUsingPOST())
        .then((answer) => {
          if (answer.code !== 200) return chosen.current;
          const list = answer.data ?? undefined;
          setVehicles(list);
          const vehicle = chooseDefaultVehicle(list);
          setDefaultVehicle(vehicle);
          return vehicle;
        }),
    [garage, setDefaultVehicle],
  );

  const pickVehicles = useCallback(async () => {
    if (!picker) throw new Error('pickVehicles: no vehicle picker was handed to useDefaultVehicle');
    const vehicle = await picker(chosen.current);
    if (vehicle) setDefaultVehicle(vehicle);
  }, [picker, setDefaultVehicle]);

  return useMemo(
    () => ({
      vehicles,
      defaultVehicle,
      setDefaultVehicle,
      getVehicles,
      pickVehicles,
      buildVehiclePickOptions: (onChange?: (vehicle: VehicleResponse) => void) =>
        createElement(VehiclePickOptions, {
          data: vehicles ?? [],
          itemBuilder: vehicleLabel,
          selectedIndex: selectedVehicleIndex(vehicles, defaultVehicle),
          onSelect: (i: number) => {
            const vehicle = vehicles?.[i];
            if (!vehicle) return;
            setDefaultVehicle(vehicle);
            onChange?.(vehicle);
          },
        }),
    }),
    [vehicles, defaultVehicle, setDefaultVehicle, getVehicles, pickVehicles],
  );
}
