/*
 * Checks the login field in two parts: the SMS-code button with its countdown, and the filtering
 * of typed text into the controller. The countdown tests run on fake timers, so a minute passes
 * instantly and the number of live timers can be asserted to show that no interval is left behind.
 * The input tests need no clock; they fire change and composition events and compare the field
 * with its controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyTextField } from './MyTextField';
import { TextEditingController } from './TextEditingController';

/**
 * Finds the button in both of its states: by its idle label, or by the "s）" that ends a countdown
 * label such as "（59 s）".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|s）/ });

async function tapCode() {
  // The async act also lets the promise returned by getVCode settle, so the countdown has started,
  // or been refused, before the next assertion.
  await act(async () => {
    fireEvent.click(codeButton());
  });
}

function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SMS-code countdown', () => {
  beforeEach(() => {
    // Only the timer functions are faked; promises stay real, so awaiting an answer works without
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the second 60 at once, counts down once a second and offers a new code after 60 ticks', async () => {
    const getVCode = vi.fn(async () => true);
    render(
      <MyTextField controller={new TextEditingController()} keyboardType="number" getVCode={getVCode} />,
    );
    expect(codeButton()).toHaveProperty('textContent', '获取验证码');

    await tapCode();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('（60 s）');
    expect(codeButton()).toHaveProperty('disabled', true);

    // The first tick comes after a full 1000 ms: at 999 the label is still 60, one millisecond
    // later it is 59.
    tick(999);
    expect(codeButton().textContent).toBe('（60 s）');
    tick(1);
    expect(codeButton().textContent).toBe('（59 s）');
    // 59 ticks have now run, and the last of them showed 60 - 1 - 58 = 1.
    tick(58_000);
    expect(codeButton().textContent).toBe('（1 s）');
    expect(codeButton()).toHaveProperty('disabled', true);
    // The 60th tick reaches 0, which is never displayed: the button returns to its idle label and
    // the interval is cleared.
    tick(1_000);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton()).toHaveProperty('disabled', false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('taps during the countdown send nothing; after it a new request counts from 60 again', async () => {
    const getVCode = vi.fn(async () => true);
    render(
      <MyTextField controller={new TextEditingController()} keyboardType="number" getVCode={getVCode} />,
    );
    await tapCode();
    tick(5_000);
    await tapCode();
    expect(getVCode).toHaveBeenCalledTimes(1);
    // Together with the 5 seconds above this makes 60 ticks, so the countdown has just ended and
    // the next tap is accepted.
    tick(55_000);
    await tapCode();
    expect(getVCode).toHaveBeenCalledTimes(2);
    expect(codeButton().textContent).toBe('（60 s）');
    tick(1_000);
    expect(codeButton().textContent).toBe('（59 s）');
    // Exactly one timer shows that the second countdown did not leave the first interval running
    // beside it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['false', async () => false],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('an answer of %s leaves the button clickable and starts no timer', async (_name, answer) => {
    // The field logs a rejected request to the console; the stub keeps that out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const getVCode = vi.fn(answer);
    render(
      <MyTextField controller={new TextEditingController()} keyboardType="number" getVCode={getVCode} />,
    );
    await tapCode();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton()).toHaveProperty('disabled', false);
    expect(vi.getTimerCount()).toBe(0);
    // A second call gets through only if the in-flight flag was lowered after the refusal or
    // failure.
    await tapCode();
    expect(getVCode).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('a second tap while the request is on its way sends no second request', async () => {
    let answer: (sent: boolean) => void = () => {};
    // The promise stays open until the test calls answer, which holds the request in flight for as
    // long as needed.
    const getVCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(
      <MyTextField controller={new TextEditingController()} keyboardType="number" getVCode={getVCode} />,
    );
    await tapCode();
    // While waiting, the button still looks idle and is enabled, so the second tap does reach the
    // handler and must be stopped there.
    expect(codeButton().textContent).toBe('获取验证码');
    await tapCode();
    expect(getVCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(codeButton().textContent).toBe('（60 s）');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaving during the countdown stops the timer, and an answer after leaving starts none', async () => {
    const first = render(
      <MyTextField
        controller={new TextEditingController()}
        keyboardType="number"
        getVCode={async () => true}
      />,
    );
    await tapCode();
    expect(vi.getTimerCount()).toBe(1);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);

    let answer: (sent: boolean) => void = () => {};
    const second = render(
      <MyTextField
        controller={new TextEditingController()}
        keyboardType="number"
        getVCode={() => new Promise<boolean>((resolve) => (answer = resolve))}
      />,
    );
    await tapCode();
    second.unmount();
    // The answer is a success, yet it arrives after the unmount and so must not start an interval
    // that nobody would clear.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MyTextField input', () => {
  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  // Unwanted characters are removed wherever they stand: "1.5-3" becomes "153", and a text field
  // keeps only the Chinese characters of "ab张三cd".
  it.each([
    ['phone', 'ab12', '12'],
    ['number', '1.5-3', '153'],
    ['text', 'abc', ''],
    ['text', 'ab张三cd', '张三'],
  ] as const)('a %s field given %j keeps %j', (keyboardType, typed, kept) => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyboardType={keyboardType} />);
    type(typed);
    expect(controller.text).toBe(kept);
    expect(field().value).toBe(kept);
  });

  it('a full phone field ignores a twelfth digit; a longer paste is cut at 11', () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyboardType="phone" maxLength={11} />);
    type('13800138000');
    type('138001380009');
    expect(controller.text).toBe('13800138000');
    // Emptying the controller makes the next change start from no text, so 13 digits arrive at
    // once as in a paste, not as additions to a full field.
    controller.text = '';
    type('1380013800099');
    expect(controller.text).toBe('13800138000');
  });

  it('pinyin being composed is not filtered away; the committed characters are', () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyboardType="text" />);
    fireEvent.compositionStart(field());
    // Filtering at this point would turn "zhang" into '' and make pinyin input impossible, so the
    // field shows the letters while the controller stays empty until the composition ends.
    type('zhang');
    expect(field().value).toBe('zhang');
    expect(controller.text).toBe('');
    fireEvent.change(field(), { target: { value: '张' } });
    fireEvent.compositionEnd(field());
    expect(controller.text).toBe('张');
  });

  it('the clear button shows with the first character and empties the field', () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyboardType="phone" />);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    type('1');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('follows text set by its page, and stops listening when it leaves', () => {
    const controller = new TextEditingController('138');
    const view = render(<MyTextField controller={controller} keyboardType="phone" />);
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
    // This write comes from outside a React event, so act is needed to have the field rendered
    // again before the assertion.
    act(() => {
      controller.text = '';
    });
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    view.unmount();
    expect(() => (controller.text = '1')).not.toThrow();
  });
});
