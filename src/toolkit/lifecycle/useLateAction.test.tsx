/*
 * Presses buttons bound through `useLateAction` to code the test holds back, inside a real
 * `NavigatorHost`, since whether a press acts depends on the page it belongs to. A test taps
 * first, then settles the fetch, then reads `opened`, which records the sheets the action really
 * opened. An opened sheet holds its claim until the test calls its `close`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator } from '../navigator';
import { lateModule, type LateModule } from './lateModule';
import { useLateAction } from './useLateAction';

/** What the late code opens: a sheet that stays until the test closes it. */
interface Sheets {
  open(label: string): Promise<void>;
}

function lateSheets() {
  const opened: { label: string; close: () => void }[] = [];
  const sheets: Sheets = {
    // `close` is the promise's own resolve, so calling it settles what the action answered, and
    // that is what ends the claim.
    open: (label) => new Promise<void>((close) => opened.push({ label, close })),
  };
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<Sheets>((resolve, reject) => {
        arrive = () => resolve(sheets);
        fail = reject;
      }),
  );
  return {
    module: lateModule(load),
    load,
    opened,
    // The awaited `act` lets the promise chain behind the press run on, so the action and the
    // release of its claim are done before the next line.
    arrive: () => act(async () => arrive()),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

/**
 * Claims are kept per page and per `module` object: controls given the same object share one
 * claim, while a module from another `lateSheets()` has its own.
 */
function Control({ module, label }: { module: LateModule<Sheets>; label: string }) {
  const press = useLateAction(module, (m, which: string) => m.open(which));
  return (
    <button type="button" onClick={() => press(label)}>
      {label}
    </button>
  );
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const labels = (opened: { label: string }[]) => opened.map((o) => o.label);

let code: ReturnType<typeof lateSheets>;
beforeEach(() => {
  // `rootNavigator` is a single object shared by the tests here, so pages pushed by one must not
  // remain for the next.
  act(() => rootNavigator.reset());
  code = lateSheets();
});

describe('a press bound to code that comes late', () => {
  it('claims the action for its page: a burst, on this control or another bound to the same code, opens once', async () => {
    const other = lateSheets();
    render(
      <NavigatorHost
        home={
          <>
            <Control module={code.module} label="a" />
            <Control module={code.module} label="b" />
            <Control module={other.module} label="c" />
          </>
        }
      />,
    );
    // The first tap adds the module to the page's claims before fetching; the next two find it
    // there and return. They are dropped, not queued, so only 'a' opens when the code arrives.
    tap('a');
    tap('a');
    tap('b');
    // Other code is another action, claimed apart.
    tap('c');
    await other.arrive();
    expect(labels(other.opened)).toEqual(['c']);
    await code.arrive();
    expect(labels(code.opened)).toEqual(['a']);

    // Still claimed while what it opened is open; free once it has closed, and with the code there the
    // press acts within the tap itself.
    tap('b');
    await act(async () => code.opened[0].close());
    tap('b');
    expect(labels(code.opened)).toEqual(['a', 'b']);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its page has been left',
      (): void => {
        void rootNavigator.push(<Control module={code.module} label="pushed" />);
      },
      'pushed',
      (): void => void rootNavigator.pop(),
    ],
    [
      'another page covers its page',
      (): void => {},
      'home',
      (): void => void rootNavigator.push(<p>other</p>),
    ],
  ] as const)(
    'does nothing when %s by the time the code comes; a later press acts',
    async (_case, setUp, label, leave) => {
      // Both cases start from home; the first then pushes a page with a control of its own and
      // taps that one, so the claim is on the pushed page, not on home.
      render(<NavigatorHost home={<Control module={code.module} label="home" />} />);
      act(setUp);
      tap(label);
      act(leave);
      await code.arrive();
      expect(code.opened).toEqual([]);

      // Brings home back on top where the other page still covers it; in the first case `leave`
      // has already popped.
      act(() => {
        if (rootNavigator.canPop()) rootNavigator.pop();
      });
      // In the second case home itself held the claim, which ended when the dropped call answered
      // undefined. The module is kept by now, so the tap opens the sheet with nothing to await.
      tap('home');
      expect(labels(code.opened)).toEqual(['home']);
    },
  );

  it('a failed fetch is printed and frees the action: the next press fetches again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigatorHost home={<Control module={code.module} label="a" />} />);
    tap('a');
    await code.fail(new Error('Failed to fetch dynamically imported module'));
    expect(code.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: Failed to fetch dynamically imported module');

    // Two things must have been undone for this to fetch: the claim on the page and the failed
    // promise in the module. Either one left over would keep the count at 1.
    tap('a');
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrive();
    expect(labels(code.opened)).toEqual(['a']);
    log.mockRestore();
  });
});
