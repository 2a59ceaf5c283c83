import { describe, expect, it } from 'vitest';
import { startUp, type StartUpSteps } from './startUp';

function steps(fail?: keyof StartUpSteps) {
  const calls: string[] = [];
  let grant: () => void = () => {};
  const step =
    <T>(name: keyof StartUpSteps, value: T) =>
    () => {
      // Recorded before the throw, so a failing step still shows up in the list.
      calls.push(name);
      if (name === fail) throw new Error(`${name} failed`);
      return value;
    };
  const s: StartUpSteps = {
    bind: step('bind', undefined),
    // The async wrapper turns the throw into a rejected promise, whereas bind throws
    // synchronously.
    openStore: async () => step('openStore', undefined)(),
    harnessHome: async () => step('harnessHome', undefined)(),
    lockPortrait: () => {
      calls.push('lockPortrait');
      return new Promise<void>((resolve) => (grant = resolve));
    },
    renderRoot: step('renderRoot', undefined),
    afterRoot: step('afterRoot', undefined),
  };
  // The wrapper looks up grant when called. Returning the variable itself would hand out the
  // initial empty function, because lockPortrait replaces it later.
  return { s, calls, grant: () => grant() };
}

/**
 * A timer fires after the pending promise callbacks, so what startUp chained to the lock has run
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('runs the steps in order and the root only once the portrait lock is granted', async () => {
    const { s, calls, grant } = steps();
    await startUp(s);
    expect(calls).toEqual(['bind', 'openStore', 'harnessHome', 'lockPortrait']);
    grant();
    await tick();
    expect(calls).toEqual(['bind', 'openStore', 'harnessHome', 'lockPortrait', 'renderRoot', 'afterRoot']);
  });

  it.each(['bind', 'openStore', 'harnessHome'] as const)(
    'a failing %s ends start-up before the root',
    async (name) => {
      const { s, calls, grant } = steps(name);
      await expect(startUp(s)).rejects.toThrow(`${name} failed`);
      grant();
      await tick();
      expect(calls).not.toContain('lockPortrait');
      expect(calls).not.toContain('renderRoot');
    },
  );
});
