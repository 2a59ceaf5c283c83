/*
 * Lists the garage from `useGarage` and sends the changes made on its cards. Deleting and setting
 * the default both run through `changed`, which sends the request, reads its outcome and then
 * either reloads the list or shows a tip. Adding and editing go through `garageEdits`, which gets
 * the same `reload`. The page never alters the list itself, so what is on screen comes from the
 * last load the hook applied.
 */
import { useEffect } from 'react';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import { controllers } from '../../controllers/registry';
import { du } from '../../res/Dimens';
import { ToastUtil } from '../../util/ToastUtil';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import { Header } from '../../widget/Header';
import { OverlayConfirmAction, OverlayConfirmActionType, showOverlayConfirm } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { CarBrandPickRoute } from '../../widget/brand_picker/showCarModelPicker';
import { garageEdits } from './addVehicle';
import { VehicleInfoEditRoute } from './openVehicleEdit';
import { useGarage } from './useGarage';
import { VehicleCard } from './VehicleCard';
import { Outcome, type VehicleResponse } from '../../controllers/definitions';
import styles from './vehicle.module.css';

const DISABLED_FILL = 'var(--color-background)';

/** The garage: default, edit, delete and add vehicles. */
export function VehicleManagePage() {
  const { data, reload } = useGarage();
  // The add flow opens the brand picker and then the edit page, so both are preloaded; the empty
  // dependency list does this once per mount.
  useEffect(() => preloadWhenIdle(CarBrandPickRoute, VehicleInfoEditRoute), []);

  const remove = async (vehicle: VehicleResponse) => {
    const answer = await showOverlayConfirm(
      [
        new OverlayConfirmAction('取消', OverlayConfirmActionType.CANCEL),
        new OverlayConfirmAction('确定', OverlayConfirmActionType.OK),
      ],
      '确定要删除吗?',
    );
    // The answer is compared with the position of '确定' in the array above: 0 is cancel, 1 is
    // confirm. Reordering the actions would make cancel delete the vehicle. Any other answer also
    // leaves it alone.
    if (answer !== 1) return;
    await changed(() => controllers.get(UserVehicleApiController).deleteUsingDELETE(vehicle.id), '删除失败');
  };

  // `changed` is declared further down as a `const`. That works because this function runs on a
  // tap, after the whole component body has been evaluated.
  const setDefault = (vehicle: VehicleResponse) =>
    changed(
      () => controllers.get(UserVehicleApiController).setDefaultUsingPOST({ id: vehicle.id }),
      '设置失败',
    );

  /** A refusal shows the server's message, or `refused` when it sent none. */
  const changed = async (send: () => Promise<unknown>, refused: string) => {
    let outcome: Outcome;
    try {
      outcome = Outcome.fromJson(await send());
    } catch (error) {
      // A request that throws is only logged here, and the list is not reloaded.
      console.log(error);
      return;
    }
    // Reloading also refreshes the other cards: when vehicle 8 becomes the default, the tag on 7
    // can only go away with a new list.
    if (outcome.ok) void reload();
    else ToastUtil.showTip(outcome.message || refused);
  };

  const { add, edit } = garageEdits(reload);

  return (
    <PageScaffold
      header={<Header title="管理车库" />}
      page="VehicleManagePage"
      bottomBar={
        <PrimaryButton text="添加爱车" width="100%" height={du(56)} radius={0} onTap={() => void add()} />
      }
    >
      <div className={styles.cards}>
        {(data ?? []).map((vehicle) => {
          // Only the exact 'Y' counts. With 'N' or null the card has no tag and its button stays
          // enabled.
          const isDefault = vehicle.isDefault === 'Y';
          return (
            <VehicleCard
              key={vehicle.id ?? ''}
              vehicle={vehicle}
              tag={isDefault ? '默认' : null}
              badgeRadiusDu={2}
              onTap={() => void edit(vehicle)}
              buttons={
                <>
                  <CustomOutlineButton
                    child="删除"
                    width={du(76)}
                    height={du(30)}
                    onTap={() => void remove(vehicle)}
                  />
                  <CustomOutlineButton
                    child={isDefault ? '已设默认' : '设为默认'}
                    width={du(76)}
                    height={du(30)}
                    disabled={isDefault}
                    disabledBgColor={DISABLED_FILL}
                    disabledBorderColor="transparent"
                    onTap={() => void setDefault(vehicle)}
                  />
                </>
              }
            />
          );
        })}
      </div>
    </PageScaffold>
  );
}
