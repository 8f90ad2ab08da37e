import { PREF_KEYS, USER_PREF_KEYS, type PrefKey } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { debugLog, errorDetail } from '../utils/debug_log';

export enum FocusState {
  idle = 0,
  focusing = 1,
  resting = 2,
  paused = 3,
  completed = 4,
}

export type FocusTimerMode = 'cultivation' | 'longDuration';

export const CULTIVATION_TARGET_S = 5400;
export const REST_S = 10;
export const RESTORE_WINDOW_MS = 14_400_000;

/** The stored session's keys, in the order they are written and removed. */
const SESSION_KEYS: readonly PrefKey[] = [
  PREF_KEYS.focusSessionUserId,
  PREF_KEYS.focusSessionSkillId,
  PREF_KEYS.focusSessionState,
  PREF_KEYS.focusSessionMode,
  PREF_KEYS.focusSessionFocusBase,
  PREF_KEYS.focusSessionCycleBase,
  PREF_KEYS.focusSessionRestBase,
  PREF_KEYS.focusSessionNextAlert,
  PREF_KEYS.focusSessionActiveSinceMs,
  PREF_KEYS.focusSessionSavedAtMs,
];

export function parseFocusMode(text: string | undefined): FocusTimerMode {
  return text === 'longDuration' ? 'longDuration' : 'cultivation';
}

export interface PendingFocusRecord {
  skillId: number;
  seconds: number;
}

/** Focus time a user has not yet had recorded, kept until the server counts or refuses it. */
export function pendingFocusRecords(prefs: Preferences, userId: number): PendingFocusRecord[] {
  const out: PendingFocusRecord[] = [];
  for (const text of prefs.getStringList(USER_PREF_KEYS.focusPendingRecords(userId)) ?? []) {
    try {
      const r = JSON.parse(text) as Partial<PendingFocusRecord>;
      if (Number.isInteger(r.skillId) && Number.isInteger(r.seconds) && (r.seconds ?? 0) > 0)
        out.push({ skillId: r.skillId!, seconds: r.seconds! });
    } catch {
      // A damaged entry cannot be sent; it is dropped with the next write.
    }
  }
  return out;
}

export function writePendingFocusRecords(
  prefs: Preferences,
  userId: number,
  records: PendingFocusRecord[],
): Promise<void> {
  const key = USER_PREF_KEYS.focusPendingRecords(userId);
  if (records.length === 0) return prefs.remove(key);
  return prefs.setStringList(
    key,
    records.map((r) => JSON.stringify(r)),
  );
}

export interface FocusSessionDeps {
  /** Wall-clock milliseconds. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  prefs: Preferences;
  userId: number;
  /** Undefined: the timer only times; it stores and records nothing. */
  skillId?: number;
  /** A session's time to record; it is already kept as a pending record when called. */
  onRecord?(record: PendingFocusRecord): void;
  onRestStart?(): void;
  onRestEnd?(): void;
  onCompleted?(seconds: number): void;
  onChange?(): void;
}

/**
 * One focus session, counted from the wall clock. Counters are bases plus the whole seconds
 * since the running period began, so late or missing ticks never make the time drift. The
 * session is written at transitions and at the trip to the background, never per tick, and
 * every write and removal goes through one queue in order.
 */
export class FocusSession {
  state = FocusState.idle;
  mode: FocusTimerMode = 'cultivation';
  focusedSeconds = 0;
  cycleSeconds = 0;
  restSeconds = 0;
  nextAlert = 0;
  private focusBase = 0;
  private cycleBase = 0;
  private restBase = 0;
  private activeSince: number | undefined;
  /** Stop or completion happened: nothing more is written for this session. */
  private ended = false;
  private queue: Promise<void> = Promise.resolve();
  private booted: Promise<void> | undefined;

  constructor(private readonly deps: FocusSessionDeps) {}

  private get stores(): boolean {
    return this.deps.skillId !== undefined && this.deps.userId > 0;
  }

  drawAlert(): number {
    return 180 + Math.floor(this.deps.random() * 121);
  }

  /** Brings the running counter up to the clock. */
  sync(): void {
    if (this.activeSince === undefined) return;
    const t = Math.max(0, Math.trunc((this.deps.now() - this.activeSince) / 1000));
    if (this.state === FocusState.focusing) {
      this.focusedSeconds = this.focusBase + t;
      this.cycleSeconds = this.cycleBase + t;
    } else if (this.state === FocusState.resting) {
      this.restSeconds = this.restBase + t;
    }
  }

  private freeze(): void {
    this.sync();
    if (this.state === FocusState.focusing) {
      this.focusBase = this.focusedSeconds;
      this.cycleBase = this.cycleSeconds;
    } else if (this.state === FocusState.resting) {
      this.restBase = this.restSeconds;
    }
    this.activeSince = undefined;
  }

