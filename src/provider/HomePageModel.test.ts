/*
 * Runs HomePageModel against a local HTTP backend that answers nothing by itself: the response to
 * a request is parked in `held` under its `adCode`, and the test decides when, and in which order,
 * answers go out. A test therefore starts a load, waits with `sent` until the request has arrived,
 * releases the answer and only then awaits the load; awaiting it before the release would hang.
 * The backend lives for the whole run, while `held` and the current city are set anew before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { settings } from '../config/settings';
import { CurrentCity, INITIAL_CITY } from '../model/CurrentCity';
import { startBackend } from '../test/backend';
import { HomePageModel } from './HomePageModel';

let backend: Awaited<ReturnType<typeof startBackend>>;
/** Answers held by district code until the test lets them go. */
let held: Map<string, ServerResponse>;

const answer = (adCode: string, code = 200) =>
  JSON.stringify({
    code,
    message: code === 200 ? '成功' : '服务繁忙',
    data: { menu: [{ id: '50' }], services: [], shopes: [{ id: `shop-${adCode}` }] },
  });

/**
 * The HTTP status stays 200 even for a refusal, because the model judges the `code` inside the
 * JSON. The entry is removed first, so that a later `sent(1)` counts a new request for the same
 * city and not this one. The request must already be held, otherwise there is no response to write
 * to.
 */
function release(adCode: string, code = 200): void {
  const response = held.get(adCode)!;
  held.delete(adCode);
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(answer(adCode, code));
}

/**
 * Counts the requests still waiting, not all that were sent. Two open requests for one district
 * code would share a key and count once, so overlapping loads need different cities.
 */
async function sent(n: number): Promise<void> {
  await vi.waitFor(() => expect(held.size).toBe(n));
}

beforeAll(async () => {
  backend = await startBackend((request, response) => {
    held.set(new URL(request.url ?? '', 'http://x').searchParams.get('adCode') ?? '', response);
  });
  settings.backendBaseUrl = backend.base + '/v1';
});

afterAll(() => backend.close());

beforeEach(() => {
  held = new Map();
  CurrentCity.set(INITIAL_CITY);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const beijing = { title: '北京市', spell: '北京市', adcode: '110000', lat: 39.9, lng: 116.4 };

describe('HomePageModel', () => {
  it('asks for the current city when sent; only the answer to the last request is applied', async () => {
    const model = new HomePageModel();
    const notified = vi.fn();
    model.addListener(notified);
    const first = model.getData();
    await sent(1);
    CurrentCity.set(beijing);
    const second = model.getData();
    await sent(2);
    // A Map keeps insertion order, so this also shows that the first request carried the city as
    // it was before the change.
    expect([...held.keys()]).toEqual(['510100', '110000']);

    release('110000');
    await second;
    expect(model.homeRecommendResp?.shopes?.[0].id).toBe('shop-110000');
    release('510100');
    await first;
    expect(model.homeRecommendResp?.shopes?.[0].id).toBe('shop-110000');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps what was shown and closes a pull-down as failed', async () => {
    const model = new HomePageModel();
    const ok = model.getData();
    await sent(1);
    release('510100');
    await ok;
    // As the pull-to-refresh list does on a pull.
    model.refreshController.attach(() => {});
    // `getData` reports a failure to the controller only while the header is 'refreshing', so the
    // pull has to be in place before the load ends.
    model.refreshController.requestRefresh({ needCallback: false });
    const refused = model.getData();
    await sent(1);
    release('510100', 500);
    await refused;
    expect(model.homeRecommendResp?.shopes?.[0].id).toBe('shop-510100');
    expect(model.refreshController.headerStatus).toBe('failed');
  });

  it('a load at start shows no refresh outcome; an answer after dispose is dropped', async () => {
    const model = new HomePageModel();
    const load = model.getData();
    await sent(1);
    model.dispose();
    release('510100');
    await load;
    expect(model.homeRecommendResp).toBeUndefined();
    expect(model.refreshController.headerStatus).toBe('idle');
  });

  it('an answer equal to the one shown keeps its record, so nothing drawn from it changes; both notify', async () => {
    const model = new HomePageModel();
    const notified = vi.fn();
    model.addListener(notified);
    const first = model.getData();
    await sent(1);
    release('510100');
    await first;
    const shown = model.homeRecommendResp;
    const again = model.getData();
    await sent(1);
    release('510100');
    await again;
    // `toBe` compares identity: the second answer is parsed into another object, yet its equal
    // JSON makes the model keep the first.
    expect(model.homeRecommendResp).toBe(shown);

    CurrentCity.set(beijing);
    const moved = model.getData();
    await sent(1);
    release('110000');
    await moved;
    expect(model.homeRecommendResp).not.toBe(shown);
    expect(model.homeRecommendResp?.shopes?.[0].id).toBe('shop-110000');
    // Three applied loads, three calls: the equal answer counts too, as `getRecommends` still
    // returns true for it.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
