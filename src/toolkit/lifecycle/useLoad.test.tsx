/*
 * Checks which runs of a load lane may settle: the one started last, while its view is mounted.
 * Each test starts runs through the hook, settles their promises in a chosen order and then reads
 * what the callers saw. Because a dropped run stays pending for ever, the tests observe runs
 * through a record instead of awaiting them. Several tests use StrictMode, whose extra unmount and
 * remount also passes through the lane's attach and cleanup.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoad, type Load } from './useLoad';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What became of a run: its value, its error, or still pending. */
function watch<T>(promise: Promise<T>) {
  // The same object is returned at once and filled in later, so read it after a flush. Handling
  // the rejection here also keeps an expected error from counting as unhandled.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

/**
 * Lets queued microtasks run inside act. A run calls its start function only a microtask later, so
 * without a flush nothing has been sent yet.
 */
const flush = () => act(async () => {});

function mountLane(strict: boolean) {
  return renderHook(() => useLoad(), { reactStrictMode: strict });
}

describe('useLoad', () => {
  it.each([false, true])(
    'the run started last wins; an older answer arriving later is dropped (strict %s)',
    async (strict) => {
      const { result } = mountLane(strict);
      const first = deferred<string>();
      const second = deferred<string>();
      const a = watch(result.current.run(() => first.promise));
      const b = watch(result.current.run(() => second.promise));
      await flush();
      // The newer run is answered first, so the older answer arrives when its number, 1, no longer
      // matches the lane's latest, 2.
      second.resolve('second');
      await flush();
      first.resolve('first');
      await flush();
      expect(b).toEqual({ value: 'second', settled: true });
      expect(a.settled).toBe(false);
    },
  );

  it('a run superseded in the same turn is never started', async () => {
    const { result } = mountLane(false);
    const start = vi.fn(() => Promise.resolve(1));
    void result.current.run(start);
    // Both runs are asked for before any microtask: the latest number is already 2 when the first
    // run, number 1, checks whether it is live, so it returns before calling start.
    const later = watch(result.current.run(() => Promise.resolve(2)));
    await flush();
    expect(start).not.toHaveBeenCalled();
    expect(later).toEqual({ value: 2, settled: true });
  });

  it('nothing settles after unmount, and a run asked for after it sends nothing', async () => {
    const { result, unmount } = mountLane(false);
    const answer = deferred<string>();
    const pending = watch(result.current.run(() => answer.promise));
    await flush();
    // Unmounting detaches the lane and raises its number, which drops the pending run; the later
    // run gets a new number but finds the lane detached.
    unmount();
    answer.resolve('late');
    const start = vi.fn(() => Promise.resolve('after'));
    const after = watch(result.current.run(start));
    await flush();
    expect(pending.settled).toBe(false);
    expect(after.settled).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  it("a load started on mount is sent once under StrictMode's double effects and settles", async () => {
    const start = vi.fn(() => Promise.resolve('list'));
    const applied: string[] = [];
    function View() {
      const lane = useLoad();
      // StrictMode runs this effect twice. The first run is number 1, the rehearsed unmount raises
      // the count to 2 and the second run takes 3, so only the second passes the check and calls
      // start.
      useEffect(() => {
        void lane.run(start).then((value) => applied.push(value));
      }, [lane]);
      return null;
    }
    render(<View />, { reactStrictMode: true });
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    expect(applied).toEqual(['list']);
  });

  it("a run started by a child's effect, before the owner's own effects ran, is kept", async () => {
    const applied: string[] = [];
    function Child({ lane }: { lane: Load }) {
      // A child's effects run before its parent's, so the lane must already be attached here; the
      // hook does that in a layout effect, which comes earlier in the commit.
      useEffect(() => {
        void lane.run(() => Promise.resolve('child')).then((value) => applied.push(value));
      }, [lane]);
      return null;
    }
    function Owner() {
      const lane = useLoad();
      return <Child lane={lane} />;
    }
    render(<Owner />, { reactStrictMode: true });
    await flush();
    expect(applied).toEqual(['child']);
  });

  it('a load whose future never settles holds nothing up: the next run settles', async () => {
    const { result } = mountLane(true);
    // Runs are not queued behind one another, so a promise that never settles cannot block its
    // successor.
    const stuck = watch(result.current.run(() => new Promise<string>(() => {})));
    await flush();
    const next = watch(result.current.run(() => Promise.resolve('next')));
    await flush();
    expect(stuck.settled).toBe(false);
    expect(next).toEqual({ value: 'next', settled: true });
  });

  it.each([
    ['a rejected future', () => Promise.reject(new Error('offline'))],
    [
      'a start that throws',
      () => {
        // Thrown synchronously, before there is a promise to reject; the lane catches it and
        // rejects the run, so both cases look alike to the caller.
        throw new Error('offline');
      },
    ],
  ])('%s of the latest run reaches the caller', async (_name, start) => {
    const { result } = mountLane(false);
    const run = watch(result.current.run(start as () => Promise<never>));
    await flush();
    expect(run.settled).toBe(true);
    expect(String(run.error)).toBe('Error: offline');
  });

  it('the error of a dropped run goes nowhere', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { result } = mountLane(false);
      const failing = deferred<string>();
      const dropped = watch(result.current.run(() => failing.promise));
      await flush();
      // Supersedes the failing run before it rejects, so the lane receives the error and passes it
      // to nobody.
      void result.current.run(() => Promise.resolve('newer'));
      failing.reject(new Error('offline'));
      await flush();
      // Node reports unhandled rejections only after the microtasks have drained, so a full timer
      // turn has to pass before their absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(dropped.settled).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Process listeners outlive the test, so this one is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
