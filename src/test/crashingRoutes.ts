import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { rootNavigator } from '../toolkit/navigator';

/**
 * For tests of pages that throw: a fresh root navigator for each test, and React's error reports caught
 * instead of printed. Answers a reader of the reports of the current test.
 */
export function withCrashingRoutes(): () => MockInstance<typeof console.error> {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    rootNavigator.reset();
    rootNavigator.onExit = vi.fn();
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => rootNavigator.reset());
    errors.mockRestore();
  });
  return () => errors;
}
