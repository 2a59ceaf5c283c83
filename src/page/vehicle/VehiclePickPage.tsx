/*
 * Shows the garage as a choice and closes with the vehicle whose button was tapped. The mark is a
 * single id in state, set up from `current` and recomputed by `initialSelection` each time
 * `useGarage` reports a list. Adding or editing a car reloads that list while the dialog stays
 * open, so the rules for the mark have to give a stable result when applied repeatedly.
 */
import { useEffect, useState } from 'react';
import type { VehicleResponse } from '../../controllers/definitions';
import { du } from '../../res/Dimens';
import { useRoute } from '../../toolkit/navigator';
import { CarBrandPickRoute } from '../../widget/brand_picker/showCarModelPicker';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { garageEdits } from './addVehicle';
import { VehicleInfoEditRoute } from './openVehicleEdit';
import { useGarage } from './useGarage';
import { VehicleCard } from './VehicleCard';
import styles from './vehicle.module.css';

/**
 * The vehicle marked as chosen: the calling page's vehicle (by id) when it handed one over; without one, the
 * first vehicle of the first list.
 */
export function initialSelection(
  current: VehicleResponse | null | undefined,
  selectedId: string | null | undefined,
  list: readonly VehicleResponse[],
): string | null | undefined {
  // A vehicle from the caller wins on each load, even if the list no longer contains it; in that
  // case no card is marked.
  if (current) return current.id;
  // Undefined means unmarked, while null is the id of a marked vehicle that has none, so null must
  // be kept and not replaced.
  if (selectedId !== undefined) return selectedId;
  // With ids 7 and 8 the first load marks 7, and a reload giving 9, 7, 8 still keeps 7. An empty
  // list leaves undefined, so the next load can mark its first car.
  return list.length > 0 ? list[0].id : undefined;
}

/** The user's vehicles in a dialog; "选择" answers one. Adding and editing stay inside the dialog. */
export function VehiclePickPage({ current }: { current?: VehicleResponse | null }) {
  const route = useRoute();
  // undefined: nothing marked yet.
  const [selectedId, setSelectedId] = useState<string | null | undefined>(current ? current.id : undefined);
  // The updater form receives the latest mark, so a reload that finishes late does not work from
  // an id captured in an older render.
  const { data, reload } = useGarage((list) => setSelectedId((id) => initialSelection(current, id, list)));
  useEffect(() => preloadWhenIdle(CarBrandPickRoute, VehicleInfoEditRoute), []);

  const { add, edit } = garageEdits(reload);

  return (
    <div className={styles.dialogPage}>
      <PageScaffold
        header={<Header title="选择车辆" />}
        page="VehiclePickPage"
        bottomBar={
          <PrimaryButton text="添加爱车" width="100%" height={du(56)} radius={0} onTap={() => void add()} />
        }
      >
        <div className={styles.cards}>
          {(data ?? []).map((vehicle) => {
            // Without the undefined check, a vehicle lacking an `id` would appear chosen while
            // nothing is marked.
            const selected = selectedId !== undefined && vehicle.id === selectedId;
            return (
              <VehicleCard
                key={vehicle.id ?? ''}
                vehicle={vehicle}
                tag={selected ? '已选' : null}
                badgeRadiusDu={5}
                onTap={() => void edit(vehicle)}
                buttons={
                  <CustomOutlineButton
                    child={selected ? '已选' : '选择'}
                    width={du(76)}
                    height={du(30)}
                    disabled={selected}
                    disabledBgColor="var(--color-background)"
                    disabledBorderColor="transparent"
                    onTap={() => route?.pop(vehicle)}
                  />
                }
              />
            );
          })}
        </div>
      </PageScaffold>
    </div>
  );
}
