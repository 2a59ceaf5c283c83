import { createElement, type ReactNode } from 'react';

/**
 * The tab shell lives above the pages; a page that puts a fresh shell in its own place (the login page) gets
 * it from here. The start-up registers the factory.
 */
let factory: (() => ReactNode) | null = null;

export function registerTabShell(create: () => ReactNode): void {
  factory = create;
}

/** A new tab shell, or a plain stand-in until one is registered. */
export function createTabShell(): ReactNode {
  return factory ? factory() : createElement('div', { role: 'main' }, '首页');
}
