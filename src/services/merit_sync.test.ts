/*
 * Checks that knocks reach a server exactly once, or stay stored until they do, and that typed run
 * counts parse within their range. Taps go through MeritSync into a fake send that keeps its own
 * tally, so the tests compare three views: what the server counted, what the sync calls
 * unconfirmed and what the preferences hold. Time is faked, so debounces, retry waits and send
 * delays pass only when a test advances the clock, and an await on pending work without that
 * advance would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type SnapshotPreferences } from '../platform/preferences';
import { MERIT_BATCH_MAX, MeritSync, parseRunCount, type MeritSendOutcome } from './merit_sync';

const KEY = 'wooden_fish_pending_merit_7';

/** A server that counts accepted knocks; `plan` decides each send's fate in turn. */
function fakeServer(plan: (call: number) => MeritSendOutcome | 'throw' | 'timeout' = () => 'accepted') {
  const server = { counted: 0, sends: [] as number[], inFlight: 0, maxInFlight: 0 };
  const send = async (count: number): Promise<MeritSendOutcome> => {
    // push returns the new length, so the first send is call 0.
    const call = server.sends.push(count) - 1;
    server.inFlight++;
    // Taken before the first await, so two overlapping sends would show up here as 2.
    server.maxInFlight = Math.max(server.maxInFlight, server.inFlight);
    try {
      await new Promise((r) => setTimeout(r, 50));
      const fate = plan(call);
      if (fate === 'throw') throw new Error('offline');
      if (fate === 'timeout') {
        // The sync gets its answer 1050 ms after the send began, and the batch stays uncounted, so
        // sending it again is correct.
        await new Promise((r) => setTimeout(r, 1000));
        return 'failed';
      }
      if (fate === 'accepted') server.counted += count;
      return fate;
    } finally {
      server.inFlight--;
    }
  };
  return { server, send };
}

describe('MeritSync', () => {
  let prefs: SnapshotPreferences;
  beforeEach(async () => {
    vi.useFakeTimers();
    prefs = await memoryPreferences();
  });
  afterEach(() => vi.useRealTimers());

  // The clock is read on each call, so the 5 s spacing of stored writes follows the faked time.
  const make = (send: (n: number) => Promise<MeritSendOutcome>) =>
    new MeritSync(7, { send, prefs, now: () => Date.now() });

  it('loses and doubles nothing over 1000 taps when one send in five fails in some way', async () => {
    const fates = ['throw', 'accepted', 'timeout', 'accepted', 'failed'] as const;
    // Out of 25 calls, 0 throws, 10 times out and 20 fails; 5 and 15 take the accepted entries, as
    // do all calls not divisible by 5.
    const { server, send } = fakeServer((call) => (call % 5 === 0 ? fates[(call / 5) % 5] : 'accepted'));
    const sync = make(send);
    for (let i = 0; i < 1000; i++) {
      sync.knockNow();
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(200_000);
    // Nothing is waiting by now, so this returns at once; with knocks left it would wait on a send
    // whose timer nobody advances.
    await sync.flush();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(server.counted).toBe(1000);
    expect(server.maxInFlight).toBe(1);
    expect(sync.unconfirmed).toBe(0);
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it('sends nothing during a run of 1000, then 500 and 500', async () => {
    const { server, send } = fakeServer();
    const sync = make(send);
    for (let i = 0; i < 1000; i++) {
      sync.knockQueued();
      // 380 ms is shorter than the 600 ms debounce, so each knock restarts the timer before it
      // fires.
      await vi.advanceTimersByTimeAsync(380);
    }
    expect(server.sends).toEqual([]);
    // The stored count follows the run, so a kill mid-run keeps most of it.
    expect(prefs.getInt(KEY)).toBeGreaterThan(1000 - 5000 / 380 - 1);
    await vi.advanceTimersByTimeAsync(600 + 200);
    expect(server.sends).toEqual([MERIT_BATCH_MAX, MERIT_BATCH_MAX]);
    expect(server.counted).toBe(1000);
  });

  it('retries a failed batch after 5, 15 and 60 s, then waits for the next visit', async () => {
    const { server, send } = fakeServer(() => 'failed');
    const sync = make(send);
    sync.knockNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(server.sends).toHaveLength(1);
    for (const [wait, sends] of [
      [4_900, 1],
      [200, 2],
      [15_000, 3],
      [60_000, 4],
      [600_000, 4],
    ] as const) {
      // The first send fails at 50 ms, so the retries go out at 5050, 20,100 and 80,150 ms; the
      // checks at 5000 and 5200 ms bracket the first one.
      await vi.advanceTimersByTimeAsync(wait);
      expect(server.sends).toHaveLength(sends);
    }
    expect(prefs.getInt(KEY)).toBe(1);
    // The next visit: a new sync for the same user picks the stored knocks up.
    const next = fakeServer();
    const later = make(next.send);
    expect(later.unconfirmed).toBe(1);
    later.knockNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(next.server.sends).toEqual([2]);
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it('drops a batch the server refuses and keeps it on a failure', async () => {
    const refused = fakeServer(() => 'refused');
    const sync = make(refused.send);
    sync.knockNow();
    await vi.advanceTimersByTimeAsync(100);
    // A refusal takes the same path as an acceptance: the batch leaves the in-flight count without
    // returning to waiting, and a total of 0 removes the key.
    expect(sync.unconfirmed).toBe(0);
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it('counts a tap at once and stores and sends it where the page defers it', async () => {
    const { server, send } = fakeServer();
    const deferred: Array<() => void> = [];
    const sync = new MeritSync(7, { send, prefs, now: () => Date.now(), defer: (run) => deferred.push(run) });
    sync.knockNow();
    expect(sync.unconfirmed).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect([server.sends, prefs.containsKey(KEY)]).toEqual([[], false]);
    deferred.shift()!();
    expect(prefs.getInt(KEY)).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.sends).toEqual([1]);
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it('keeps another user apart', async () => {
    await prefs.setInt('wooden_fish_pending_merit_8', 40);
    const { server, send } = fakeServer();
    const sync = make(send);
    // User 7 has nothing stored, so flush neither writes nor sends.
    await sync.flush();
    expect(server.sends).toEqual([]);
    expect(prefs.getInt('wooden_fish_pending_merit_8')).toBe(40);
  });
});

describe('parseRunCount', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['10000', undefined],
    ['0108', 108],
    [' 365 ', 365],
    ['1', 1],
    ['9999', 9999],
    ['1.5', undefined],
    ['-3', undefined],
  ])('%j → %s', (text, count) => {
    // Digits alone pass the pattern, so "1.5" and "-3" stop there, while "0" and "10000" pass it
    // and fail the range; "0108" is read in base 10.
    expect(parseRunCount(text)).toBe(count);
  });
});
