import type { ReactNode } from 'react';

/** What start-up needs of the platform, in the order it uses it. */
export interface StartUpSteps {
  /** The toolkit's binding: design units and the login page that the service layer opens on a 401. */
  bind(): void;
  /** Opens the key-value store; both of its wrappers read this one opening. */
  openStore(): Promise<unknown>;
  /** A test-build scene in place of the tab shell, or undefined. */
  harnessHome(): Promise<ReactNode | undefined>;
  lockPortrait(): Promise<void>;
  renderRoot(home: ReactNode | undefined): void;
  /** Android only: the transparent status bar with light icons, once the root runs. */
  afterRoot(): void;
}

/**
 * Each step awaited: a failing step ends start-up before the root view runs (the splash stays). The
 * location layer needs no step: AMap is reached through its web service with the key of the build, and
 * the one location client is made at its first fix. Resolves once the orientation request has started;
 * the root view runs when it has been granted.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.bind();
  await steps.openStore();
  const home = await steps.harnessHome();
  void steps.lockPortrait().then(() => {
    steps.renderRoot(home);
    steps.afterRoot();
  });
}
