/*
 * Checks the amount the cashier shows before and after its order is read. The backend holds each
 * response until the test releases it, which gives a stable moment to look at the page while the
 * request is open.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startBackend } from '../../test/backend';
import { CheckOutPage } from './CheckOutPage';

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Read when a request arrives, so each case must set it before rendering.
 */
let answer: { body: string; release: Promise<void> };

beforeAll(async () => {
  backend = await startBackend((_request, response) => {
    void answer.release.then(() => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer.body);
    });
  });
  settings.backendBaseUrl = `${backend.base}/v1`;
});
afterAll(() => backend.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('CheckOutPage', () => {
  // The bodies are raw JSON text on purpose. The first holds 25.0 and expects "￥25.0", so the
  // decimal as written must survive reading; a plain JavaScript number would print "25".
  it.each([
    {
      name: 'a code-200 answer',
      body: '{"code":200,"message":"ok","data":{"id":"o1","price":25.0}}',
      shown: '￥25.0',
    },
    {
      name: 'a refusal that carries the order',
      body: '{"code":500,"message":"x","data":{"price":9}}',
      shown: '￥9',
    },
    { name: 'an answer without data', body: '{"code":200,"message":"ok","data":null}', shown: '￥0.01' },
    {
      name: 'an order without a price',
      body: '{"code":200,"message":"ok","data":{"id":"o1"}}',
      shown: '￥0.01',
    },
  ])('reads "￥0.01" until the order is read, then shows the amount of $name', async ({ body, shown }) => {
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // before the page is rendered.
    let release = () => {};
    answer = { body, release: new Promise<void>((resolve) => (release = resolve)) };
    render(<CheckOutPage orderId="o1" />);
    // Seeing the path proves the request is open, so the "￥0.01" below is the text shown while
    // waiting.
    await vi.waitFor(() => expect(backend.paths.at(-1)).toBe('/v1/api/order/o1'));
    expect(screen.getByTestId('pay-amount').textContent).toBe('￥0.01');
    expect(screen.getByRole('checkbox', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
    release();
    await vi.waitFor(() => expect(screen.getByTestId('pay-amount').textContent).toBe(shown));
  });
});
