/*
 * Renders the two buttons and checks their inline styles and whether a click reaches `onTap`. The
 * outlined button takes its corner radius from the width, the elevated one from the height, and
 * the sizes used here tell the two rules apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomElevateButton } from './CustomElevateButton';
import { CustomOutlineButton } from './CustomOutlineButton';

describe('CustomOutlineButton', () => {
  it('disabled: grey border and label (over a colour in style), transparent inside, no tap', () => {
    const onTap = vi.fn();
    // The red in `style` is there to lose: when disabled, the grey must win over the caller's
    // colour. For an enabled button the order is the reverse, as the next test shows with blue.
    render(
      <CustomOutlineButton
        child="取消"
        width={83}
        height={35}
        onTap={onTap}
        disabled
        style={{ color: 'red' }}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.borderColor).toBe('rgb(163, 163, 163)');
    expect(button.style.background).toBe('transparent');
    expect((screen.getByText('取消') as HTMLElement).style.color).toBe('rgb(163, 163, 163)');
  });

  it('enabled: the label takes style over the primary colour, the radius is half the width, a tap calls onTap', () => {
    const onTap = vi.fn();
    render(
      <CustomOutlineButton child="取消订单" width={83} height={35} onTap={onTap} style={{ color: 'blue' }} />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // 83 / 2 = 41.5; half the height would give 17.5.
    expect(button.style.borderRadius).toBe('41.5px');
    expect((screen.getByText('取消订单') as HTMLElement).style.color).toBe('blue');
  });

  it('a disabled background colour fills it only while disabled', () => {
    const view = render(
      <CustomOutlineButton child="x" width={80} height={30} onTap={() => {}} disabledBgColor="#eeeeee" />,
    );
    expect(screen.getByRole('button').style.background).toBe('transparent');
    // Rendering again into the same view changes only `disabled`, so the new background comes from
    // that flag alone. The colour reads back in decimal form: 0xee is 238.
    view.rerender(
      <CustomOutlineButton
        child="x"
        width={80}
        height={30}
        onTap={() => {}}
        disabledBgColor="#eeeeee"
        disabled
      />,
    );
    expect(screen.getByRole('button').style.background).toBe('rgb(238, 238, 238)');
  });
});

describe('CustomElevateButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: taps reach onTap %i times; capsule radius', (disabled, calls) => {
    const onTap = vi.fn();
    render(<CustomElevateButton child="登录" disabled={disabled} width={300} height={44} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    // 44 / 2 = 22, in both states; half the width would be 150.
    expect(screen.getByRole('button').style.borderRadius).toBe('22px');
  });
});
