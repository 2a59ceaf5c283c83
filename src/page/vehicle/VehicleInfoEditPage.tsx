/*
 * Edits one vehicle in local state and sends it to the server only when the bottom button is
 * tapped. The car model, two text controllers and two dates are filled from the incoming model's
 * `userVehicle` and change independently of each other. `save` gathers them through
 * `vehicleSaveBody`, sends them behind a loading overlay, and pops the route only on an accepted
 * answer. Failures and refusals leave that state untouched, so the user can try again.
 */
import { useEffect, useState } from 'react';
import { failureText, isSilentFailure } from '../../api/errors';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import { controllers } from '../../controllers/registry';
import { Outcome, type UserVehicle } from '../../controllers/definitions';
import { pickDate } from '../../platform/datePicker';
import { du } from '../../res/Dimens';
import { useRoute } from '../../toolkit/navigator';
import { ToastUtil } from '../../util/ToastUtil';
import type { CarModel } from '../../widget/brand_picker/CarModel';
import { showCarModelPicker } from '../../widget/brand_picker/showCarModelPicker';
import { DetectorFocus } from '../../widget/DetectorFocus';
import { FocusNode } from '../../widget/FocusNode';
import { Header } from '../../widget/Header';
import { showOverlayLoading } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { TextEditingController } from '../../widget/TextEditingController';
import { TextFieldWidget } from '../../widget/TextFieldWidget';
import { dateText, parseStoredDate, vehicleSaveBody } from './vehicleForm';
import styles from './vehicle.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/**
 * A null date shows the prompt '请选择' in the placeholder style; the row keeps no state and leaves
 * the choosing to `onTap`.
 */
function DateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  return (
    <div className={styles.formRow}>
      <div className={styles.formLabel}>{label}</div>
      <button type="button" className={styles.dateLine} onClick={onTap} aria-label={label}>
        <span className={date ? styles.dateValue : styles.datePlaceholder}>
          {date ? dateText(date) : '请选择'}
        </span>
        <LoadAssetImage className={styles.arrow} name="images/nav-back" />
      </button>
    </div>
  );
}

/**
 * Adds a car to the garage (a model fresh from the picker) or edits one (a model made from its garage entry).
 * Closes with the model after a saved change; a refused or failed save keeps the page and every entry.
 */
