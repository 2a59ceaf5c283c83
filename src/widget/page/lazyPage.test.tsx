/*
 * Checks that a page made by `lazyPage` renders directly from a chunk already fetched, shows a
 * frame while one is on its way, and recovers from one that fails. `heldChunk` supplies a loader
 * whose promise the test settles by hand, so the waiting state can be examined before the outcome.
 * The failure case opens the page through `NavigatorHost`, since the error boundary belongs to the
 * route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { withCrashingRoutes } from '../../test/crashingRoutes';
import { lazyPage } from './lazyPage';

type Props = { label: string };

function Counter({ label }: Props) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-page="counter" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/** A chunk that arrives when the test says so. */
function heldChunk() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        arrive = () => resolve(Counter);
        fail = reject;
      }),
  );
  // Wrapped so that the newest resolver is looked up at call time: both are unset until `load`
  // runs, and a second `load` replaces them, so `arrive` then settles the second promise.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const busy = () => document.querySelector('[aria-busy="true"]');

describe('a page whose code is a chunk of its own', () => {
  it('renders at once, with no frame standing in, when its chunk is already there', async () => {
    const fallback = vi.fn(() => <p aria-busy="true">frame</p>);
    const Page = lazyPage(() => Promise.resolve(Counter as ComponentType<Props>), fallback);
    await Page.preload();
    render(<Page label="shop" />);
    expect(screen.getByRole('button').textContent).toBe('shop:0');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('shows its frame until the chunk arrives, then the page, which keeps its state', async () => {
    const chunk = heldChunk();
    const Page = lazyPage(chunk.load);
    const { rerender } = render(<Page label="shop" />);
    expect(busy()).not.toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The async act lets the promise's continuations and the render they cause finish before the
    // next assertion.
    await act(async () => chunk.arrive());
    expect(busy()).toBeNull();
    fireEvent.click(screen.getByText('shop:0'));
    rerender(<Page label="wash" />);
    // One click took n from 0 to 1; the 1 surviving the new label shows that the same Counter
    // instance was kept.
    expect(screen.getByRole('button').textContent).toBe('wash:1');
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('preload resolves whatever the outcome', async () => {
    const failing = lazyPage<Props>(() => Promise.reject(new Error('offline')));
    await expect(failing.preload()).resolves.toBeUndefined();
  });
});

describe('a chunk that fails to load', () => {
  withCrashingRoutes();

  it('reaches the route’s error boundary, and is fetched again the next time the page opens', async () => {
    const chunk = heldChunk();
    const Page = lazyPage(chunk.load);
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => void rootNavigator.push(<Page label="shop" />));
    expect(busy()).not.toBeNull();
    await act(async () => chunk.fail(new Error('chunk offline')));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => void rootNavigator.push(<Page label="shop" />));
    // One call per opening: the rejected promise was not kept as the answer.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.arrive());
    expect(screen.getByText('shop:0')).toBeTruthy();
  });
});
