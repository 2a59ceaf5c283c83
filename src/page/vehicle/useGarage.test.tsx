/*
 * Runs the `useGarage` hook against a local test server to show which answers may replace the list
 * it holds. Tests set the shared `reply` before each request, because the server's handler reads
 * it when a request arrives. `loadedGarage` brings the hook to a known two-vehicle state, and each
 * test then reloads and checks both the data and the number of callback calls. The last test holds
 * an answer back until after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import type { VehicleResponse } from '../../controllers/definitions';
import { startBackend, type Handler } from '../../test/backend';
import { useGarage } from './useGarage';

let backend: Awaited<ReturnType<typeof startBackend>>;
let reply: { status: number; body: unknown };

const garage = [
  { id: '7', brand: '大众', carName: '朗逸', isDefault: 'Y' },
  { id: '8', brand: '丰田', carName: '卡罗拉', isDefault: 'N' },
];
const other = [{ id: '9', brand: '本田', carName: '思域', isDefault: 'Y' }];

const replying: Handler = (_request, response) => {
  response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(reply.body));
};

// The base URL is known only once the server has started, so the setting has to be written after
// the `await`.
beforeAll(async () => {
  backend = await startBackend(replying);
  settings.backendBaseUrl = `${backend.base}/v1`;
});
// The last test installs its own handler; putting the common one back keeps that from leaking into
// other tests.
afterEach(() => backend.handle(replying));
afterAll(() => backend.close());
// `void` makes the hook return undefined. Vitest treats a function returned from `beforeEach` as a
// cleanup, and a spy is itself callable.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** The hook after its first load of `garage`, with the callback it reports to. */
async function loadedGarage() {
  reply = { status: 200, body: { code: 200, message: 'ok', data: garage } };
  const onLoaded = vi.fn<(list: VehicleResponse[]) => void>();
  const hook = renderHook(() => useGarage(onLoaded));
  await vi.waitFor(() => expect(hook.result.current.data).toHaveLength(2));
  // One call so far is the baseline for the counts below: an applied reload makes it 2, a rejected
  // one leaves it at 1.
  expect(onLoaded).toHaveBeenCalledTimes(1);
  return { ...hook, onLoaded };
}

describe('useGarage: a reload applies only a code-200 answer', () => {
  // [case, HTTP status, body, the garage after the reload (null: the first load's, unchanged)]
  it.each<[string, number, unknown, string[] | null]>([
    ['code 200 with a list', 200, { code: 200, message: 'ok', data: other }, ['9']],
    ['code 200 without a list: an empty garage', 200, { code: 200, message: 'ok', data: null }, []],
    ['code 500', 200, { code: 500, message: '服务繁忙', data: other }, null],
    ['code 401 in the body', 200, { code: 401, message: '请登录', data: other }, null],
    ['no code', 200, { message: 'ok', data: other }, null],
    ['HTTP 500', 500, { code: 200, message: 'ok', data: other }, null],
  ])('%s', async (_name, status, body, ids) => {
    const { result, onLoaded } = await loadedGarage();
    // Changed only after the first load has finished, so the new answer reaches the reload alone.
    // In the HTTP 500 case the body still says code 200, which shows that the status counts as
    // well.
    reply = { status, body };
    await act(() => result.current.reload());
    // A null `ids` expects the first list, 7 and 8. The empty array is not null, so `??` keeps it
    // and an emptied garage is really checked.
    expect(result.current.data?.map((v) => v.id)).toEqual(ids ?? ['7', '8']);
    expect(onLoaded).toHaveBeenCalledTimes(ids ? 2 : 1);
    if (ids) expect(onLoaded.mock.lastCall?.[0].map((v) => v.id)).toEqual(ids);
  });

  it('an answer that arrives after the page has gone reports nothing', async () => {
    const { result, onLoaded, unmount } = await loadedGarage();
    reply = { status: 200, body: { code: 200, message: 'ok', data: other } };
    // The server holds the reload's answer until the page has gone.
    let answer!: () => void;
    // Resolves when the request has reached the server, by which time `answer` has been assigned
    // and can be called later.
    const received = new Promise<void>((resolve) =>
      backend.handle((request, response) => {
        answer = () => replying(request, response);
        resolve();
      }),
    );
    // The spy still calls the real method; it is there to record the promise that the reload's
    // request returns.
    const list = vi.spyOn(UserVehicleApiController.prototype, 'listUsingPOST');
    void result.current.reload();
    await received;
    unmount();
    answer();
    // Waits for the request itself to settle, since checking straight after `answer()` would pass
    // before the hook had any answer to ignore.
    await list.mock.results[0].value;
    // An empty `act` lets pending promise callbacks and state updates run, so a late report would
    // be counted below.
    await act(async () => {});
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(result.current.data?.map((v) => v.id)).toEqual(['7', '8']);
  });
});
