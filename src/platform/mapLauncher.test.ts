/*
 * Checks the datum shift and the marker URLs built on it, without a device or a network. The
 * conversion is tried first on a known point, then as a round trip over generated points. The URL
 * tests use that same conversion to work out the Baidu location they expect, so they rely on the
 * first group for its correctness. One marker with spaces, an ampersand, a hash and Chinese text
 * feeds the URL cases, which puts each provider's escaping to the same trial.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, gcj02ToBd09 } from './mapCoordinates';
import { markerUrl, type MapAppId, type MapTarget } from './mapLauncher';

describe('GCJ-02 to BD-09', () => {
  it('moves the providers’ published Tiananmen point onto Baidu’s', () => {
    // AMap's sample centre of Tiananmen (GCJ-02) and Baidu's own (BD-09), each given to a few metres.
    const bd = gcj02ToBd09({ latitude: 39.90923, longitude: 116.397428 });
    // The tolerance is far smaller than the shift, so an unconverted point fails: 39.90923 lies
    // 0.00577 from 39.915, more than eight times 0.0007.
    expect(Math.abs(bd.latitude - 39.915)).toBeLessThan(0.0007);
    expect(Math.abs(bd.longitude - 116.404)).toBeLessThan(0.0007);
  });

  it('shifts north-east by the datum offset and comes back within half a metre', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 18, max: 54, noNaN: true }),
        fc.double({ min: 73, max: 135, noNaN: true }),
        (latitude, longitude) => {
          const bd = gcj02ToBd09({ latitude, longitude });
          // The constants add 0.006 and 0.0065 degrees. The angle term turns the point by at most
          // 0.000003 radians, under 0.0005 degrees at the largest radius of about 145, so both
          // differences stay above 0.004.
          expect(bd.latitude - latitude).toBeGreaterThan(0.004);
          expect(bd.longitude - longitude).toBeGreaterThan(0.004);
          const back = bd09ToGcj02(bd);
          // The inverse takes its sine and cosine at the shifted point, not at the original one,
          // so it is close but not exact. A difference of 5e-6 degrees of latitude is about 0.55
          // m.
          expect(Math.abs(back.latitude - latitude)).toBeLessThan(5e-6);
          expect(Math.abs(back.longitude - longitude)).toBeLessThan(5e-6);
        },
      ),
    );
  });
});

describe('marker URLs', () => {
  const marker = {
    latitude: 30.6535,
    longitude: 104.0842,
    title: 'A & B #1 店',
    description: '下东大街 188 号 & 2#',
  };
  // Written out by hand, so that the escaping itself is checked: a space gives %20, & gives %26
  // and # gives %23.
  const title = 'A%20%26%20B%20%231%20%E5%BA%97';
  const description = encodeURIComponent(marker.description);
  const bd = gcj02ToBd09(marker);
  // Going through Number drops trailing zeros, as markerUrl does: 30.6535 stays 30.6535 and does
  // not become 30.653500.
  const bdLocation = `${String(Number(bd.latitude.toFixed(6)))},${String(Number(bd.longitude.toFixed(6)))}`;

  // The order of the coordinates differs by provider: AMap's web page takes longitude first,
  // Baidu, Tencent and Apple take latitude first. Only Baidu gets shifted values.
  const cases: [MapAppId, MapTarget, string][] = [
    [
      'amap',
      'web',
      `https://uri.amap.com/marker?position=104.0842,30.6535&name=${title}&src=Quorvel&coordinate=gaode&callnative=0`,
    ],
    [
      'amap',
      'android',
      `androidamap://viewMap?sourceApplication=Quorvel&poiname=${title}&lat=30.6535&lon=104.0842&dev=0`,
    ],
    [
      'amap',
      'ios',
      `iosamap://viewMap?sourceApplication=Quorvel&poiname=${title}&lat=30.6535&lon=104.0842&dev=0`,
    ],
    [
      'baidu',
      'web',
      `https://api.map.baidu.com/marker?location=${bdLocation}&title=${title}&content=${description}` +
        `&coord_type=bd09ll&output=html&src=webapp.quorvel.app`,
    ],
    [
      'baidu',
      'android',
      `baidumap://map/marker?location=${bdLocation}&title=${title}&content=${description}` +
        `&coord_type=bd09ll&src=andr.quorvel.app`,
    ],
    [
      'tencent',
      'web',
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:30.6535,104.0842;title:${title};addr:${description}&referer=Quorvel`,
    ],
    [
      'tencent',
      'ios',
      `qqmap://map/marker?marker=coord:30.6535,104.0842;title:${title};addr:${description}&referer=Quorvel`,
    ],
    ['apple', 'ios', `https://maps.apple.com/?ll=30.6535,104.0842&q=${title}`],
  ];

  it.each(cases)('%s on %s', (id, target, expected) => {
    const url = markerUrl(id, marker, target);
    expect(url).toBe(expected);
    // The name and address never break out of their parameter.
    expect(url).not.toMatch(/[ #]/);
    // An unescaped # would start the fragment and cut off the parameters after it; the custom app
    // schemes are parsed by the same rule.
    expect(new URL(url).searchParams.size).toBeGreaterThan(0);
  });

  it('reads the name and address back from the web pages’ parameters', () => {
    const amap = new URL(markerUrl('amap', marker, 'web'));
    expect(amap.searchParams.get('name')).toBe(marker.title);
    const baidu = new URL(markerUrl('baidu', marker, 'web'));
    expect([baidu.searchParams.get('title'), baidu.searchParams.get('content')]).toEqual([
      marker.title,
      marker.description,
    ]);
    expect(baidu.searchParams.get('location')).toBe(bdLocation);
    const tencent = new URL(markerUrl('tencent', marker, 'web')).searchParams.get('marker') ?? '';
    // Tencent packs three fields into one parameter. Splitting the decoded value works here
    // because neither text contains a semicolon.
    expect(tencent.split(';')).toEqual([
      'coord:30.6535,104.0842',
      `title:${marker.title}`,
      `addr:${marker.description}`,
    ]);
  });
});
