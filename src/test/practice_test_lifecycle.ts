// Test support shared by the practice pages' tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetPlatformForTests } from '../platform/registry';
import { setRootHolders } from '../toolkit/holder_registry';
import { clearSnackBars } from '../toolkit/snack_bar';
import { resetProcessSingletons } from '../utils/process_singletons';

/** Each test runs on a fake clock (timers, Date, frames, performance) and leaves nothing behind. */
export function usePracticeTestLifecycle(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    clearSnackBars();
    resetProcessSingletons();
    vi.useRealTimers();
    resetPlatformForTests();
    setRootHolders(undefined);
  });
}
