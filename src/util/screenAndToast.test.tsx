/*
 * Pins how Screen turns the window's size into pixels per design unit, which Gaps takes up through
 * a CSS variable, and how ToastUtil puts toasts on the page over time. The Screen cases send
 * resize events between install and the stop function it returns. The toast cases set a presenter,
 * move a fake clock and read the outcome from the page. Page and window are shared by the tests,
 * so each toast case lets the toast time pass before it ends.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domToast, nativeToast, setToastPresenter, TOAST_SHORT_MS } from '../platform/toast';
import { ServiceException, SilentFailure } from '../api/errors';
import { Gaps } from '../res/Gaps';
import { Screen } from './Screen';
import { ToastUtil } from './ToastUtil';

/**
 * Both sizes are set before the event goes out, so a listener never sees a new width with an old
 * height; `configurable` lets the next call define them again.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('Screen', () => {
  // The shorter side counts as 375 units: 390 / 375 = 1.04, the same once turned to 844 by 390,
  // and 450 / 375 = 1.2.
  it('keeps --du at the pixels of one design unit, in portrait and landscape', () => {
    resizeTo(390, 844);
    const stop = Screen.install();
    const du = () => document.documentElement.style.getPropertyValue('--du');
    expect(du()).toBe('1.04px');
    expect(Screen.sizeByDesign(375)).toBe(390);
    resizeTo(844, 390);
    expect(Screen.sizeByDesign(375)).toBe(390);
    resizeTo(450, 900);
    expect(du()).toBe('1.2px');
    stop();
    // Still followed, this size would give 1px; the 1.2px left over proves that `stop` ended the
    // updates.
    resizeTo(375, 667);
    expect(du()).toBe('1.2px');
  });

  it('follows the app column, at most 480 wide, on wide windows', () => {
    const stop = Screen.install();
    const du = () => document.documentElement.style.getPropertyValue('--du');
    // [window width, height, column width, px per unit]
    const cases: [number, number, number, string][] = [
      [480, 900, 480, '1.28px'],
      [750, 1334, 480, '1.28px'],
      [1280, 800, 480, '1.28px'],
      [1280, 300, 480, '0.8px'],
      [2560, 1440, 480, '1.28px'],
    ];
    // The smaller of column and height sets the unit: 480 / 375 = 1.28, but 300 / 375 = 0.8 in the
    // window 300 high.
    for (const [width, height, column, px] of cases) {
      resizeTo(width, height);
      expect(Screen.width).toBe(column);
      expect(du()).toBe(px);
    }
    stop();
  });

  it('Gaps draw design-unit sizes through --du', () => {
    const { container } = render(
      <div>
        {Gaps.hGap15}
        {Gaps.vGap24}
        {Gaps.line}
      </div>,
    );
    const [h, v] = container.querySelectorAll<HTMLElement>('[aria-hidden]');
    expect(h.style.width).toBe('calc(15 * var(--du, 1px))');
    expect(v.style.height).toBe('calc(24 * var(--du, 1px))');
    expect(container.querySelector('[role=separator]')).not.toBeNull();
  });
});

describe('ToastUtil in the browser', () => {
  beforeEach(() => {
    // The clock has to be fake before a toast is shown, or its timer would run in real time.
    vi.useFakeTimers();
    setToastPresenter(domToast);
  });
  afterEach(() => vi.useRealTimers());

  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((t) => [t.dataset.toast, t.textContent]);

  it('shows a red error and a plain tip at the bottom, each for the short time, one after the other', () => {
    ToastUtil.showError('<b>门店不存在</b>');
    const error = document.querySelector<HTMLElement>('[data-toast]')!;
    expect(error.textContent).toBe('<b>门店不存在</b>');
    // The markup must arrive as text: no element is made from it.
    expect(error.querySelector('b')).toBeNull();
    expect(error.style.background).toBe('rgb(244, 67, 54)');
    expect(error.style.fontSize).toBe('16px');

    ToastUtil.showTip('再按一次退出');
    expect(shown()).toEqual([['error', '<b>门店不存在</b>']]);
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(shown()).toEqual([['error', '<b>门店不存在</b>']]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([['tip', '再按一次退出']]);

    // The tip's time counts from when it appeared, not from the call: asked for at 0, it stays
    // from T to 2T.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(document.querySelector('[data-toast]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[data-toast]')).toBeNull();
  });

  it('queues toasts in the order they came; one shown after the queue has run dry comes at once', () => {
    const T = TOAST_SHORT_MS;
    // [time, a toast asked for ('show') or the toast on screen ('see', null for none)]
    const timeline: [number, 'show' | 'see', string | null][] = [
      [0, 'show', '一'],
      [0, 'see', '一'],
      [500, 'show', '二'],
      [T - 1, 'see', '一'],
      [T, 'see', '二'],
      [T + 100, 'show', '三'],
      [2 * T - 1, 'see', '二'],
      [2 * T, 'see', '三'],
      [3 * T - 1, 'see', '三'],
      [3 * T, 'see', null],
      [4 * T, 'show', '四'],
      [4 * T, 'see', '四'],
      [5 * T - 1, 'see', '四'],
      [5 * T, 'see', null],
    ];
    // The clock moves by differences, so rows must be in time order. 二, asked for at 500, waits
    // until T; 四 comes after the queue emptied at 3T and shows at once.
    let now = 0;
    for (const [at, step, text] of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      if (step === 'show') ToastUtil.showError(text!);
      else expect([at, shown()]).toEqual([at, text === null ? [] : [['error', text]]]);
    }
  });

  it('a toast something else took off the page holds no queue, and its own time cuts no later one short', () => {
    ToastUtil.showError('一');
    vi.advanceTimersByTime(1000);
    document.querySelector('[data-toast]')!.remove();
    ToastUtil.showError('二');
    ToastUtil.showError('三');
    expect(shown()).toEqual([['error', '二']]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([['error', '二']]);
    // 二 appeared at 1000 and is due its full time, until T + 1000; 1000 have passed since, which
    // leaves T - 1000.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1000);
    expect(shown()).toEqual([['error', '三']]);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['browser', domToast],
    ['device', nativeToast],
  ])('%s: an error is white on red', (_name, presenter) => {
    setToastPresenter(presenter);
    ToastUtil.showError('门店不存在');
    const error = document.querySelector<HTMLElement>('[data-toast=error]')!;
    expect([error.textContent, error.style.background, error.style.color]).toEqual([
      '门店不存在',
      'rgb(244, 67, 54)',
      'rgb(255, 255, 255)',
    ]);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
  });

  it.each([
    ['a service failure', new ServiceException('请求失败了: 502'), 'Exception: 请求失败了: 502'],
    ['a login that opened instead', new SilentFailure('unauthorized', 401), null],
    ['a GET answered 404', new SilentFailure('not-found', 404), null],
  ])('showFailure: %s', (_name, error, text) => {
    ToastUtil.showFailure(error);
    // A missing toast gives undefined, turned into null to match the rows of silent failures.
    expect(document.querySelector('[data-toast=error]')?.textContent ?? null).toBe(text);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
  });
});
