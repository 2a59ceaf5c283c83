/** A host name of this machine, as `URL.hostname` gives it (127.1 reads as 127.0.0.1). */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The sign-in token travels in a header of every request, so a production build never speaks plain http
 * to anything but this machine. The scheme is the one the browser reads: `http:host`, `HTTP:/host`,
 * `http:\\host`, a tab inside the scheme and control characters before it all mean http.
 */
export function secureUrl(url: string, production: boolean): string {
  const trimmed = url.trim();
  if (!production) return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (parsed.protocol !== 'http:' || isLoopbackHost(parsed.hostname)) return trimmed;
  // Written plainly, the rest stays as it was written; any other spelling is written as the browser reads it.
  if (/^http:\/\//i.test(trimmed)) return 'https://' + trimmed.slice('http://'.length);
  const https = 'https:' + parsed.href.slice('http:'.length);
  // A base URL gets paths appended: no slash of the parser's own at its end.
  return parsed.pathname === '/' && parsed.search === '' && parsed.hash === '' ? https.slice(0, -1) : https;
}
