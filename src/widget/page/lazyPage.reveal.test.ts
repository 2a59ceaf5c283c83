// @vitest-environment jsdom
import { createElement, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

// Before React loads (no DOM setup file loads it here), so that its scheduler and its clock run on the fake
// timers; and outside act, so that React schedules its work as it does in a browser.
vi.hoisted(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'performance', 'Date'],
  });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

function Shop({ label }: { label: string }) {
  const [n] = useState(0);
  return createElement('p', { 'data-page': 'shop' }, `${label}:${n}`);
}

const container = document.body.appendChild(document.createElement('div'));
const root = createRoot(container);
afterEach(() => root.unmount());

it('a chunk that arrives after the frame was shown shows the page in the next frame, not 300 ms later', async () => {
  let arrive!: () => void;
  const Page = lazyPage(
    () => new Promise<ComponentType<{ label: string }>>((resolve) => (arrive = () => resolve(Shop))),
  );
  root.render(createElement(Page, { label: 'shop' }));
  await vi.advanceTimersByTimeAsync(16);
  expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();

  arrive();
  // One frame: React holds back content revealed after a fallback for 300 ms; this page is not held back.
  await vi.advanceTimersByTimeAsync(16);
  expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  expect(container.querySelector('[data-page="shop"]')?.textContent).toBe('shop:0');
});
