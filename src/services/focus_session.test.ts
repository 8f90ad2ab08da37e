/*
 * Checks how a focus session counts time, rests, completes, stops and comes back from the
 * preferences. An in-memory store, a clock moved by hand and a fixed random value make hours pass
 * at once and put the rest point at a known second. A test makes a session, awaits bootstrap,
 * moves the clock and then calls the session. It awaits settled before reading pending records,
 * since the session's writes may still be under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, type PrefValue, type SnapshotPreferences } from '../platform/preferences';
import {
  _formatTime,
  FocusSession,
  FocusState,
  pendingFocusRecords,
  type FocusSessionDeps,
} from './focus_session';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 1, 8);
const USER = 7;
const SKILL = 3;

interface Rig {
  prefs: SnapshotPreferences;
  /**
   * An object and not a plain number, so each session made from the rig sees the clock move.
   */
  clock: { ms: number };
  writes: number;
  make(over?: Partial<FocusSessionDeps>): FocusSession;
}

async function rig(stored: Record<string, PrefValue> = {}): Promise<Rig> {
  const prefs = await memoryPreferences(stored);
  const clock = { ms: T0 };
  const r: Rig = {
    prefs,
    clock,
    writes: 0,
    make: (over = {}) =>
      new FocusSession({
        now: () => clock.ms,
        random: () => 0, // rests at 180 s of cycle focus
        prefs,
        userId: USER,
        skillId: SKILL,
        ...over,
      }),
  };
  // Wraps the store's own methods to count calls. Each original is bound first, since it would
  // lose its "this" once taken off the object.
  for (const m of ['setInt', 'setString', 'remove'] as const) {
    const orig = prefs[m].bind(prefs) as (...a: unknown[]) => Promise<void>;
    (prefs as unknown as Record<string, unknown>)[m] = (...a: unknown[]) => {
      r.writes++;
      return orig(...a);
    };
  }
  return r;
}

/** A session stored by an earlier run, saved `agoMs` before T0 + offset. */
function stored(over: Record<string, PrefValue> = {}): Record<string, PrefValue> {
  // By default, 100 s are banked and the session was last saved a minute before T0, while
  // focusing.
  return {
    focus_session_user_id: USER,
    focus_session_skill_id: SKILL,
    focus_session_state: FocusState.focusing,
    focus_session_mode: 'cultivation',
    focus_session_focus_base: 100,
    focus_session_cycle_base: 100,
    focus_session_rest_base: 0,
    focus_session_next_alert: 250,
    focus_session_active_since_ms: T0 - 60_000,
    focus_session_saved_at_ms: T0 - 60_000,
    ...over,
  };
}

