/*
 * Drives the promise helpers with a fake clock, so limits of up to a second take no real time.
 * `settleWithin` and `rejectAfter` share one table of cases, since they differ only in what
 * happens at the limit. A case settles its work by hand before or after that moment and compares
 * the outcome as a plain value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pause, rejectAfter, settleWithin } from './async';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The outcome as a value, so a rejection can sit in a table too. */
function outcome<T>(p: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  // Handlers are attached at once, so a rejection that occurs while the clock is being advanced is
  // already handled.
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('pause', () => {
  it('resolves only once the time has passed', async () => {
    const done = vi.fn();
    void pause(300).then(done);
    // One millisecond short of 300; the async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

const late = new Error('too late');

describe.each([
  [
    'settleWithin',
    <T>(work: Promise<T>) => settleWithin(work, 1000, 'fallback' as const),
    { value: 'fallback' },
  ],
  ['rejectAfter', <T>(work: Promise<T>) => rejectAfter(work, 1000, late), { error: late }],
])('%s', (_name, limit, onLimit) => {
  it('passes on an answer that comes in time and leaves no timer behind', async () => {
    const work = deferred<string>();
    const result = outcome(limit(work.promise));
    await vi.advanceTimersByTimeAsync(999);
    work.resolve('answer');
    expect(await result).toEqual({ value: 'answer' });
    // Without `clearTimeout` in `limited`, the 1000 ms timer would still be pending here, at 999.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on a failure that comes in time', async () => {
    const failure = new Error('refused');
    const result = outcome(limit(Promise.reject(failure)));
    expect(await result).toEqual({ error: failure });
  });

  it('gives up at the limit and ignores the late answer', async () => {
    const work = deferred<string>();
    const result = outcome(limit(work.promise));
    await vi.advanceTimersByTimeAsync(1000);
    // The promise has already settled at the limit, so this second settlement has no effect.
    work.resolve('answer');
    expect(await result).toEqual(onLimit);
  });

  it('ignores a late failure', async () => {
    const work = deferred<string>();
    const result = outcome(limit(work.promise));
    await vi.advanceTimersByTimeAsync(1000);
    work.reject(new Error('late failure'));
    expect(await result).toEqual(onLimit);
  });
});
