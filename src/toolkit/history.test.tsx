/*
 * Walks one navigator through a popped, a refused and an exiting browser back, each starting from
 * the history entries the step before left.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator, useWillPop } from './navigator';

// A file of its own: jsdom's history outlives a test, so these start from a fresh window.
function Refusing() {
  useWillPop(() => false);
  return <p>refusing</p>;
}

/**
 * Traversals deliver popstate asynchronously, so their effect can only be checked after a real
 * wait.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

describe('browser history', () => {
  it('pops the top route on a browser back, and keeps a refusing route with its entry', async () => {
    rootNavigator.onExit = vi.fn();
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => void rootNavigator.push(<p>detail</p>));
    const depth = history.length;
    history.back();
    await settle();
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();

    act(() => void rootNavigator.push(<Refusing />));
    await settle();
    history.back();
    await settle();
    expect(screen.getByText('refusing')).toBeTruthy();
    // The back went from entry 2 to entry 1; the refusal pushes entry 2 again in place of the
    // forward one, so the length does not grow.
    expect(history.length).toBe(depth);
    act(() => rootNavigator.pop());
    await settle();
    history.back();
    await settle();
    expect(rootNavigator.onExit).toHaveBeenCalledTimes(1);
  });
});
