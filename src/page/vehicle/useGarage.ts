import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../api/errors';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import type { VehicleResponse } from '../../controllers/definitions';
import { controllers } from '../../controllers/registry';
import { useLatest } from '../../toolkit/lifecycle/useLatest';
import { useLoad } from '../../toolkit/lifecycle/useLoad';

/**
 * The garage list of a page: loaded when the page starts and on `reload`; an answer other than code 200,
 * a failure, an answer overtaken by a newer load or one after the page has gone changes nothing.
 */
export function useGarage(onLoaded?: (list: VehicleResponse[]) => void) {
  const [data, setData] = useState<VehicleResponse[] | null>(null);
  const garage = useLoad();
  const loaded = useLatest(onLoaded);

  const reload = useCallback(
    () =>
      garage
        .run(() => controllers.get(UserVehicleApiController).listUsingPOST())
        .then(
          (answer) => {
            if (answer.code !== 200) return;
            const list = answer.data ?? [];
            setData(list);
            loaded.current?.(list);
          },
          (error: unknown) => console.log(`garage: ${failureText(error)}`),
        ),
    [garage, loaded],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { data, reload };
}
