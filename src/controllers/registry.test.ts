/*
 * Checks that the shared registry builds an instance once per class and that a substitute can be
 * undone with or without an earlier instance. The tests work on the one module-level map behind
 * `controllers`, so every substitute put in is taken out again before its test ends.
 */
import { describe, expect, it } from 'vitest';
import { OrderApiController } from './OrderApiController';
import { controllers } from './registry';
import { ShopApiController } from './ShopApiController';

let made = 0;
class CountedController {
  constructor() {
    made += 1;
  }
}

describe('controllers', () => {
  it('hands every caller the one instance of a class, made on first use', () => {
    made = 0;
    const first = controllers.get(CountedController);
    expect(made).toBe(1);
    expect(controllers.get(CountedController)).toBe(first);
    expect(made).toBe(1);
    expect(controllers.get(OrderApiController)).toBe(controllers.get(OrderApiController));
    expect(controllers.get(OrderApiController)).not.toBe(controllers.get(ShopApiController));
  });

  it('hands out a substitute until it is taken out, then what was there before', () => {
    const real = controllers.get(OrderApiController);
    const outer = new OrderApiController();
    const inner = new OrderApiController();
    // Each returned function holds what it replaced: the outer one `real`, the inner one `outer`.
    // They must run in reverse order; the other way round would leave `outer` registered.
    const takeOuterOut = controllers.substitute(OrderApiController, outer);
    const takeInnerOut = controllers.substitute(OrderApiController, inner);
    expect(controllers.get(OrderApiController)).toBe(inner);
    expect(controllers.get(ShopApiController)).toBeInstanceOf(ShopApiController);
    takeInnerOut();
    expect(controllers.get(OrderApiController)).toBe(outer);
    takeOuterOut();
    expect(controllers.get(OrderApiController)).toBe(real);
  });

  it('makes a fresh instance after a substitute for a class never asked for is taken out', () => {
    // Declared inside the test so that it has no entry yet: taking the substitute out then deletes
    // the key.
    class Unasked {}
    const stand = new Unasked();
    const takeOut = controllers.substitute(Unasked, stand);
    expect(controllers.get(Unasked)).toBe(stand);
    takeOut();
    const fresh = controllers.get(Unasked);
    expect(fresh).toBeInstanceOf(Unasked);
    expect(fresh).not.toBe(stand);
  });
});
