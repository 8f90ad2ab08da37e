import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
});

// Many test files share the machine's cores; a busy runner must not fail a find that
// would have succeeded a moment later. Timing assertions use fake timers, not this.
configure({ asyncUtilTimeout: 5000 });

// Testing Library's async helpers advance fake timers through a global `jest`.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};
