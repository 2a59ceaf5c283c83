/*
 * Tests the city list from its JSON text to the sections and index bar of the city picker. The
 * first groups call the pure steps directly: the letter of a city, the grouping and the strict
 * reader. The last runs the whole path against a local HTTP server whose `body` and `status` each
 * test sets before the call. `CityCode` keeps its lists and URL in static fields, so these tests
 * share state and have to reset it between runs.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { City, CityCode, groupCities, readCityList } from './City';

/**
 * The code and coordinates are fixed because grouping depends only on the spelling and the input
 * order.
 */
function city(title: string, spell: string): City {
  return { title, spell, adcode: '000000', lat: 1.5, lng: 2.5 };
}

/**
 * Builds raw JSON text, since the reader is tested on how a value is written. The coordinates have
 * a fractional part because a whole number such as 30 makes the reader fail.
 */
function entry(name: string, spell: string, adcode = '100000'): string {
  return `{"name": "${name}", "spell": "${spell}", "adcode": "${adcode}", "lat": 30.5, "lng": 104.25}`;
}

function listText(...entries: string[]): string {
  return `{${entries.map((e, i) => `"k${i}": ${e}`).join(', ')}}`;
}

describe('City.index', () => {
  // The first character in upper case is the letter, be it a digit or a non-ASCII letter; an empty
  // spelling falls under "#".
  it.each([
    ['Chengdu', 'C'],
    ['chengdu', 'C'],
    ['', '#'],
    ['#Chengdu', '#'],
    ['ürümqi', 'Ü'],
    ['3rd', '3'],
  ])('spell %j goes under %j', (spell, letter) => {
    expect(City.index(city('x', spell))).toBe(letter);
  });
});

describe('groupCities', () => {
  it('puts the bar entries 定 and 热 first, then the letters in code-unit order', () => {
    const { data, indexData } = groupCities([
      city('珠海市', 'Zhuhai'),
      city('无拼音', ''),
      city('安庆市', 'anqing'),
      city('Ångström', 'Ångström'),
      city('北京市', 'Beijing'),
    ]);
    // Code units: "#" 0x23 < "A" < "B" < "Z" < "Å" 0xC5 (a locale order would put Å next to A).
    expect(indexData).toEqual(['定', '热', '#', 'A', 'B', 'Z', 'Å']);
    expect(data.map((s) => s.title)).toEqual(['#', 'A', 'B', 'Z', 'Å']);
    expect(data[0].items.map((c) => c.title)).toEqual(['无拼音']);
    expect(data[1].items.map((c) => c.title)).toEqual(['安庆市']);
  });

  // Sorting by spelling would put 三亚市 (sanya) before 深圳市 (Shenzhen); the expected order is that of
  // the input. The lower-case "sanya" still joins the section S.
  it('keeps the file order of the cities under one letter, mixed case included', () => {
    const { data } = groupCities([
      city('深圳市', 'Shenzhen'),
      city('上海市', 'Shanghai'),
      city('三亚市', 'sanya'),
      city('北京市', 'Beijing'),
      city('石家庄市', 'Shijiazhuang'),
    ]);
    expect(data.map((s) => [s.title, s.items.map((c) => c.title)])).toEqual([
      ['B', ['北京市']],
      ['S', ['深圳市', '上海市', '三亚市', '石家庄市']],
    ]);
  });

  it('gives an empty list only the two bar entries', () => {
    expect(groupCities([])).toEqual({ data: [], indexData: ['定', '热'] });
  });
});

describe('readCityList', () => {
  it.each([
    ['names', '"k0"', '"k1"'],
    // A JS object would list these in numeric order.
    ['district codes out of numeric order', '"510100"', '"110000"'],
    ['names with escapes and braces', '"a\\"{,"', '"b"'],
  ])('reads the members in file order, whatever their names: %s', (_, first, second) => {
    // The first member has adcode 2 and the second 1, so a reader that sorted by code would fail
    // too. In the last row the name itself holds an escaped quote, a brace and a comma, which must
    // not be taken for structure.
    const text = `{${first}: ${entry('乙', 'Yi', '2')}, ${second}: ${entry('甲', 'Jia', '1')}}`;
    expect(readCityList(text)).toEqual([
      { title: '乙', spell: 'Yi', adcode: '2', lat: 30.5, lng: 104.25 },
      { title: '甲', spell: 'Jia', adcode: '1', lat: 30.5, lng: 104.25 },
    ]);
  });

  // One bad entry rejects the whole list; it is neither skipped nor converted, so a number is not
  // accepted for an adcode even though it could be turned into text.
  it.each([
    [
      'an adcode written as a number',
      '{"a": {"name": "x", "spell": "X", "adcode": 510100, "lat": 1.5, "lng": 2.5}}',
    ],
    [
      'a latitude without a fractional part',
      '{"a": {"name": "x", "spell": "X", "adcode": "1", "lat": 30, "lng": 2.5}}',
    ],
    ['a missing name', '{"a": {"spell": "X", "adcode": "1", "lat": 1.5, "lng": 2.5}}'],
    ['a spell of null', '{"a": {"name": "x", "spell": null, "adcode": "1", "lat": 1.5, "lng": 2.5}}'],
    ['a member that is no object', '{"a": "成都"}'],
    ['a top level that is a list', '[]'],
    ['text that is not JSON', '{"a": '],
  ])('fails the whole list on %s', (_, text) => {
    expect(() => readCityList(text)).toThrow();
  });

  it('ignores further members of an entry', () => {
    const text = '{"a": {"name": "x", "spell": "X", "adcode": "1", "lat": 1.5, "lng": 2.5, "pinyin": "x"}}';
    expect(readCityList(text)).toHaveLength(1);
  });
});

