import type { Page } from '@playwright/test';
import { expect } from './support';

/** The build's script file of the module `name`: "showMap" for /assets/showMap-x1.js. */
export const chunkFile = (name: string): RegExp => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Holds every request for the chunk `name` until `release` is called. */
export async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(chunkFile(name), async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  return {
    held: () => held,
    /** Resolves once a request for the chunk waits. */
    waiting: () => expect.poll(() => held, `${name} requested`).toBeGreaterThan(0),
    release,
    /** Lets the held requests go and resolves once the chunk has arrived. */
    async arrive() {
      const arrived = page.waitForResponse(chunkFile(name));
      release();
      await arrived;
    },
  };
}

/** Every request for the chunk `name` fails as a network blip would, until `recover` is called. */
export async function failChunk(page: Page, name: string) {
  let failed = 0;
  let failing = true;
  await page.route(chunkFile(name), async (route) => {
    if (!failing) return route.continue();
    failed += 1;
    return route.abort('failed');
  });
  return {
    failed: () => failed,
    /** Resolves once a request for the chunk has failed. */
    refused: () => expect.poll(() => failed, `${name} requested`).toBeGreaterThan(0),
    recover: () => {
      failing = false;
    },
  };
}
