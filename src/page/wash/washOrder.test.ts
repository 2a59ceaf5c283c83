/*
 * Tests creating an order over real HTTP against a local server, and the texts made from prices.
 * The server stores each request body in `bodies` and replies with whatever `answer` holds at that
 * moment, so a test sets `answer` first and then calls `createOrder`. Bodies are compared as raw
 * text, which makes key order and explicit nulls part of the check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { ServiceItemResponse } from '../../controllers/definitions';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { startBackend } from '../../test/backend';
import { parseJson } from '../../util/jsonExact';
import { amountText, createOrder, realPrice } from './washOrder';

/**
 * `parseJson` is used because `JSON.parse` would read 25 and 25.0 as the same number, and the
 * price tests depend on the difference.
 */
const service = (json: string) => ServiceItemResponse.fromJson(parseJson(json));
const shop = ShopExt.fromJson(parseJson('{"id":"shop-7","name":"一号店"}'));

let backend: Awaited<ReturnType<typeof startBackend>>;
let bodies: string[] = [];
let answer = { status: 200, body: '{"code":200,"message":"下单成功","data":{"id":"o-1"}}' };

beforeAll(async () => {
  // The chunks are joined before decoding, since a multi-byte character may be split between two
  // of them.
  backend = await startBackend((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer.body);
    });
  });
  // The server's address is known only once it has started, so the setting is made here and not at
  // the top. The `/v1` part returns in the path check below.
  settings.backendBaseUrl = `${backend.base}/v1`;
});

afterAll(() => backend.close());

// Both are reset, so a 502 or a recorded body from one test can't leak into the next.
beforeEach(() => {
  bodies = [];
  answer = { status: 200, body: '{"code":200,"message":"下单成功","data":{"id":"o-1"}}' };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Only the detail list varies. The address and user fields must be sent as null, not left out, and
 * the shop id comes from `shop`.
 */
const body = (detailList: string) =>
  '{"address":null,"city":null,"consignee":null,' +
  `"detailList":${detailList},` +
  '"district":null,"mobile":null,"province":null,"shopId":"shop-7","userId":null}';

describe('the order body on the wire', () => {
  // In the maintenance row the parent id 13 does not appear in the order: its children m1 and m2
  // each become an entry, and s1 stays twice because a repeat stands for a second piece. A wash
  // has null for its SKUs, while a maintenance item without goods has an empty list.
  it.each([
    [
      'a car wash: one entry of the service, without SKUs',
      '{"id":"101","name":"标准洗车","parentId":"1","price":25}',
      '[{"serviceId":"101","skuIdList":null}]',
    ],
    [
      'maintenance: one entry per item in order, SKU repeats kept, an empty goods list empty',
      '{"id":"13","name":"保养服务","price":409.0,"children":[' +
        '{"id":"m1","serviceGoodsList":[{"goodsSkuId":"s1"},{"goodsSkuId":"s1"},{"goodsSkuId":"s2"}]},' +
        '{"id":"m2","serviceGoodsList":[]}]}',
      '[{"serviceId":"m1","skuIdList":["s1","s1","s2"]},{"serviceId":"m2","skuIdList":[]}]',
    ],
    [
      'maintenance: an item without a goods list orders its labour only',
      '{"id":"13","children":[{"id":"m3"}]}',
      '[{"serviceId":"m3","skuIdList":[]}]',
    ],
  ])('%s', async (_name, serviceJson, detailList) => {
    const outcome = await createOrder(shop, service(serviceJson));
    expect(outcome).toEqual({ kind: 'created', orderId: 'o-1' });
    // Comparing the whole array also proves that one call sent exactly one request.
    expect(bodies).toEqual([body(detailList)]);
    // `bodies` is emptied before each test but `paths` is not, so the last path is the one to look
    // at.
    expect(backend.paths.at(-1)).toBe('/v1/api/order');
  });
});

describe('the answer', () => {
  // The order id decides, not the code: with code 500 and id o-9 the order exists, and calling it
  // refused would invite a second one. Without an id the server's message is used, or a fixed text
  // when there is none.
  it.each([
    [
      'code 200 with an id',
      200,
      '{"code":200,"message":"ok","data":{"id":"o-9"}}',
      { kind: 'created', orderId: 'o-9' },
    ],
    [
      'another code with an id still created it',
      200,
      '{"code":500,"message":"x","data":{"id":"o-9"}}',
      { kind: 'created', orderId: 'o-9' },
    ],
    [
      'no data, a message',
      200,
      '{"code":400,"message":"该门店不提供“精洗”","data":null}',
      { kind: 'refused', message: '该门店不提供“精洗”' },
    ],
    [
      'no data, no message',
      200,
      '{"code":500,"message":null,"data":null}',
      { kind: 'refused', message: '订单创建失败' },
    ],
    [
      'data without an id',
      200,
      '{"code":200,"data":{"shopId":"shop-7"}}',
      { kind: 'refused', message: '订单创建失败' },
    ],
  ] as const)('%s', async (_name, status, text, expected) => {
    answer = { status, body: text };
    const outcome = await createOrder(shop, service('{"id":"101"}'));
    expect(outcome).toEqual(expected);
  });

  it('an HTTP failure is a failure without a message of its own', async () => {
    answer = { status: 502, body: 'bad gateway' };
    const outcome = await createOrder(shop, service('{"id":"101"}'));
    // Just the kind is compared, as the error's content is not part of what this test fixes.
    expect(outcome.kind).toBe('failed');
  });
});

describe('number texts', () => {
  // The columns are the JSON price, its text as sent and its text after `realPrice`. Only the
  // integer differs: 25 stays 25 in the rows and becomes 25.0 on the order line.
  it.each([
    ['an integer', '25', '25', '25.0'],
    ['a real', '25.0', '25.0', '25.0'],
    ['a small real', '0.01', '0.01', '0.01'],
    ['a real with a fraction', '19.9', '19.9', '19.9'],
  ])('%s price %s: rows and bar %s, order line %s', (_name, price, asSent, asReal) => {
    const item = service(`{"id":"101","price":${price}}`);
    expect(amountText(item.price)).toBe(asSent);
    expect(amountText(realPrice(item))).toBe(asReal);
  });

  // A missing price stays missing; turned into 0 it would look like a free service.
  it('no price: empty texts', () => {
    const item = service('{"id":"101"}');
    expect(amountText(item.price)).toBe('');
    expect(realPrice(item)).toBeNull();
  });
});