export function VehicleInfoEditPage({ model: initial }: { model: CarModel }) {
  const route = useRoute();
  // The model can be swapped by the picker while the page is open, so it is state and the prop
  // serves only as its first value.
  const [model, setModel] = useState(initial);
  // The garage entry is fixed when the page opens. Null means a new car, and this one value
  // selects POST or PUT, the button's label and the loading title, so picking another model must
  // not alter it.
  const [vehicle] = useState<UserVehicle | null>(() => initial.userVehicle);
  const [license] = useState(() => new TextEditingController(vehicle?.license ?? ''));
  // Compares with null and undefined explicitly so that a stored mileage of 0 is shown as '0'. A
  // truthiness test would turn it into an empty field.
  const [mileage] = useState(
    () =>
      new TextEditingController(
        vehicle?.mileage === null || vehicle?.mileage === undefined ? '' : String(vehicle.mileage),
      ),
  );
  const [licenseFocus] = useState(() => new FocusNode());
  const [mileageFocus] = useState(() => new FocusNode());
  const [registerDate, setRegisterDate] = useState(() => parseStoredDate(vehicle?.registerDate));
  const [lastMaintenanceDate, setLastMaintenanceDate] = useState(() =>
    parseStoredDate(vehicle?.lastMaintenanceDate),
  );

  // The focus nodes live as long as the page and are disposed in the cleanup, when it unmounts.
  useEffect(
    () => () => {
      licenseFocus.dispose();
      mileageFocus.dispose();
    },
    [licenseFocus, mileageFocus],
  );

  // A cancelled picker leaves the current model. A picked one gets the original garage entry
  // attached again, so the model in state still belongs to the vehicle being edited.
  const changeModel = async () => {
    const picked = await showCarModelPicker();
    if (!picked) return;
    setModel(picked.withUserVehicle(vehicle));
  };

  const chooseDate = async (set: (date: Date | null) => void) => {
    const now = new Date();
    // Drops the time of day, so 14:30 on 15 May becomes 00:00 on 15 May in local time. The same
    // value is the starting date and the latest one offered, which keeps future days out of the
    // range. Months count from 0, so `new Date(1970, 0, 1)` is 1 January.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    set(await pickDate({ first: new Date(1970, 0, 1), initial: today, last: today }));
  };

  const save = async () => {
    const body = vehicleSaveBody({
      model,
      vehicle,
      license: license.text,
      mileage: mileage.text,
      registerDate,
      lastMaintenanceDate,
    });
    // Without a body the save ends here, before the overlay opens, so there is no overlay to
    // remove on this path.
    if (!body) return;
    const loading = showOverlayLoading({ title: vehicle ? '正在保存' : '正在新增' });
    const garage = controllers.get(UserVehicleApiController);
    let outcome: Outcome;
    // Reading the answer with `Outcome.fromJson` sits inside the `try` as well, so an answer it
    // throws on is handled like a failed request.
    try {
      outcome = Outcome.fromJson(
        vehicle ? await garage.updateUsingPUT(body) : await garage.insertUsingPOST(body),
      );
    } catch (error) {
      // Both ways out of the request have to remove the overlay; leaving it out here would keep it
      // above the form after an error.
      loading.remove();
      console.log(`save vehicle: ${failureText(error)}`);
      // Silent failures are logged but bring up no toast.
      if (!isSilentFailure(error)) ToastUtil.showError(failureText(error));
      return;
    }
    loading.remove();
    // The request went through but the server refused it. `||` rather than `??` lets an empty
    // message fall back to '保存失败' too.
    if (!outcome.ok) {
      ToastUtil.showError(outcome.message || '保存失败');
      return;
    }
    // Hands back the current model carrying the body that was sent, not data read from the
    // server's answer.
    route?.pop(model.withUserVehicle(body));
  };

  const brand = model.brand?.brand ?? '';
  // Empty parts are filtered out before joining, so '大众', '朗逸' and no volume give '大众 朗逸' without
  // a trailing space.
  const title = [brand, model.info?.carName ?? '', model.volume?.volume ?? '']
    .filter((t) => t !== '')
    .join(' ');

  return (
    <PageScaffold
      header={<Header title="编辑车辆信息" />}
      page="VehicleInfoEditPage"
      bottomBar={
        <PrimaryButton
          text={vehicle ? '保存车辆信息' : '新增车辆信息'}
          width="100%"
          height={du(56)}
          radius={0}
          onTap={() => void save()}
        />
      }
    >
      <DetectorFocus
        child={
          <div className={styles.form}>
            <button
              type="button"
              className={`${styles.card} ${styles.modelCard}`}
              onClick={() => void changeModel()}
            >
              <span className={styles.modelLine}>
                <span className={styles.modelTitle}>{title}</span>
                <LoadAssetImage className={styles.arrow} name="images/nav-back" />
              </span>
              <span className={styles.modelSales}>{model.sales?.salesName ?? ''}</span>
            </button>
            <div className={styles.card}>
              <div className={styles.formLabel}>车牌号</div>
              <TextFieldWidget
                controller={license}
                hintText="请输入车牌号"
                keyboardType="text"
                focusNode={licenseFocus}
                nextFocusNode={mileageFocus}
              />
            </div>
            <div className={styles.sectionLabel}>保养信息</div>
            <div className={styles.card}>
              <div className={styles.formRow}>
                <div className={styles.formLabel}>当前公里数</div>
                <TextFieldWidget
                  controller={mileage}
                  hintText="请填写"
                  keyboardType="number"
                  focusNode={mileageFocus}
                />
              </div>
              <DateRow label="上路时间" date={registerDate} onTap={() => void chooseDate(setRegisterDate)} />
              <DateRow
                label="上次保养时间"
                date={lastMaintenanceDate}
                onTap={() => void chooseDate(setLastMaintenanceDate)}
              />
            </div>
          </div>
        }
      />
    </PageScaffold>
  );
}
