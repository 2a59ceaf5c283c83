import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useRoute, type RouteHandle } from '../navigator';
import type { LateModule } from './lateModule';
import { useLatest } from './useLatest';

/** What one view that binds an action knows: whether it is in the tree, and the page it has a claim on. */
interface Binding {
  mounted: boolean;
  claimed: object | null;
}

/** Per page (route), the code whose action a view has claimed, and which view. */
const claims = new WeakMap<object, Map<LateModule<unknown>, Binding>>();

const isCurrent = (handle: RouteHandle | null) => !handle || handle.navigator.top === handle.route;

function release(binding: Binding, module: LateModule<unknown>): void {
  const scope = binding.claimed;
  if (!scope) return;
  binding.claimed = null;
  const held = claims.get(scope);
  if (held?.get(module) === binding) held.delete(module);
}

function press<M, A extends unknown[]>(
  binding: Binding,
  module: LateModule<M>,
  latest: Readonly<RefObject<{ act: (module: M, ...args: A) => unknown; handle: RouteHandle | null }>>,
  args: A,
): void {
  const scope: object = latest.current.handle?.route ?? binding;
  let held = claims.get(scope);
  if (held?.has(module)) return;
  if (!held) claims.set(scope, (held = new Map()));
  held.set(module, binding);
  binding.claimed = scope;
  const run = (loaded: M) =>
    binding.mounted && isCurrent(latest.current.handle) ? latest.current.act(loaded, ...args) : undefined;
  let outcome: unknown;
  try {
    outcome = module.current === null ? module.load().then(run) : run(module.current);
  } catch (error) {
    outcome = Promise.reject(error);
  }
  Promise.resolve(outcome)
    .catch((error: unknown) => console.log(String(error)))
    .finally(() => release(binding, module));
}

/**
 * Binds an action of a view (a press on a control) to code that may still be on its way, so that it behaves
 * as if the code were there. The first call claims the action for the view's page: while it is under way,
 * calls from this control or any other of that page bound to the same code do nothing, as if what it opens
 * already covered them. When the code arrives, `act` runs only if the view is still in the tree and its
 * route is the current one; otherwise the call is dropped. The claim ends once what `act` answers has settled
 * (the sheet or dialog it opened has closed), when the code failed to come (printed; the next call fetches it
 * again), or when the view leaves the tree. Code already there acts within the call itself.
 */
export function useLateAction<M, A extends unknown[]>(
  module: LateModule<M>,
  act: (module: M, ...args: A) => unknown,
): (...args: A) => void {
  const handle = useRoute();
  const latest = useLatest({ act, handle });
  const binding = useRef<Binding>({ mounted: false, claimed: null });

  useLayoutEffect(() => {
    const state = binding.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      release(state, module);
    };
  }, [module]);

  return useCallback((...args: A) => press(binding.current, module, latest, args), [module, latest]);
}
