/*
 * Drives showModalBottomSheet inside a NavigatorHost and follows the sheet from opening to
 * removal. Time is faked, so the tests step through the animation and read its position from the
 * --sheet-progress style property, where 1 is fully open. The promise of the latest sheet is kept
 * in a shared variable, because it settles when the sheet is popped, which a test does later. The
 * last group nests two navigators to show which one receives the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorController,
  NavigatorHost,
  rootNavigator,
  useNavigator,
  useRoute,
} from '../../toolkit/navigator';
import { showModalBottomSheet } from './ModalBottomSheet';

function Content() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => route?.pop('picked')}>
        pick
      </button>
      <button
        type="button"
        onClick={() => void navigator.push(<p>page from the sheet</p>, { transition: 'none' })}
      >
        push
      </button>
    </div>
  );
}

/** Lets the frames of the 240 ms animations run. */
function frames(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads the open fraction the layout was last rendered with; a missing property would read as an
 * empty string and give 0.
 */
function progress(): number {
  const layout = screen.getByRole('dialog', { hidden: true });
  return Number(layout.style.getPropertyValue('--sheet-progress'));
}

let answer: Promise<unknown>;

function open(navigator: NavigatorController = rootNavigator) {
  act(() => {
    answer = showModalBottomSheet(navigator, { builder: () => <Content /> });
  });
  // 300 ms is past the 240 ms opening, so tests that call this start from a fully open sheet.
  frames(300);
}

beforeEach(() => {
  // requestAnimationFrame and performance are faked together so that frames and the clock they are
  // measured by advance in step. Promises stay real, so awaiting an answer needs no timer.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  rootNavigator.reset();
});

afterEach(() => {
  act(() => rootNavigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showModalBottomSheet', () => {
  beforeEach(() => {
    render(<NavigatorHost home={<p>home page</p>} />);
  });

  it('opens over 240 ms and answers the value its content pops with', async () => {
    act(() => {
      answer = showModalBottomSheet(rootNavigator, { builder: () => <Content /> });
    });
    // Half of the 240 ms; the wide band below allows for frame steps and does not pin the exact
    // value.
    frames(120);
    expect(progress()).toBeGreaterThan(0.3);
    expect(progress()).toBeLessThan(0.7);
    frames(200);
    expect(progress()).toBe(1);
    fireEvent.click(screen.getByText('pick'));
    // The answer arrives before the closing animation has been stepped; the sheet itself goes
    // after the frames below.
    await expect(answer).resolves.toBe('picked');
    frames(300);
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
  });

  it.each([
    ['a tap on the dimmed area', () => fireEvent.click(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back key', () => void rootNavigator.handleBack()],
  ])('answers no value after %s, sliding down over 240 ms', async (_, close) => {
    open();
    act(close);
    await expect(answer).resolves.toBeNull();
    frames(120);
    expect(progress()).toBeGreaterThan(0.3);
    expect(progress()).toBeLessThan(0.7);
    frames(200);
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', '对话框'],
    [
      'iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      null,
    ],
    ['a desktop system', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0', null],
  ])('names the sheet as a dialog on %s only', (_, userAgent, name) => {
    // This is the browser's global navigator, not the app's. It must be replaced before opening,
    // since the label is worked out while the sheet renders. An empty label leaves the attribute
    // off, hence the null expected for the other systems.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    open();
    expect(screen.getByRole('dialog', { hidden: true }).getAttribute('aria-label')).toBe(name);
  });

  it('moves with a drag by the dragged part of its height, after the slop, and ignores drags while closing', async () => {
    open();
    const surface = screen.getByTestId('bottom-sheet-surface');
    // jsdom does no layout and reports a height of 0, for which the sheet ignores drags; 400 makes
    // 100 px worth a quarter.
    vi.spyOn(surface, 'offsetHeight', 'get').mockReturnValue(400);
    // The pointer handlers sit on the element around the surface.
    const area = surface.parentElement!;
    fireEvent.pointerDown(area, { pointerId: 3, clientY: 100, pointerType: 'touch' });
    // 10 px is within the 18 px slop of a finger, so the sheet stays put.
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 110, pointerType: 'touch' });
    expect(progress()).toBe(1);
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 120, pointerType: 'touch' }); // the drag starts here
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 220, pointerType: 'touch' });
    // The slop is not counted: from 120 to 220 is 100 px, and 1 - 100/400 = 0.75.
    expect(progress()).toBeCloseTo(0.75, 9);
    // Upwards past fully open: held at 1.
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 0, pointerType: 'touch' });
    expect(progress()).toBe(1);
    // The overshoot is not remembered: movement counts from the last position, 0, and the held
    // value, 1, so 200 px down gives 1 - 200/400 = 0.5.
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 200, pointerType: 'touch' });
    expect(progress()).toBeCloseTo(0.5, 9);

    await act(async () => {
      await rootNavigator.handleBack();
    });
    frames(50);
    const closing = progress();
    // The pointer is still down, and these 200 px upwards would add 0.5 if the closing sheet still
    // followed it.
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 0, pointerType: 'touch' });
    expect(closing).toBeLessThan(0.5);
    expect(progress()).toBeLessThanOrEqual(closing);
  });
});

describe('the nearest navigator', () => {
  it('puts the sheet, and pages pushed from it, on the navigator of the calling page', async () => {
    const inner = new NavigatorController();
    inner.transitionDuration = 0;
    function Opener() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            answer = showModalBottomSheet(navigator, { builder: () => <Content /> });
          }}
        >
          open
        </button>
      );
    }
    render(<NavigatorHost home={<NavigatorHost navigator={inner} home={<Opener />} />} />);
    fireEvent.click(screen.getByText('open'));
    frames(300);
    // The inner navigator holds its home and the sheet, while the root keeps just its home.
    expect(inner.routeCount()).toBe(2);
    expect(rootNavigator.routeCount()).toBe(1);
    fireEvent.click(screen.getByText('push'));
    expect(inner.routeCount()).toBe(3);
    expect(rootNavigator.routeCount()).toBe(1);
    // The first pop removes the pushed page and the second the sheet, without a value, so the
    // answer is null.
    act(() => void inner.pop());
    act(() => void inner.pop());
    await expect(answer).resolves.toBeNull();
  });
});
