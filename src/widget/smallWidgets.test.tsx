/*
 * Renders four small widgets one at a time and checks what a user can see or do with them.
 * Elements are looked up by role, accessible name or placeholder, so those are part of what the
 * tests hold fixed. Mock callbacks record taps and submitted text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClickItem } from './ClickItem';
import { EmptyIcon } from './EmptyIcon';
import { HeaderSearchInput } from './HeaderSearchInput';
import { PrimaryButton } from './PrimaryButton';

describe('ClickItem', () => {
  it('with onTap: a tap target with a chevron that calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(<ClickItem title="昵称" content="张三" onTap={onTap} />);
    // The pattern lets the accessible name hold more than the title, such as the content text.
    fireEvent.click(screen.getByRole('button', { name: /昵称/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('takes an element as its value (the avatar row), drawn instead of the text', () => {
    const onTap = vi.fn();
    render(
      <ClickItem title="头像" content="不显示" trailing={<img alt="头像图片" src="a.png" />} onTap={onTap} />,
    );
    const row = screen.getByRole('button', { name: /头像/ });
    expect(row.querySelector('img')?.getAttribute('alt')).toBe('头像图片');
    // An image's alt text is not part of textContent, so an exact match on the title proves that
    // the content string was not drawn.
    expect(row.textContent).toBe('头像');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap: no chevron and nothing to tap', () => {
    const { container } = render(<ClickItem title="版本" content="1.0.0" />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('版本1.0.0');
  });
});

describe('EmptyIcon', () => {
  it('draws nothing, whatever icon it is given', () => {
    const { container } = render(<EmptyIcon icon={<svg data-testid="given" />} />);
    expect(screen.queryByTestId('given')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('HeaderSearchInput', () => {
  it('the search action submits the text; Enter while composing pinyin does not', () => {
    const onSubmitted = vi.fn();
    render(<HeaderSearchInput hintText="搜索门店" onSubmitted={onSubmitted} />);
    const input = screen.getByPlaceholderText('搜索门店');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.change(input, { target: { value: '洗车' } });
    // During composition Enter confirms the input method's candidate, so it must not submit. The
    // same key without the flag then submits the unchanged text, which shows that only composition
    // held it back.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('洗车');
  });
});

describe('PrimaryButton', () => {
  it('is 113 du by 38 du with a 10 du radius unless told otherwise, and calls onTap', () => {
    const onTap = vi.fn();
    render(<PrimaryButton text="立即支付" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '立即支付' });
    // The inline styles are compared as written, unresolved; where --du is not set, the 1px
    // fallback would make the width 113px.
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
      'calc(113 * var(--du, 1px))',
      'calc(38 * var(--du, 1px))',
      'calc(10 * var(--du, 1px))',
    ]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