describe('CityCode.parseFromCountriesJson over HTTP', () => {
  let server: Server;
  let body = '';
  let status = 200;
  let requests = 0;
  let base = '';
  // Kept so that `afterAll` can put the original URL back into the static field.
  const savedUrl = CityCode.assetUrl;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      requests += 1;
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(body);
    });
    // Port 0 lets the system choose a free one, so `base` can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    CityCode.assetUrl = savedUrl;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // `body` and `requests` are not restored here: each test sets its own body, and the request
  // count is compared as a difference.
  afterEach(() => {
    CityCode.reset();
    status = 200;
  });

  it('groups the app asset itself: every city once, 定 and 热 first, # absent', async () => {
    // Resolved against this module's URL, so the working directory of the test run does not
    // matter.
    body = readFileSync(new URL('../../../public/assets/jsons/cities.json', import.meta.url), 'utf8');
    CityCode.assetUrl = `${base}/cities-${Date.now()}.json`;
    await CityCode.parseFromCountriesJson();
    const cities = CityCode.data!.flatMap((s) => s.items);
    // Both counts belong to the shipped asset: adding or removing a city there means changing them
    // here. The set of adcodes has the same size as the list only if no code occurs twice.
    expect(cities).toHaveLength(358);
    expect(new Set(cities.map((c) => c.adcode)).size).toBe(358);
    expect(CityCode.indexData!.slice(0, 2)).toEqual(['定', '热']);
    expect(CityCode.indexData!.slice(2)).toEqual(CityCode.data!.map((s) => s.title));
    const chengdu = cities.find((c) => c.adcode === '510100')!;
    expect(chengdu).toMatchObject({ title: '成都市', spell: 'Chengdu' });
    expect(CityCode.data!.find((s) => s.title === 'C')!.items).toContain(chengdu);
  });

  it('keeps the lists of the last good run when the asset breaks the format or cannot be read', async () => {
    CityCode.assetUrl = `${base}/a.json`;
    body = listText(entry('成都市', 'Chengdu'));
    await CityCode.parseFromCountriesJson();
    const good = CityCode.data;

    CityCode.reset();
    CityCode.assetUrl = `${base}/b.json`;
    // The good lists are put back by hand after the reset, so that the failing runs have something
    // to leave untouched. Each step uses a new path, so its answer comes from a new request.
    CityCode.data = good;
    // The first entry is valid and the second has a numeric adcode. The run must reject without
    // storing the valid half, so `data` has to remain the very same array.
    body = listText(
      entry('成都市', 'Chengdu'),
      '{"name": "坏", "spell": "Huai", "adcode": 1, "lat": 1.5, "lng": 2.5}',
    );
    await expect(CityCode.parseFromCountriesJson()).rejects.toThrow();
    expect(CityCode.data).toBe(good);

    status = 404;
    CityCode.assetUrl = `${base}/c.json`;
    await expect(CityCode.parseFromCountriesJson()).rejects.toThrow(/404/);
    expect(CityCode.data).toBe(good);
  });

  it('reads the asset once and rebuilds new lists on every run', async () => {
    CityCode.assetUrl = `${base}/once.json`;
    body = listText(entry('北京市', 'Beijing'));
    // The counter includes requests of earlier tests, hence the difference at the end.
    const before = requests;
    await CityCode.parseFromCountriesJson();
    const first = CityCode.data;
    await CityCode.parseFromCountriesJson();
    expect(requests - before).toBe(1);
    // Equal content in a new array: the second run groups the cities again without asking the
    // server again.
    expect(CityCode.data).not.toBe(first);
    expect(CityCode.data).toEqual(first);
  });
});
