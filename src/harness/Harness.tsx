import type { ReactNode } from 'react';

/**
 * Browser-test scenes, built only into the test build (VITE_TEST_HARNESS=true). Each file in scenes/
 * default-exports a map of scene name → view; "#harness/<name>" opens that view as the home route.
 */
export type Scenes = Record<string, () => ReactNode>;

const modules = import.meta.glob<{ default: Scenes }>('./scenes/*.tsx', { eager: true });

export function findScene(hash: string): (() => ReactNode) | null {
  const match = /^#harness\/([\w-]+)/.exec(hash);
  if (!match) return null;
  for (const module of Object.values(modules)) {
    const scene = module.default[match[1]];
    if (scene) return scene;
  }
  return null;
}

export function sceneNames(): string[] {
  return Object.values(modules).flatMap((m) => Object.keys(m.default));
}
