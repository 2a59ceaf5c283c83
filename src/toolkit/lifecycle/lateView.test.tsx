/*
 * Draws a `lateView` over an import the test holds back, and checks what is on screen before the
 * code comes, once it has come and after it failed. Settling goes through an awaited `act`, so the
 * state change it causes is committed before the next assertion reads the screen.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lateModule } from './lateModule';
import { lateView } from './lateView';

type Props = { text: string };
const Carousel = ({ text }: Props) => <p>carousel {text}</p>;

/**
 * `arrive` and `fail` are assigned when `load` runs, so a view must be drawn first. A later fetch
 * replaces both, and they then settle that one.
 */
function heldView() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        arrive = () => resolve(Carousel);
        fail = reject;
      }),
  );
  return { load, arrive: () => act(async () => arrive()), fail: (e: Error) => act(async () => fail(e)) };
}

describe('a part of a view whose code comes late', () => {
  it('stands in with its fallback until the code comes, then draws it with the same props', async () => {
    const code = heldView();
    const View = lateView(lateModule(code.load), ({ text }) => <p>still {text}</p>);
    render(<View text="1" />);
    expect(screen.getByText('still 1')).toBeTruthy();
    await code.arrive();
    expect(screen.getByText('carousel 1')).toBeTruthy();
  });

  it('keeps its fallback when the code fails, throwing nothing, and asks again when drawn again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const code = heldView();
    const View = lateView(lateModule(code.load), ({ text }) => <p>still {text}</p>);
    const { rerender } = render(<View text="1" />);
    await code.fail(new Error('Failed to fetch dynamically imported module'));
    expect(screen.getByText('still 1')).toBeTruthy();
    const asked = code.load.mock.calls.length;

    // The view's effect has no dependency list, so it runs again after this drawing. The failure
    // left no view to show and no pending fetch, hence exactly one more call.
    rerender(<View text="2" />);
    expect(code.load.mock.calls.length).toBe(asked + 1);
    await code.arrive();
    expect(screen.getByText('carousel 2')).toBeTruthy();
    log.mockRestore();
  });
});
