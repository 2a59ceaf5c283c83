/*
 * Checks over HTTP that a GET of /dev/ answers a plain-text index, with a heading first and one
 * method and path per control.
 */
import { expect, it } from 'vitest';
import { serveForTests } from './testCall';

const server = serveForTests();

it('/dev/, printed at start-up, answers the index of the controls', async () => {
  const response = await fetch(`${server.url}/dev/`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  const lines = (await response.text()).split('\n');
  expect(lines[0]).toContain('test controls');
  for (const control of ['POST /dev/reset', 'POST /dev/token', 'POST /dev/fault', 'DELETE /dev/fault']) {
    expect(lines).toContain(control);
  }
  expect(lines.filter((l) => l.startsWith('HEAD '))).toEqual([]);
  // "POST /dev/reset" passes; a control line with a trailing note would be collected here and
  // fail.
  expect(lines.filter((l) => l.includes('/dev/') && !/^(GET|POST|PUT|DELETE) \/dev\/\S+$/.test(l))).toEqual(
    [],
  );
});
