/** The app's current city: the same shape as a city of the city picker. */
export interface CurrentCityValue {
  title: string;
  spell: string;
  adcode: string;
  lat: number;
  lng: number;
}

/** Chengdu, the current city until a location fix or a picked city replaces it. */
export const INITIAL_CITY: CurrentCityValue = Object.freeze({
  title: '成都市',
  spell: '#Chengdu',
  adcode: '510100',
  lat: 30.659462,
  lng: 104.065735,
});

let city: CurrentCityValue = INITIAL_CITY;
const listeners = new Set<() => void>();

/**
 * The current city of the whole app, held in memory for the run only. A city is never edited in place: a
 * new one replaces it, and every subscriber (each mounted city button) hears of it at once. City-bound
 * queries read `CurrentCity.get()` when they are sent.
 */
export const CurrentCity = {
  get(): CurrentCityValue {
    return city;
  },

  set(next: CurrentCityValue): void {
    city = Object.freeze({ ...next });
    for (const listener of [...listeners]) listener();
  },

  /** Calls `listener` after each change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Test aid: back to Chengdu. */
  reset(): void {
    CurrentCity.set(INITIAL_CITY);
  },
};
