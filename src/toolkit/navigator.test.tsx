/*
 * Exercises the navigator through rendered hosts that share the module-level `rootNavigator`, so
 * layers left by one test would reach the next unless they are reset. Small probe components show
 * mounted state, pop their own route or guard it, and helpers read the layer element around a
 * text. Tests drive the controller inside `act`, then check both the promises it returns and the
 * layers React has drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator, useRoute, useWillPop } from './navigator';
import { showDialog } from './modalRoutes';
import { insertOverlay } from './overlay';

/**
 * The count lives only in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function PopButton({ value }: { value: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.pop(value)}>
      pop
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-route], [data-overlay-entry]') as HTMLElement;
}

function zOf(text: string): number {
  return Number(layerOf(text).style.zIndex);
}

// The host pushes `home` only onto an empty stack, so the reset must come before render. The fresh
// mock stops the last-route case from really leaving the app and starts its call count at zero.
beforeEach(() => {
  rootNavigator.reset();
  rootNavigator.onExit = vi.fn();
});

afterEach(() => {
  act(() => rootNavigator.reset());
});

describe('navigator', () => {
  it('draws its home in its own first commit, once, StrictMode or not', () => {
    const seen: (string | null)[] = [];
    function Witness() {
      // A layout effect runs within the first commit; a home pushed from a passive effect would
      // come too late and leave `seen[0]` null.
      useLayoutEffect(() => {
        seen.push(document.querySelector('[data-route]')?.textContent ?? null);
      }, []);
      return null;
    }
    render(
      <StrictMode>
        <NavigatorHost home={<p>home</p>} />
        <Witness />
      </StrictMode>,
    );
    expect(seen[0]).toBe('home');
    expect(rootNavigator.routeCount()).toBe(1);
    expect(screen.getAllByText('home')).toHaveLength(1);
  });

  it('keeps a covered page alive and answers push with the popped value', async () => {
    render(<NavigatorHost home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('home:0'));
    let answer: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from `act`, which would otherwise await a pop that happens only
    // later.
    act(() => {
      answer = rootNavigator.push(<PopButton value="chosen" />);
    });
    expect(layerOf('home:1').getAttribute('inert')).not.toBeNull();
    fireEvent.click(screen.getByText('pop'));
    await expect(answer).resolves.toBe('chosen');
    // Holds right after the pop only with a transition duration of 0, the default where
    // `matchMedia` is missing; otherwise the route stays drawn while leaving.
    expect(screen.queryByText('pop')).toBeNull();
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('asks the top route before the back key pops it, and leaves the app from the last route', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    let allow = false;
    act(() => void rootNavigator.push(<Guarded allow={() => allow} />));
    await act(async () => expect(await rootNavigator.handleBack()).toBe('refused'));
    expect(screen.getByText('guarded')).toBeTruthy();
    // The registered handler reads this variable when called, so no render is needed.
    allow = true;
    await act(async () => expect(await rootNavigator.handleBack()).toBe('popped'));
    expect(screen.queryByText('guarded')).toBeNull();
    await act(async () => expect(await rootNavigator.handleBack()).toBe('exit'));
    expect(rootNavigator.onExit).toHaveBeenCalledTimes(1);
  });

  it('puts overlay entries above the routes of their time, below later routes, out of the back key', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    let entry = { remove: () => {} };
    act(() => {
      entry = insertOverlay(() => <p>overlay</p>);
    });
    expect(zOf('overlay')).toBeGreaterThan(zOf('home'));
    act(() => void rootNavigator.push(<p>login</p>));
    // z-index is layer position plus one: home 1, overlay 2, login 3.
    expect(zOf('login')).toBeGreaterThan(zOf('overlay'));
    await act(async () => void (await rootNavigator.handleBack()));
    expect(screen.queryByText('login')).toBeNull();
    expect(screen.getByText('overlay')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('overlay')).toBeNull();
  });

  it('replaces the top route and can clear the stack', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = rootNavigator.push(<p>first</p>);
    });
    act(() => void rootNavigator.replace(<p>second</p>));
    await expect(first).resolves.toBeNull();
    expect(rootNavigator.routeCount()).toBe(2);
    // With no `keep` given, both home and second go, taking the count from 2 to 1.
    act(() => void rootNavigator.pushAndRemoveUntil(<p>only</p>));
    expect(rootNavigator.routeCount()).toBe(1);
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('only')).toBeTruthy();
  });

  it.each([
    [true, null],
    [false, 'open'],
  ])('a dialog barrier (dismissible %s) closes it with no value', async (dismissible, after) => {
    render(<NavigatorHost home={<p>home</p>} />);
    let answer: Promise<unknown> | null = null;
    act(() => {
      answer = showDialog(<p>dialog</p>, { barrierDismissible: dismissible });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    // A barrier that refuses the tap leaves the promise pending, so awaiting it there would hang.
    if (after === null) await expect(answer).resolves.toBeNull();
    expect(screen.queryByText('dialog') === null).toBe(dismissible);
  });
});
