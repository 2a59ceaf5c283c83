/*
 * Checks the page's script policy twice: as text, by fetching the document and parsing the
 * directives out of its meta tag, and in effect, by adding an inline script to the running page
 * and expecting it to be refused and reported.
 */
import { expect, openApp, test, unguarded } from './support';

test('the built app carries its Content-Security-Policy and no inline script', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  // Turns the policy into a map from directive name to its values: script-src 'self' becomes the
  // key script-src with a one-element list. The quotes are unescaped first, or the comparisons
  // below would not match.
  const directives = Object.fromEntries(
    policy
      .replace(/&#39;/g, "'")
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toContain("'self'");
  expect(directives['img-src']).toContain("'self'");
  expect([...html.matchAll(/<script\b([^>]*)>/g)].every((m) => /\bsrc=/.test(m[1]))).toBe(true);
});

// The violation is the point here, so this one runs without the guard that fails every other test on one.
unguarded('an injected inline script does not run, and the page reports the violation', async ({ page }) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    // Listening starts before the script is appended, because an inline script runs or is refused
    // during the append itself.
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
    // If no violation arrives, the race settles on 'none' after 2 s, so the comparison below fails
    // instead of the test hanging.
    const directive = await Promise.race([
      reported,
      new Promise<string>((r) => setTimeout(() => r('none'), 2000)),
    ]);
    return { ran: (window as { __inlineRan?: boolean }).__inlineRan === true, directive };
  });
  expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
});
