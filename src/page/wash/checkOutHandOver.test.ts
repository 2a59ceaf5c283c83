/*
 * Runs the hand-over from cashier to order detail on a real navigator whose pages are plain
 * strings. Each test starts with the confirmation above the shop detail, opens the cashier, takes
 * it away in one particular manner and then compares the whole stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, type Route } from '../../toolkit/navigator';
import { checkOutThenOrderDetail } from './checkOutHandOver';

/** Route elements are plain names here; the navigator never looks inside them. */
const names = (navigator: NavigatorController) => navigator.routes.map((r) => r.element as string);

let navigator: NavigatorController;
let confirmation: Route;
let cashier: Route | null;

/**
 * These do on the test's navigator what the page's real openers are asked for. `push` has already
 * put the cashier on top when it returns, so it can be noted there for a later removal.
 */
const routes = {
  openCheckOut(orderId: string) {
    const popped = navigator.push(`cashier ${orderId}`);
    cashier = navigator.top!;
    return popped;
  },
  replaceWithOrderDetail(orderId: string) {
    return navigator.replace(`detail ${orderId}`);
  },
};

beforeEach(() => {
  navigator = new NavigatorController();
  // The tests read the stack straight after a push or pop, so no transition time is wanted.
  navigator.transitionDuration = 0;
  navigator.push('shop detail');
  navigator.push('confirmation');
  confirmation = navigator.top!;
  cashier = null;
});

describe('after the cashier has left', () => {
  it('left with back: the detail replaces the confirmation', async () => {
    // Not awaited yet: the hand-over waits for the cashier to leave, and that happens further
    // down.
    const done = checkOutThenOrderDetail('o-1', confirmation, navigator, routes);
    expect(names(navigator)).toEqual(['shop detail', 'confirmation', 'cashier o-1']);
    navigator.removeRoute(cashier!);
    await done;
    expect(names(navigator)).toEqual(['shop detail', 'detail o-1']);
    navigator.pop();
    expect(names(navigator)).toEqual(['shop detail']);
  });

  it('paid: the detail that took the cashier’s place stays alone, the confirmation goes', async () => {
    const done = checkOutThenOrderDetail('o-2', confirmation, navigator, routes);
    // The cashier is on top, so the detail replaces it and the confirmation stays below, which
    // leads to the branch that removes the confirmation.
    void routes.replaceWithOrderDetail('o-2');
    await done;
    expect(names(navigator)).toEqual(['shop detail', 'detail o-2']);
    navigator.pop();
    expect(names(navigator)).toEqual(['shop detail']);
  });

  it('a confirmation that has gone in the meantime opens nothing', async () => {
    const done = checkOutThenOrderDetail('o-3', confirmation, navigator, routes);
    // Both routes are gone before the hand-over continues, so it no longer finds its own route and
    // stops.
    navigator.removeRoute(confirmation);
    navigator.removeRoute(cashier!);
    await done;
    expect(names(navigator)).toEqual(['shop detail']);
  });
});
