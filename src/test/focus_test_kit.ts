// Test support of the focus pages' tests.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';

export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Waits for a lazily loaded page: real time for its module (the clock is fake), at most 10 s. */
export async function until(found: () => unknown): Promise<void> {
  const end = process.hrtime.bigint() + 10_000_000_000n;
  while (!found() && process.hrtime.bigint() < end) {
    await act(() => new Promise((r) => setImmediate(r)));
    await advance(20);
  }
  expect(found()).toBeTruthy();
}