  /**
   * Page start: restores this user's stored session of the same skill within 4 hours, or
   * starts afresh. A stored session of another skill becomes a pending record first; a timer
   * without a skill leaves the store alone.
   */
  bootstrap(): Promise<void> {
    // Once per session: a second run would settle another skill's stored session twice.
    this.booted ??= this.boot();
    return this.booted;
  }

  private async boot(): Promise<void> {
    this.mode = parseFocusMode(this.deps.prefs.getString(PREF_KEYS.focusTimerMode));
    if (this.stores && this.restore()) {
      if (this.state === FocusState.resting && this.mode === 'longDuration') {
        this.state = FocusState.focusing;
        this.focusBase = this.focusedSeconds;
        this.cycleBase = this.cycleSeconds;
        this.activeSince = this.deps.now();
      }
      this.deps.onChange?.();
      return;
    }
    this.start();
    await this.queue;
  }

  private restore(): boolean {
    const p = this.deps.prefs;
    if (p.getInt(PREF_KEYS.focusSessionUserId) !== this.deps.userId) return false;
    const skillId = p.getInt(PREF_KEYS.focusSessionSkillId);
    if (skillId === undefined) return false;
    if (skillId !== this.deps.skillId) {
      this.settleStored();
      return false;
    }
    const savedAt = p.getInt(PREF_KEYS.focusSessionSavedAtMs) ?? 0;
    const state = p.getInt(PREF_KEYS.focusSessionState);
    if (
      savedAt < 1 ||
      this.deps.now() - savedAt > RESTORE_WINDOW_MS ||
      state === undefined ||
      !(state === FocusState.focusing || state === FocusState.resting || state === FocusState.paused)
    ) {
      this.clearStored();
      return false;
    }
    this.mode = parseFocusMode(p.getString(PREF_KEYS.focusSessionMode));
    this.state = state;
    this.focusBase = p.getInt(PREF_KEYS.focusSessionFocusBase) ?? 0;
    this.cycleBase = p.getInt(PREF_KEYS.focusSessionCycleBase) ?? 0;
    this.restBase = p.getInt(PREF_KEYS.focusSessionRestBase) ?? 0;
    this.nextAlert = p.getInt(PREF_KEYS.focusSessionNextAlert) ?? this.drawAlert();
    const since = p.getInt(PREF_KEYS.focusSessionActiveSinceMs) ?? 0;
    this.activeSince = state === FocusState.paused ? undefined : since >= 1 ? since : savedAt;
    this.focusedSeconds = this.focusBase;
    this.cycleSeconds = this.cycleBase;
    this.restSeconds = this.restBase;
    this.sync();
    return true;
  }

  /** Another skill's stored session: its time at its last write becomes a pending record. */
  private settleStored(): void {
    const p = this.deps.prefs;
    const skillId = p.getInt(PREF_KEYS.focusSessionSkillId);
    const seconds = p.getInt(PREF_KEYS.focusSessionFocusBase) ?? 0;
    const savedAt = p.getInt(PREF_KEYS.focusSessionSavedAtMs) ?? 0;
    const state = p.getInt(PREF_KEYS.focusSessionState);
    const since = p.getInt(PREF_KEYS.focusSessionActiveSinceMs) ?? savedAt;
    // A focusing session counted on up to its last write.
    const live = state === FocusState.focusing ? Math.max(0, Math.trunc((savedAt - since) / 1000)) : 0;
    const total = seconds + live;
    if (skillId !== undefined && total > 0) this.keepRecord({ skillId, seconds: total });
    this.clearStored();
  }

  /** A new session, from zero. */
  start(): void {
    this.ended = false;
    this.state = FocusState.focusing;
    this.focusedSeconds = this.cycleSeconds = this.restSeconds = 0;
    this.focusBase = this.cycleBase = this.restBase = 0;
    this.nextAlert = this.drawAlert();
    this.activeSince = this.deps.now();
    if (this.stores) this.clearStored();
    this.deps.onChange?.();
  }

