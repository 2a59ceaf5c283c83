import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigator, useOwnRoute, type NavigatorController, type Route } from '../navigator';
import type { LateModule } from './lateModule';

/** One view's binding: whether it is in the tree, the page it has a claim on, its latest render's action. */
interface Binding<M, A extends unknown[]> {
  mounted: boolean;
  claimed: object | null;
  act: (module: M, ...args: A) => unknown;
  route: Route | null;
  navigator: NavigatorController;
}

/** Per page (route), the code whose action one of its views has claimed. */
const claims = new WeakMap<object, Set<LateModule<unknown>>>();

function release(binding: { claimed: object | null }, module: LateModule<unknown>): void {
  if (binding.claimed) claims.get(binding.claimed)?.delete(module);
  binding.claimed = null;
}

function press<M, A extends unknown[]>(binding: Binding<M, A>, module: LateModule<M>, args: A): void {
  const scope: object = binding.route ?? binding;
  let held = claims.get(scope);
  if (held?.has(module)) return;
  if (!held) claims.set(scope, (held = new Set()));
  held.add(module);
  binding.claimed = scope;
  const run = (loaded: M) => {
    const { route, navigator } = binding;
    const current = !route || navigator.top === route;
    return binding.mounted && current ? binding.act(loaded, ...args) : undefined;
  };
  const loaded = module.current;
  (loaded === null ? module.load().then(run) : new Promise((resolve) => resolve(run(loaded))))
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
  // Not `useRoute`: a control need not be drawn again each time its page is covered or shown again.
  const route = useOwnRoute();
  const navigator = useNavigator();
  const binding = useRef<Binding<M, A>>({ mounted: false, claimed: null, act, route, navigator });
  useLayoutEffect(() => {
    Object.assign(binding.current, { act, route, navigator });
  });
  useLayoutEffect(() => {
    const state = binding.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      release(state, module);
    };
  }, [module]);

  return useCallback((...args: A) => press(binding.current, module, args), [module]);
}
