import { isNative } from './system';

const ALLOWED = new Set(['http:', 'https:', 'tel:']);

/**
 * Opens a web page or a "tel:" link outside the app: the system browser or dialer on a device (the app's
 * web view hands navigations away from the app over to them), a new tab in a browser. A relative URL is taken from the app's own
 * address. Only http, https and tel links open, since some URLs come from the server. Answers false when
 * the link was not opened.
 */
export function launchUrl(url: string): boolean {
  if (typeof window === 'undefined') return false;
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    console.log('not a URL: ' + url);
    return false;
  }
  if (!ALLOWED.has(parsed.protocol)) {
    console.log('refused to open ' + parsed.protocol + ' link');
    return false;
  }
  try {
    if (parsed.protocol === 'tel:' || isNative()) window.location.href = parsed.href;
    else window.open(parsed.href, '_blank', 'noopener');
    return true;
  } catch (error) {
    console.log(error);
    return false;
  }
}
