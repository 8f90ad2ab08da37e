/**
 * Process-wide singletons and once-flags register how to forget themselves, so a
 * test (or a test harness page) can start from a clean process.
 */
const resets: Array<() => void> = [];

export function registerSingletonReset(reset: () => void): void {
  resets.push(reset);
}

export function resetProcessSingletons(): void {
  for (const reset of resets) reset();
}
