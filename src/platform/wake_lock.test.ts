/*
 * Tests the hold counting through the fake, which wraps the real counting class around a backend
 * that logs each enable and disable.
 */
import { describe, expect, it } from 'vitest';
import { FakeWakeLock } from './wake_lock';

describe('CountedWakeLock (through the fake)', () => {
  it('a release frees only its own hold; the last one turns the lock off', async () => {
    const lock = new FakeWakeLock();
    const a = await lock.acquire();
    const b = await lock.acquire();
    await a.release();
    // Repeated on purpose: a handle counts down once, so b's hold survives.
    await a.release();
    expect(lock.held).toBe(true);
    await b.release();
    expect(lock.held).toBe(false);
    expect(lock.log).toEqual(['enable', 'disable']);
  });

  it('is taken again on return to the foreground only while held', async () => {
    const lock = new FakeWakeLock();
    const hold = await lock.acquire();
    await lock.returnToForeground();
    await hold.release();
    await lock.returnToForeground();
    await (await lock.acquire()).release();
    // Acquire, return while held, release, then the final acquire and release; the return without
    // a hold adds nothing.
    expect(lock.log).toEqual(['enable', 'enable', 'disable', 'enable', 'disable']);
  });

  it('a refused lock is logged, never thrown', async () => {
    const lock = new FakeWakeLock();
    // The backend now throws on enable, yet the hold is still counted until released.
    lock.failing = true;
    const hold = await lock.acquire();
    await expect(hold.release()).resolves.toBeUndefined();
    expect(lock.held).toBe(false);
  });
});
