/*
 * Checks two hooks for code that outlives a render: one releases what a view owns after it has
 * left the tree, the other lets late code read the newest committed value. Both are driven through
 * small views that are rendered, updated or unmounted, with a flush where work waits for a
 * microtask.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLatest } from './useLatest';
import { useRelease } from './useRelease';

const flush = () => act(async () => {});

describe('useRelease', () => {
  it.each([false, true])('releases once, after the view has left the tree (strict %s)', async (strict) => {
    const release = vi.fn();
    function View() {
      useRelease(release);
      return null;
    }
    const { unmount } = render(<View />, { reactStrictMode: strict });
    await flush();
    // StrictMode's rehearsal of an unmount keeps what the view owns.
    expect(release).not.toHaveBeenCalled();
    unmount();
    // The release waits for a microtask after the cleanup, the gap in which a StrictMode remount
    // can call it off.
    await flush();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('runs the release of the last render', async () => {
    const released: string[] = [];
    function View({ name }: { name: string }) {
      useRelease(() => released.push(name));
      return null;
    }
    const { rerender, unmount } = render(<View name="first" />);
    rerender(<View name="second" />);
    await flush();
    expect(released).toEqual([]);
    unmount();
    await flush();
    expect(released).toEqual(['second']);
  });
});

describe('useLatest', () => {
  it('code that runs after an await reads the value of the latest render', async () => {
    let resume!: () => void;
    const read: number[] = [];
    let bump!: () => void;
    function View() {
      const [n, setN] = useState(0);
      const latest = useLatest(n);
      bump = () => setN((v) => v + 1);
      const later = async () => {
        // Parks the handler until the test calls resume, so that renders can happen between the
        // click and the read.
        await new Promise<void>((resolve) => (resume = resolve));
        read.push(latest.current);
      };
      return (
        <button type="button" onClick={() => void later()}>
          {n}
        </button>
      );
    }
    const view = render(<View />);
    act(() => view.getByRole('button').click());
    act(() => bump());
    act(() => bump());
    await act(async () => resume());
    // The click came from the render with n at 0 and two bumps followed; reading n from the
    // closure would have given 0.
    expect(read).toEqual([2]);
  });
});
