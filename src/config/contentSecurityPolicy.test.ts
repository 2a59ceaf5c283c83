/*
 * Checks the policy text that `contentSecurityPolicy` builds from a set of VITE_* variables. Each
 * case passes a small env object, splits the resulting string with `directives`, and looks at the
 * sources of one or two directives. The tables cover sources that must appear, the local backend
 * per kind of build, and sources that must stay out. Cases share no state, and where the second
 * argument is left out the policy is that of a production build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns "img-src 'self' data:; object-src 'none'" into { 'img-src': ["'self'", 'data:'],
 * 'object-src': ["'none'"] }. The quotes stay part of a source, so expectations must include them.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app origin only: no inline script, no eval', () => {
    const d = directives(contentSecurityPolicy({}));
    // `toEqual` compares the whole list, so one extra source fails here; the `toContain` checks
    // below would not notice it.
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it.each([
    [
      'the backend',
      { VITE_BACKEND_BASE_URL: 'https://api.example.cn/v1' },
      'connect-src',
      'https://api.example.cn',
    ],
    [
      'the storage hosts',
      { VITE_STORAGE_HOSTS: 'https://bucket.oss.example.cn, https://cdn.example.cn/oss' },
      'connect-src',
      'https://bucket.oss.example.cn',
    ],
    [
      'the icon host',
      { VITE_ICON_BASE_URL: 'https://img.example.cn/media' },
      'img-src',
      'https://img.example.cn',
    ],
    [
      'more picture hosts',
      { VITE_PICTURE_HOSTS: 'https://a.example.cn https://b.example.cn' },
      'img-src',
      'https://b.example.cn',
    ],
    [
      'the storage cdn',
      { VITE_STORAGE_HOSTS: 'https://cdn.example.cn' },
      'img-src',
      'https://cdn.example.cn',
    ],
    ['the map service with a key', { VITE_AMAP_API_KEY: 'k' }, 'connect-src', 'https://restapi.amap.com'],
    [
      'a production build upgrades plain http',
      { VITE_BACKEND_BASE_URL: 'http://api.example.cn/v1' },
      'connect-src',
      'https://api.example.cn',
    ],
    [
      'a production build upgrades http however it is spelled',
      { VITE_PICTURE_HOSTS: 'HTTP:img.example.cn' },
      'img-src',
      'https://img.example.cn',
    ],
    [
      'the test build reaches test hosts on this machine',
      { VITE_TEST_HARNESS: 'true' },
      'connect-src',
      'http://127.0.0.1:*',
    ],
    [
      'the test build shows pictures of test hosts',
      { VITE_TEST_HARNESS: 'true' },
      'img-src',
      'http://127.0.0.1:*',
    ],
    [
      'the local backend when the settings name it',
      { VITE_BACKEND_BASE_URL: 'http://127.0.0.1:8080/v1' },
      'connect-src',
      'http://127.0.0.1:8080',
    ],
    [
      'local pictures when the settings name them',
      { VITE_ICON_BASE_URL: 'http://127.0.0.1:8080/media' },
      'img-src',
      'http://127.0.0.1:8080',
    ],
  ])('names %s', (_, env, directive, source) => {
    expect(directives(contentSecurityPolicy(env))[directive]).toContain(source);
  });

  // The second column is the expected result and also fills the last %s of the title. The test
  // build gets the local backend although its production flag is true, because VITE_TEST_HARNESS
  // alone is enough.
  it.each([
    ['a development build', true, {}, false],
    ['the test build', true, { VITE_TEST_HARNESS: 'true' }, true],
    ['a production build', false, {}, true],
    [
      'a production build with its own hosts',
      false,
      { VITE_BACKEND_BASE_URL: 'https://api.example.cn/v1' },
      true,
    ],
  ])('%s: the local backend allowed for pictures and connections: %s', (_, allowed, env, production) => {
    const d = directives(contentSecurityPolicy(env, production));
    for (const directive of ['img-src', 'connect-src']) {
      // The second argument of `expect` names the directive in a failure message, since both run
      // in one test.
      expect(d[directive].includes('http://127.0.0.1:8080'), directive).toBe(allowed);
    }
  });

  // In the last row the value splits at the space: "javascript:" parses but is not http or https,
  // and 'unsafe-inline' does not parse, so neither reaches the policy.
  it.each([
    [
      'a script host',
      { VITE_BACKEND_BASE_URL: 'https://api.example.cn/v1' },
      'script-src',
      'https://api.example.cn',
    ],
    ['the map service without a key', {}, 'connect-src', 'https://restapi.amap.com'],
    ['test hosts outside the test build', {}, 'connect-src', 'http://127.0.0.1:*'],
    [
      'a value that is no URL',
      { VITE_PICTURE_HOSTS: "javascript:alert(1) 'unsafe-inline'" },
      'img-src',
      "'unsafe-inline'",
    ],
  ])('leaves out %s', (_, env, directive, source) => {
    expect(directives(contentSecurityPolicy(env))[directive]).not.toContain(source);
  });
});
