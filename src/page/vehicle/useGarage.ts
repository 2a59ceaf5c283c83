import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/errors';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import { controllers } from '../../controllers/registry';
import type { VehicleResponse } from '../../controllers/definitions';

/**
 * The garage list of a page: loaded when the page starts and on `reload`; an answer other than code 200,
 * a failure or an answer after the page has gone changes nothing.
 */
export function useGarage(onLoaded?: (list: VehicleResponse[]) => void) {
  const [data, setData] = useState<VehicleResponse[] | null>(null);
  const mounted = useRef(true);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  const reload = useCallback(async () => {
    try {
      const answer = await controllers.get(UserVehicleApiController).listUsingPOST();
      if (!mounted.current || answer.code !== 200) return;
      const list = answer.data ?? [];
      setData(list);
      loaded.current?.(list);
    } catch (error) {
      console.log(`garage: ${failureText(error)}`);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { data, reload };
}
