// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './urlLauncher';

// Puts the real window.open and console.log back, so the not-called check below starts from a
// fresh spy.
afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  it.each([
    { url: 'https://site.test/xieyi.html', opened: 'https://site.test/xieyi.html' },
    { url: 'http://site.test/yinsi.html', opened: 'http://site.test/yinsi.html' },
    { url: '/media/downloads/a.apk', opened: `${location.origin}/media/downloads/a.apk` },
  ])('opens $url in a new window', ({ url, opened }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(launchUrl(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  // These strings parse as URLs, so it is the protocol check that refuses them, not the catch
  // around the URL constructor; for example the last one has the protocol intent:, which is not in
  // the allowed set.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
  ])('refuses %s', (url) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
