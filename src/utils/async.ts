/** Resolves once `ms` have passed. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits for `work` at most `ms`: its own outcome when it settles in time, else
 * `fallback`. A late answer is ignored; the work itself is not cancelled.
 */
export function settleWithin<T, F>(work: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return limited(work, ms, (resolve) => resolve(fallback));
}

/**
 * Waits for `work` at most `ms`: its own outcome when it settles in time, else a
 * rejection with `error`. A late answer is ignored; the work itself is not cancelled.
 */
export function rejectAfter<T>(work: Promise<T>, ms: number, error: unknown): Promise<T> {
  return limited(work, ms, (_resolve, reject) => reject(error));
}

function limited<T, F>(
  work: Promise<T>,
  ms: number,
  onLimit: (resolve: (value: F) => void, reject: (reason: unknown) => void) => void,
): Promise<T | F> {
  return new Promise<T | F>((resolve, reject) => {
    const timer = setTimeout(() => onLimit(resolve, reject), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}
