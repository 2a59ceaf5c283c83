/*
 * Runs the text-editing page inside a real navigator: a test pushes it over a small home page,
 * works its controls and checks both the screen and the value the push promise settles with. The
 * root navigator is one object shared by the tests, so it is reset around each of them and its
 * transition time set to zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, rootNavigator } from '../toolkit/navigator';
import { InputTextPage } from './InputTextPage';

function open(page: ReactNode): Promise<unknown> {
  // The act callback runs synchronously, so the promise is assigned before the return; the
  // compiler cannot see that, hence the "!".
  let result!: Promise<unknown>;
  act(() => {
    result = rootNavigator.push(page);
  });
  return result;
}

describe('InputTextPage', () => {
  beforeEach(() => {
    rootNavigator.reset();
    rootNavigator.transitionDuration = 0;
    render(<NavigatorHost home={<p>账号</p>} />);
  });
  afterEach(() => {
    rootNavigator.reset();
  });

  it.each([
    ['', '更新账号'],
    [undefined, '更新账号'],
    ['手机号', '手机号'],
  ])('title %j shows %j', (title, shown) => {
    // Nothing pops the page in this test, so awaiting the promise would hang.
    void open(<InputTextPage title={title} content="" />);
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });

  it('"确定" returns the edited text, also an empty one', async () => {
    const edited = open(<InputTextPage title="昵称" content="张三" />);
    const field = screen.getByDisplayValue('张三');
    fireEvent.change(field, { target: { value: '李四' } });
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(edited).resolves.toBe('李四');

    const emptied = open(<InputTextPage title="昵称" content="张三" />);
    fireEvent.change(screen.getByDisplayValue('张三'), { target: { value: '' } });
    act(() => fireEvent.click(screen.getByText('确定')));
    // An emptied field must come back as '', which callers can tell from the null of a page left
    // by its back arrow.
    await expect(emptied).resolves.toBe('');
    expect(screen.getByText('账号')).toBeTruthy();
  });

  it('the back arrow closes the page without a result', async () => {
    const result = open(<InputTextPage title="昵称" content="张三" />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeNull();
  });

  it('enforces maxLength with a counter; one line for the phone number', () => {
    void open(<InputTextPage title="手机号" content="" maxLength={5} maxLines={1} keyboardType="phone" />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.tagName).toBe('INPUT');
    expect(field.type).toBe('tel');
    // Seven digits arrive in one change and the limit is 5, so "1380013" is cut to "13800".
    fireEvent.change(field, { target: { value: '1380013' } });
    expect(field.value).toBe('13800');
    expect(screen.getByText('5/5')).toBeTruthy();
  });
});
