import { describe, expect, it } from 'vitest';
import { uploadUrl } from '../api/OssApi';
import { secureUrl, settings } from './settings';

// `settings` is computed on import, so this holds when VITE_COPYRIGHT_NOTICE is unset or empty.
it('the default copyright notice is the two lines of the about page', () => {
  expect(settings.copyrightNotice.split('\n')).toEqual(['Copyright © 2026 Quorvel.', 'All Rights Reserved.']);
});

describe('the https rule of production builds', () => {
  it.each([
    ['http://example.com/v1', 'https://example.com/v1'],
    ['HTTP://EXAMPLE.COM/v1', 'https://EXAMPLE.COM/v1'],
    ['Http://example.com/v1', 'https://example.com/v1'],
    [' http://example.com/v1', 'https://example.com/v1'],
    ['\thttp://example.com/v1 \n', 'https://example.com/v1'],
    ['https://example.com/v1', 'https://example.com/v1'],
    ['HTTPS://example.com/v1', 'HTTPS://example.com/v1'],
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080/v1'],
    ['HTTP://LOCALHOST:8080/v1', 'HTTP://LOCALHOST:8080/v1'],
    ['http://[::1]/v1', 'http://[::1]/v1'],
    // Spellings that browsers read as http.
    ['http:example.com/v1', 'https://example.com/v1'],
    ['HTTP:/example.com/v1', 'https://example.com/v1'],
    ['http:\\\\example.com\\v1', 'https://example.com/v1'],
    ['http:///example.com/v1', 'https:///example.com/v1'],
    ['ht\ttp://example.com/v1', 'https://example.com/v1'],
    ['htt\np://example.com/v1', 'https://example.com/v1'],
    ['http\r://example.com/v1', 'https://example.com/v1'],
    ['\u0001http://example.com/v1', 'https://example.com/v1'],
    ['\u0000\u001f http://example.com/v1', 'https://example.com/v1'],
    ['http:example.com', 'https://example.com'],
    ['http://example.com', 'https://example.com'],
    // The host the browser reads, not the one a pattern sees.
    ['http://127.0.0.1@example.com/v1', 'https://127.0.0.1@example.com/v1'],
    ['http://127.0.0.1.example.com/v1', 'https://127.0.0.1.example.com/v1'],
    ['http://localhost.example.com/v1', 'https://localhost.example.com/v1'],
    ['http://127.1:8080/v1', 'http://127.1:8080/v1'],
    ['http:127.0.0.1:8080/v1', 'http:127.0.0.1:8080/v1'],
    // Not http at all, or no URL: left as they are.
    ['httpx://example.com/v1', 'httpx://example.com/v1'],
    ['/v1', '/v1'],
  ])('%j → %j', (url, expected) => {
    expect(secureUrl(url, true)).toBe(expected);
    // What the browser makes of the answer: https, or plain http to this machine only.
    const read = URL.canParse(expected) ? new URL(expected) : null;
    if (read?.protocol === 'http:') expect(['127.0.0.1', 'localhost', '[::1]']).toContain(read.hostname);
  });

  it('leaves development builds on the scheme they were given', () => {
    // Outside production the value is trimmed but never parsed, so the capitals survive.
    expect(secureUrl('HTTP://EXAMPLE.COM/v1', false)).toBe('HTTP://EXAMPLE.COM/v1');
  });

  it('applies to the upload host of the storage credentials', () => {
    expect(uploadUrl(' HTTP://bucket.oss.example.com', true)).toBe('https://bucket.oss.example.com');
    // A loopback host keeps http, port and path.
    expect(uploadUrl('http://127.0.0.1:9000/oss', true)).toBe('http://127.0.0.1:9000/oss');
  });
});
