/*
 * Renders the check box alone and inside a clickable row, then checks its state, its taps and its
 * keys. The box keeps no state of its own: the tests change it only through props and watch what
 * reaches `onChanged` or the row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckoutCheckBox } from './CheckoutCheckBox';

describe('CheckoutCheckBox', () => {
  it.each([
    { groupValue: 'ALIPAY', value: 'ALIPAY', checked: true },
    { groupValue: 'ALIPAY', value: 'WECHAT', checked: false },
    { groupValue: 2, value: 2, checked: true },
    { groupValue: null, value: 'x', checked: false },
  ])('$groupValue against $value: checked $checked', ({ groupValue, value, checked }) => {
    // The type argument is widened to `unknown` because the table mixes strings, numbers and null.
    const { container } = render(<CheckoutCheckBox<unknown> groupValue={groupValue} value={value} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe(String(checked));
    // Checked shows the picture; unchecked an empty ring of 12 du corners.
    expect(container.querySelector('img') !== null).toBe(checked);
    // A checked box sets no radius, which reads back from the inline style as an empty string.
    expect(box.style.borderRadius).toBe(checked ? '' : 'calc(12 * var(--du, 1px))');
    expect([box.style.width, box.style.height]).toEqual([
      'calc(24 * var(--du, 1px))',
      'calc(24 * var(--du, 1px))',
    ]);
  });

  it('a tap hands its value to onChanged and not to the row around it', () => {
    const onChanged = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <CheckoutCheckBox groupValue="ALIPAY" value="WECHAT" onChanged={onChanged} />
      </div>,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('WECHAT');
    expect(onRow).not.toHaveBeenCalled();
  });

  it('with onChanged it can be reached and chosen from the keyboard; without, it is not focusable', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CheckoutCheckBox groupValue="a" value="b" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    expect(box.tabIndex).toBe(0);
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.keyDown(box, { key: ' ' });
    fireEvent.keyDown(box, { key: 'a' });
    // Enter and space each hand over `b`, while the letter key adds no call, so three key presses
    // leave two entries.
    expect(onChanged.mock.calls).toEqual([['b'], ['b']]);
    // The attribute is checked here, as the `tabIndex` property of a span without one reads -1
    // instead of being absent.
    rerender(<CheckoutCheckBox groupValue="a" value="b" />);
    expect(screen.getByRole('checkbox').hasAttribute('tabindex')).toBe(false);
  });

  it('without onChanged it ignores the tap, which goes on to the row', () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <CheckoutCheckBox groupValue="a" value="b" />
      </div>,
    );
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    // Even a tap cannot check the box, as `checked` is worked out from `groupValue`, which the
    // parent owns.
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
