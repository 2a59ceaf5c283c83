/*
 * Runs `amapReverseGeocode` against a local HTTP server in place of the real service. Each case
 * sets `answer` before calling; the server replies with it and records the query in `asked`, which
 * the test then reads back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amapReverseGeocode } from './location';

let server: Server;
let endpoint = '';
const asked: URLSearchParams[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(new URL(req.url ?? '', 'http://x').searchParams);
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system choose a free port, so the endpoint can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v3/geocode/regeo`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const regeo = (addressComponent: Record<string, unknown>) => ({
  status: '1',
  info: 'OK',
  regeocode: { addressComponent },
});

describe('amapReverseGeocode', () => {
  // An empty array stands for a value the service does not have; it counts as empty text, so the
  // name falls back to the district, or to the province for a municipality.
  it.each([
    [
      'a prefecture city',
      { province: '四川省', city: '成都市', district: '武侯区', adcode: '510107' },
      '成都市',
      '510107',
    ],
    [
      'a municipality',
      { province: '北京市', city: [], district: '东城区', adcode: '110101' },
      '北京市',
      '110101',
    ],
    [
      'a county-level city under its province',
      { province: '湖北省', city: [], district: '仙桃市', adcode: '429004' },
      '仙桃市',
      '429004',
    ],
    ['a point abroad', { province: [], city: [], district: [], adcode: [] }, null, null],
  ])('%s', async (_name, component, city, adcode) => {
    answer = { status: 200, body: regeo(component) };
    await expect(
      amapReverseGeocode({ latitude: 30.641, longitude: 104.043 }, 'k&y', endpoint),
    ).resolves.toEqual({
      city,
      adcode,
    });
    // The last entry is this case's request. Unencoded, the key `k&y` would arrive as `k`.
    // Longitude goes first, and 30.641 is padded to 30.641000.
    const q = asked[asked.length - 1];
    expect([q.get('key'), q.get('location')]).toEqual(['k&y', '104.043000,30.641000']);
  });

  // A refusal arrives with HTTP 200 and is recognised by the body's `status`; the 503 fails before
  // its body is read.
  it.each([
    ['a refused key', { status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } }, 'INVALID_USER_KEY'],
    ['an HTTP failure', { status: 503, body: {} }, 'HTTP 503'],
  ])('fails on %s', async (_name, next, message) => {
    answer = next;
    await expect(amapReverseGeocode({ latitude: 30, longitude: 104 }, 'k', endpoint)).rejects.toThrow(
      message,
    );
  });
});
