/*
 * Mounts the navigator host with views that throw while rendering and checks the fallback drawn in
 * their place. The tests push onto the shared root navigator, then leave by the fallback's button
 * or the back key, or retry when the failed route is the bottom one. Error reports are counted
 * through the console spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withCrashingRoutes } from '../test/crashingRoutes';
import { NavigatorHost, rootNavigator } from './navigator';

/**
 * Lives outside the component because a view that throws on its first render keeps no state.
 */
let throwNow = true;

function Broken(): never {
  throw new Error('page broke while rendering');
}

function Flaky() {
  if (throwNow) throw new Error('not yet');
  return <p>recovered</p>;
}

function Home() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      home:{n}
    </button>
  );
}

const errors = withCrashingRoutes();

/** How often the page's error reached the console (React's report, with the component stack). */
function timesPrinted(message: string): number {
  // Counts calls, not arguments, so a message repeated within one call counts once.
  return errors().mock.calls.filter((args) =>
    args.some((a: unknown) => (a instanceof Error ? a.message : String(a)).includes(message)),
  ).length;
}

describe('a page that throws while rendering', () => {
  it.each([
    ['page', {}],
    ['dialog', { kind: 'dialog' as const }],
    ['sheet', { kind: 'sheet' as const }],
  ])('as a %s shows a fallback with a back button; the pages below stay', async (_, options) => {
    render(<NavigatorHost home={<Home />} />);
    // Raises the counter to 1, so finding home:1 at the end proves Home was never remounted.
    fireEvent.click(screen.getByText('home:0'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      // Kept out of the callback's return value: this promise settles only once the route is
      // removed.
      answer = rootNavigator.push(<Broken />, options);
    });
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(timesPrinted('page broke while rendering')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(timesPrinted('page broke while rendering')).toBe(1);
  });

  it('leaves by the back key too', async () => {
    render(<NavigatorHost home={<Home />} />);
    act(() => void rootNavigator.push(<Broken />));
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => {
      await rootNavigator.handleBack();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home:0')).toBeTruthy();
  });

  it('as the bottom route offers a retry instead', () => {
    throwNow = true;
    render(<NavigatorHost home={<Flaky />} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Must precede the click, since retrying renders Flaky again at once.
    throwNow = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('recovered')).toBeTruthy();
  });
});
