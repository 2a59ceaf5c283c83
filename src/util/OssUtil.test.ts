/*
 * Checks the upload signing against two independent references, published HMAC vectors and Node's
 * own crypto, and then the random object names. The signing tests share one OssUtil instance,
 * whose policy text is the message being signed. Name tests freeze the clock, since a name starts
 * with the current time.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmacSha1Base64, OssUtil } from './OssUtil';

/**
 * The vectors give digests in hex, while the code under test answers Base64.
 */
const hexToBase64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

describe('hmacSha1Base64', () => {
  // RFC 2202 test cases whose keys and messages are plain ASCII (so their UTF-8 bytes are the RFC's bytes).
  it.each([
    ['case 1', '\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['case 2', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['case 5', '\x0c'.repeat(20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ])('matches RFC 2202 %s', async (_name, key, message, digestHex) => {
    expect(await hmacSha1Base64(key, message)).toBe(hexToBase64(digestHex));
  });
});

describe('OssUtil', () => {
  const oss = OssUtil.instance;

  // Only the name tests fake the clock; restoring it here keeps a failed one from leaving later
  // tests with a frozen date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is one instance whose policy is the Base64 of the fixed 98-character policy', () => {
    expect(OssUtil.instance).toBe(oss);
    expect(oss.policy).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwNjktMDUtMjJUMDM6MTU6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    const decoded = Buffer.from(oss.policy, 'base64').toString('utf8');
    expect(decoded).toHaveLength(98);
    expect(JSON.parse(decoded)).toEqual({
      expiration: '2069-05-22T03:15:00.000Z',
      conditions: [['content-length-range', 0, 1048576000]],
    });
  });

  // The secrets cover plain ASCII, multi-byte UTF-8 and a key longer than SHA-1's 64-byte block,
  // which HMAC hashes first.
  it.each(['secret', 'STS.秘密/+=', 'k'.repeat(100)])(
    'signs the Base64 policy text keyed with the secret %j',
    async (secret) => {
      const expected = createHmac('sha1', Buffer.from(secret, 'utf8'))
        .update(oss.policy, 'utf8')
        .digest('base64');
      expect(await oss.getSignature(secret)).toBe(expected);
      // A second call must give the same text, as signing leaves no state behind.
      expect(await oss.getSignature(secret)).toBe(expected);
    },
  );

  it.each([0, 1, 6, 20, 200])('getRandom(%i) gives that many ASCII letters', (n) => {
    expect(oss.getRandom(n)).toMatch(new RegExp(`^[A-Za-z]{${n}}$`));
  });

  // With 5000 draws from 52 letters, the chance of missing one is negligible.
  it('getRandom reaches both cases of the alphabet', () => {
    const seen = new Set(oss.getRandom(5000));
    expect(seen.size).toBe(52);
  });

  it.each([
    ['/a/b/photo.jpg', '.jpg'],
    ['x.tar.png', '.png'],
    ['/dir.d/IMG_1.JPEG', '.JPEG'],
  ])('getImageName(%j) is the time, "_", six letters and %j', (path, extension) => {
    // Only Date is faked; the letters stay random, so they are matched by pattern.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    const name = oss.getImageName(path);
    expect(name.startsWith('1700000000000_')).toBe(true);
    expect(name.slice('1700000000000_'.length)).toMatch(/^[A-Za-z]{6}\./);
    expect(name.endsWith(extension)).toBe(true);
    // For ".jpg" this is 14 + 6 + 4 = 24 characters.
    expect(name).toHaveLength('1700000000000_'.length + 6 + extension.length);
  });

  it('getImageName fails for a path without any dot', () => {
    expect(() => oss.getImageName('/a/b/photo')).toThrow();
  });
});