describe('FocusSession', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });

  it('counts from the wall clock: 125 s without a tick shows 02:05, and no tick writes', async () => {
    const s = r.make();
    await s.bootstrap();
    // Taken after bootstrap, so writes made while starting don't count against the ticks.
    const before = r.writes;
    // 125,400 ms show as 125: part of a second is not counted.
    r.clock.ms += 125_400;
    s.sync();
    expect(s.focusedSeconds).toBe(125);
    for (let i = 0; i < 50; i++) s.tick();
    expect(r.writes).toBe(before);
  });

  it('keeps the rest point across a pause', async () => {
    const s = r.make();
    await s.bootstrap();
    r.clock.ms += 100_000;
    s.pause();
    r.clock.ms += 500_000;
    s.resume();
    // 100 s before the pause and 79 s after it make 179, one short of the rest point at 180. The
    // 500 s paused add nothing.
    r.clock.ms += 79_000;
    s.tick();
    expect(s.state).toBe(FocusState.focusing);
    r.clock.ms += 1_000;
    s.tick();
    expect([s.state, s.focusedSeconds]).toEqual([FocusState.resting, 180]);
  });

  it('completes before resting when both fall on one tick, recording the 3 h that passed', async () => {
    const done: number[] = [];
    const s = r.make({ onCompleted: (n) => done.push(n) });
    await s.bootstrap();
    s.background();
    // Three hours pass both the rest point and the target before a single tick. Completion has to
    // win, and the record holds all 10,800 s, not just the target.
    r.clock.ms += 3 * 3600_000;
    s.tick();
    expect(s.state).toBe(FocusState.completed);
    expect(done).toEqual([10_800]);
    await s.settled();
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: SKILL, seconds: 10_800 }]);
    // A finished session leaves the store, or the next start could restore time that is already
    // recorded.
    expect(r.prefs.containsKey('focus_session_state')).toBe(false);
  });

  // The limit is 4 h, 14,400,000 ms, and that exact age still counts as fresh. A removed session
  // starts again at 0, so any focused time shows that it was restored.
  it.each([
    ['exactly 4 h ago restores', 14_400_000, true],
    ['one ms more is removed', 14_400_001, false],
  ])('%s', async (_, age, restores) => {
    r = await rig(stored({ focus_session_saved_at_ms: T0 - age, focus_session_active_since_ms: T0 - age }));
    const s = r.make();
    await s.bootstrap();
    expect(s.focusedSeconds > 0).toBe(restores);
  });

  it.each([0, 4, 5])('removes a stored state %i and starts afresh', async (state) => {
    r = await rig(stored({ focus_session_state: state }));
    const s = r.make();
    await s.bootstrap();
    expect([s.state, s.focusedSeconds]).toEqual([FocusState.focusing, 0]);
    expect(r.prefs.containsKey('focus_session_skill_id')).toBe(false);
  });

  it('restores a stored rest in longDuration as focusing at once', async () => {
    // The 100 s are the stored base alone; the minute since active_since_ms is not added as focus.
    r = await rig(stored({ focus_session_state: FocusState.resting, focus_session_mode: 'longDuration' }));
    const s = r.make();
    await s.bootstrap();
    expect([s.state, s.mode, s.focusedSeconds]).toEqual([FocusState.focusing, 'longDuration', 100]);
  });

  it('comes back in a new machine after the background, an hour on', async () => {
    const s = r.make();
    await s.bootstrap();
    r.clock.ms += 200_000;
    s.background();
    // The saved session must be in the store before the second machine reads it.
    await s.settled();
    r.clock.ms += 3600_000;
    const next = r.make();
    await next.bootstrap();
    // 200 s before the background plus the 3,600 s away.
    expect(next.focusedSeconds).toBe(3800);
  });

  it('settles another skill stored session as a pending record, then starts at 00:00', async () => {
    r = await rig(stored({ focus_session_skill_id: 9 }));
    const s = r.make();
    await s.bootstrap();
    expect(s.focusedSeconds).toBe(0);
    await s.settled();
    // Only the banked 100 s are recorded. The minute since the session was last active is left
    // out.
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: 9, seconds: 100 }]);
  });

  it('settles another skill once, however often the page starts it', async () => {
    r = await rig(stored({ focus_session_skill_id: 9 }));
    const s = r.make();
    // Two starts overlap here; if each settled the stored session, there would be two records of
    // 100 s.
    await Promise.all([s.bootstrap(), s.bootstrap()]);
    await s.settled();
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: 9, seconds: 100 }]);
  });

  it('stops a cultivation session kept away past the target with the 2 h that passed', async () => {
    const s = r.make();
    await s.bootstrap();
    r.clock.ms += 2 * 3600_000;
    // No tick ran in between, so stop works out the time from the clock by itself. The result is
    // not cut down to the target.
    expect(s.stop()).toBe(7200);
    await s.settled();
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: SKILL, seconds: 7200 }]);
  });

  it('settles another skill cultivation session past the target with its whole time', async () => {
    // The banked time is already past the target when the session is found, and it is still
    // recorded whole.
    r = await rig(
      stored({ focus_session_skill_id: 9, focus_session_focus_base: 6000, focus_session_cycle_base: 0 }),
    );
    const s = r.make();
    await s.bootstrap();
    await s.settled();
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: 9, seconds: 6000 }]);
  });

  it('leaves the store alone without a skill, and for another user', async () => {
    // In the first case the stored session is the user's own but no skill is given; in the second
    // it belongs to user 8. Neither bootstrap nor stop may touch it.
    for (const [data, deps] of [
      [stored(), { skillId: undefined }],
      [stored({ focus_session_user_id: 8 }), {}],
    ] as const) {
      r = await rig(data);
      const s = r.make(deps);
      await s.bootstrap();
      r.clock.ms += 30_000;
      s.stop();
      await s.settled();
      expect(r.prefs.getInt('focus_session_focus_base')).toBe(100);
      expect(r.prefs.getInt('focus_session_skill_id')).toBe(data.focus_session_skill_id);
    }
  });

  it('writes nothing for a background trip after a stop, and keeps the stopped time', async () => {
    const s = r.make();
    await s.bootstrap();
    r.clock.ms += 42_000;
    expect(s.stop()).toBe(42);
    // Saving here would put back a session whose 42 s are already recorded.
    s.background();
    await s.settled();
    expect(r.prefs.containsKey('focus_session_state')).toBe(false);
    expect(pendingFocusRecords(r.prefs, USER)).toEqual([{ skillId: SKILL, seconds: 42 }]);
  });
});

describe('_formatTime', () => {
  // Hours appear from 3600 s on and may grow past two digits: 360,000 s are 100 hours. Negative
  // input shows as zero.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [5400, '01:30:00'],
    [360_000, '100:00:00'],
  ])('%i → %s', (s, text) => {
    expect(_formatTime(s)).toBe(text);
  });
});
