import type { APIRequestContext } from '@playwright/test';
import { DevControls, expect, test, unguarded } from './support';

const versionCheck = async (request: APIRequestContext) =>
  (await request.get('/v1/open/appVersion?platform=android')).json();

/** A new offer, and a fault the test never spends. */
async function leaveChanged(dev: DevControls) {
  await dev.setVersion('android', { versionCode: 99, forceUpdate: true });
  await dev.fault({ method: 'GET', path: '/v1/open/appVersion', status: 500, times: 5 });
}

// One worker, in this order: what a test leaves at the devserver is there for the next one to find.
test.describe.configure({ mode: 'serial' });

let seed: unknown;

test('a test leaves the devserver changed', async ({ dev, request }) => {
  seed = await versionCheck(request);
  await leaveChanged(dev);
});

test('the next test finds the seed data, though it takes no controls', async ({ request }) => {
  expect(await versionCheck(request)).toEqual(seed);
  await leaveChanged(new DevControls(request));
});

unguarded('so does a test without the console guard', async ({ request }) => {
  expect(await versionCheck(request)).toEqual(seed);
});
