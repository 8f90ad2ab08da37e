import { Listeners, type Unsubscribe } from '../platform/listeners';
import { USER_PREF_KEYS } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';

/** What became of one batch: counted, refused for good, or not known to have arrived. */
export type MeritSendOutcome = 'accepted' | 'refused' | 'failed';

export interface MeritSyncDeps {
  send(count: number): Promise<MeritSendOutcome>;
  prefs: Preferences;
  /** Milliseconds, for spacing the stored count's writes during a run. */
  now(): number;
  /**
   * Where a tap's store write and send run: after the frame that shows the knock, so the
   * tap's own work stays small. By default at once.
   */
  defer?(run: () => void): void;
}

export const MERIT_BATCH_MAX = 500;
export const MERIT_DEBOUNCE_MS = 600;
/** A failed batch is tried again after these waits, then at the user's next visit. */
export const MERIT_RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000];
/** During a run the stored count is written at most this often. */
export const MERIT_RUN_WRITE_MS = 5_000;

/**
 * The knocks of one user that the server has not yet counted. They stay in the
 * preferences until a batch is accepted (or refused), are sent one batch at a time so
 * none goes twice, and the chain runs on after the page that knocked has gone.
 */
export class MeritSync {
  /** Not yet handed to a request. */
  private waiting: number;
  private inFlight = 0;
  private sending = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryIndex = 0;
  private lastWrite = Number.NEGATIVE_INFINITY;
  private stored: number;
  private readonly changes = new Listeners<void>();
  private disposed = false;

  constructor(
    readonly userId: number,
    private readonly deps: MeritSyncDeps,
  ) {
    const saved = deps.prefs.getInt(USER_PREF_KEYS.woodenFishPendingMerit(userId));
    this.waiting = saved !== undefined && Number.isInteger(saved) && saved > 0 ? saved : 0;
    this.stored = this.waiting;
  }

  /** Knocks made but not yet counted by the server (waiting and in flight). */
  get unconfirmed(): number {
    return this.waiting + this.inFlight;
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changes.add(listener);
  }

  /** A tap: kept, then sent at once (after any batch in flight). */
  knockNow(): void {
    this.waiting++;
    this.changes.emit();
    const send = () => {
      this.persist(true);
      void this.flush();
    };
    if (this.deps.defer) this.deps.defer(send);
    else send();
  }

  /**
   * An automatic knock: sent 600 ms after the last one, so a run sends nothing while it
   * goes on; the stored count follows at most every 5 s.
   */
  knockQueued(): void {
    this.waiting++;
    this.persist(false);
    this.changes.emit();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.flush();
    }, MERIT_DEBOUNCE_MS);
  }

  /** Sends everything waiting, one batch of at most 500 after another. */
  async flush(): Promise<void> {
    if (this.debounce !== undefined) {
      clearTimeout(this.debounce);
      this.debounce = undefined;
    }
    this.persist(true);
    if (this.sending || this.disposed) return;
    if (this.retry !== undefined) {
      clearTimeout(this.retry);
      this.retry = undefined;
    }
    this.sending = true;
    try {
      while (this.waiting > 0 && !this.disposed) {
        const batch = Math.min(this.waiting, MERIT_BATCH_MAX);
        this.waiting -= batch;
        this.inFlight = batch;
        let outcome: MeritSendOutcome;
        try {
          outcome = await this.deps.send(batch);
        } catch (error) {
          debugLog(`merit send failed: ${errorDetail(error)}`);
          outcome = 'failed';
        }
        this.inFlight = 0;
        if (outcome === 'failed') {
          this.waiting += batch;
          this.persist(true);
          this.changes.emit();
          this.scheduleRetry();
          return;
        }
        this.retryIndex = 0;
        this.persist(true);
        this.changes.emit();
      }
    } finally {
      this.sending = false;
    }
  }

  /** Timers stop; what is unconfirmed stays stored for the next visit. */
  dispose(): void {
    this.disposed = true;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.debounce = this.retry = undefined;
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retryIndex >= MERIT_RETRY_DELAYS_MS.length) return;
    const delay = MERIT_RETRY_DELAYS_MS[this.retryIndex++];
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.flush();
    }, delay);
  }

  private persist(now: boolean): void {
    const value = this.unconfirmed;
    if (value === this.stored) return;
    const at = this.deps.now();
    if (!now && at - this.lastWrite < MERIT_RUN_WRITE_MS) return;
    this.lastWrite = at;
    this.stored = value;
    const key = USER_PREF_KEYS.woodenFishPendingMerit(this.userId);
    const write = value > 0 ? this.deps.prefs.setInt(key, value) : this.deps.prefs.remove(key);
    write.catch((error: unknown) => debugLog(`merit store failed: ${errorDetail(error)}`));
  }
}

/** One sync per user for the whole process, so a chain outlives the page that started it. */
const syncs = new Map<number, MeritSync>();

registerSingletonReset(() => {
  for (const sync of syncs.values()) sync.dispose();
  syncs.clear();
});

export function meritSyncFor(userId: number, deps: MeritSyncDeps): MeritSync {
  let sync = syncs.get(userId);
  if (!sync) {
    sync = new MeritSync(userId, deps);
    syncs.set(userId, sync);
  }
  return sync;
}

/** The automatic run's count as typed: a whole number from 1 to 9999, or undefined. */
export function parseRunCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const count = Number.parseInt(trimmed, 10);
  return count >= 1 && count <= 9999 ? count : undefined;
}
