import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startReplyServer } from '../../test/replyServer';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { OverlaySupport } from '../../widget/overlay/OverlaySupport';
import { AccountModifyPage } from './AccountModifyPage';

const user = {
  id: 'u1001',
  mobile: '13800138000',
  nickname: '成都车主',
  avatar: null,
  birthday: '1990-06-01',
};

let server: Awaited<ReturnType<typeof startReplyServer>>;
/** The bodies of the updates, in the order they arrived. */
let puts: Record<string, unknown>[];
/** Whether the first update had been answered when each update arrived. */
let afterFirstAnswer: boolean[];
let firstAnswered: boolean;
/** The answer to the first update, which the server holds back until the test releases it. */
let firstAnswer: { status: number; body: unknown };
let releaseFirst: () => void;

beforeAll(async () => {
  server = await startReplyServer(({ path, body }) => {
    if (path !== '/v1/api/user') return { status: 404, body: null };
    if (body === '') return { body: { code: 200, message: 'ok', data: user } };
    puts.push(JSON.parse(body) as Record<string, unknown>);
    afterFirstAnswer.push(firstAnswered);
    if (puts.length === 1) {
      const hold = new Promise<void>((resolve) => {
        releaseFirst = () => {
          firstAnswered = true;
          resolve();
        };
      });
      return { ...firstAnswer, hold };
    }
    return { body: { code: 200, message: '保存成功', data: null } };
  });
  settings.backendBaseUrl = `${server.url}/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  puts = [];
  afterFirstAnswer = [];
  firstAnswered = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rootNavigator.reset();
  rootNavigator.transitionDuration = 0;
});
afterEach(() => {
  act(() => rootNavigator.reset());
  vi.restoreAllMocks();
});

const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

/** Opens the editor of `title`, types `text` and confirms it. */
async function editRow(title: string, text: string) {
  act(() => fireEvent.click(row(title)));
  const field = await screen.findByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
    await Promise.resolve();
  });
  await vi.waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
}

describe('AccountModifyPage', () => {
  // The second edit stands for an avatar upload that ends while the first update is under way.
  it.each([
    ['taken', { status: 200, body: { code: 200, message: '保存成功', data: null } }, '新名字'],
    ['refused', { status: 200, body: { code: 400, message: '昵称应为1到20个字', data: null } }, '成都车主'],
    ['failed', { status: 500, body: { code: 500 } }, '成都车主'],
  ])(
    'an edit made while an update is %s waits for its answer and goes out on what the server then holds',
    async (_outcome, answer, nickname) => {
      firstAnswer = answer;
      render(
        <OverlaySupport>
          <NavigatorHost home={<AccountModifyPage />} />
        </OverlaySupport>,
      );
      await vi.waitFor(() => expect(row('昵称').textContent).toContain('成都车主'));

      await editRow('昵称', '新名字');
      await vi.waitFor(() => expect(puts).toHaveLength(1));
      expect(puts[0]).toMatchObject({ id: 'u1001', nickname: '新名字', mobile: '13800138000' });
      await editRow('手机号', '13900139000');
      // Both edits show at once; the second is sent only once the first is answered.
      expect(row('昵称').textContent).toContain('新名字');
      expect(row('手机号').textContent).toContain('13900139000');
      expect(puts).toHaveLength(1);
      releaseFirst();
      await vi.waitFor(() => expect(puts).toHaveLength(2));
      expect(afterFirstAnswer).toEqual([false, true]);
      expect(puts[1]).toMatchObject({ id: 'u1001', nickname, mobile: '13900139000', birthday: '1990-06-01' });
      await vi.waitFor(() => expect(screen.queryByTestId('overlay-loading')).toBeNull());
      expect(row('昵称').textContent).toContain(nickname);
      expect(row('手机号').textContent).toContain('13900139000');
    },
  );
});