  /** The 1 s tick; also run once at once on return to the foreground. */
  tick(): void {
    if (this.state === FocusState.focusing) {
      this.sync();
      if (this.mode !== 'cultivation') return this.deps.onChange?.();
      if (this.focusedSeconds >= CULTIVATION_TARGET_S) {
        // The time that passed is recorded, above 90 minutes when the clock ran on while away.
        this.finish(FocusState.completed);
        return;
      }
      if (this.cycleSeconds >= this.nextAlert) {
        this.freeze();
        this.state = FocusState.resting;
        this.restSeconds = this.restBase = 0;
        this.activeSince = this.deps.now();
        this.deps.onRestStart?.();
        this.persist();
      }
    } else if (this.state === FocusState.resting && this.mode === 'cultivation') {
      this.sync();
      if (this.restSeconds >= REST_S) {
        this.state = FocusState.focusing;
        this.cycleSeconds = this.cycleBase = 0;
        this.focusBase = this.focusedSeconds;
        this.nextAlert = this.drawAlert();
        this.activeSince = this.deps.now();
        this.deps.onRestEnd?.();
        this.persist();
      }
    }
    this.deps.onChange?.();
  }

  pause(): void {
    if (this.state !== FocusState.focusing) return;
    this.freeze();
    this.state = FocusState.paused;
    this.persist();
    this.deps.onChange?.();
  }

  resume(): void {
    if (this.state !== FocusState.paused) return;
    this.state = FocusState.focusing;
    this.activeSince = this.deps.now();
    this.persist();
    this.deps.onChange?.();
  }

  /** Ends the session; its time, when above 0, is recorded. Returns the seconds. */
  stop(): number {
    this.freeze();
    return this.finish(FocusState.idle);
  }

  /** The app went to the background (or the page is hidden): the session is written. */
  background(): void {
    this.sync();
    this.persist();
  }

  switchMode(mode: FocusTimerMode): void {
    this.mode = mode;
    void this.enqueue(() => this.deps.prefs.setString(PREF_KEYS.focusTimerMode, mode));
    this.start();
  }

  /** Resolves once every write and removal asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Ends the session and returns the seconds it records: all the focus time that passed. */
  private finish(to: FocusState.idle | FocusState.completed): number {
    this.ended = true;
    this.activeSince = undefined;
    const seconds = this.focusedSeconds;
    if (this.stores && seconds > 0) this.keepRecord({ skillId: this.deps.skillId!, seconds });
    if (this.stores) this.clearStored();
    this.state = to;
    if (to === FocusState.idle)
      this.focusedSeconds = this.cycleSeconds = this.restSeconds = this.nextAlert = 0;
    if (to === FocusState.completed) this.deps.onCompleted?.(seconds);
    this.deps.onChange?.();
    return seconds;
  }

  /** Kept before the session's keys go, so a failed send never loses the time. */
  private keepRecord(record: PendingFocusRecord): void {
    const { prefs, userId } = this.deps;
    // Told once the record is stored, so a send that follows finds it.
    void this.enqueue(() =>
      writePendingFocusRecords(prefs, userId, [...pendingFocusRecords(prefs, userId), record]),
    ).then(() => this.deps.onRecord?.(record));
  }

  private persist(): void {
    if (!this.stores || this.ended) return;
    if (![FocusState.focusing, FocusState.resting, FocusState.paused].includes(this.state)) return;
    this.sync();
    const now = this.deps.now();
    const values: Array<[PrefKey, number | string]> = [
      [PREF_KEYS.focusSessionUserId, this.deps.userId],
      [PREF_KEYS.focusSessionSkillId, this.deps.skillId!],
      [PREF_KEYS.focusSessionState, this.state],
      [PREF_KEYS.focusSessionMode, this.mode],
      [PREF_KEYS.focusSessionFocusBase, this.focusBase],
      [PREF_KEYS.focusSessionCycleBase, this.cycleBase],
      [PREF_KEYS.focusSessionRestBase, this.restBase],
      [PREF_KEYS.focusSessionNextAlert, this.nextAlert],
      [PREF_KEYS.focusSessionActiveSinceMs, this.activeSince ?? now],
      [PREF_KEYS.focusSessionSavedAtMs, now],
    ];
    const p = this.deps.prefs;
    void this.enqueue(async () => {
      for (const [key, value] of values) {
        if (typeof value === 'string') await p.setString(key, value);
        else await p.setInt(key, value);
      }
    });
  }

  private clearStored(): void {
    const p = this.deps.prefs;
    // Another user's stored session is not ours to remove.
    const owner = p.getInt(PREF_KEYS.focusSessionUserId);
    if (owner !== undefined && owner !== this.deps.userId) return;
    void this.enqueue(async () => {
      for (const key of SESSION_KEYS) await p.remove(key);
    });
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(op).catch((error: unknown) => {
      debugLog(`focus session store failed: ${errorDetail(error)}`);
    });
    return this.queue;
  }
}

/** The focus clock: "MM:SS", or "HH:MM:SS" from an hour on (hours not capped). */
export function _formatTime(seconds: number): string {
  return clockText(seconds);
}

function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const body = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h === 0 ? body : `${two(h)}:${body}`;
}
