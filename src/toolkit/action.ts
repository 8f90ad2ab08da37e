import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../utils/error_text';
import { ChangeNotifier } from './change_notifier';
import { Refused, type SessionSource } from './resource';

/** An answer the server accepted, with what the page needs from it. */
export class Accepted<R> {
  constructor(readonly value: R) {}
}

export function accepted(): Accepted<void>;
export function accepted<R>(value: R): Accepted<R>;
export function accepted<R>(value?: R): Accepted<R | undefined> {
  return new Accepted(value);
}

/** A run says outright how the server answered (`accepted(..)` or `refused(text)`); a throw is a failure. */
export type ActionResult<R> = Accepted<R> | Refused;

export interface ActionState {
  /** A run is in flight: its button is inactive. */
  readonly busy: boolean;
  /** The failure text of the last run, until the next start. */
  readonly error?: string;
}

export interface ActionOptions<I, R> {
  /** A root holder that logout resets: an outcome for an older session is dropped. */
  session?: SessionSource;
  /** The text shown for a thrown failure. */
  failureText?: (error: unknown) => string;
  /** Only for an accepted answer; the place to clear what the user typed. */
  onSuccess?: (value: R, input: I) => void;
  /** A refusal or a throw; what the user typed stays. */
  onFailure?: (text: string, input: I) => void;
  /** False once the owner is gone: outcomes arriving then are dropped. */
  isLive?: () => boolean;
}

const IDLE: ActionState = { busy: false };

/** One request a user starts (a save, a send): one run at a time, success only when accepted. */
export class Action<I, R> extends ChangeNotifier {
  private _state: ActionState = IDLE;

  constructor(
    private readonly run: (input: I) => Promise<ActionResult<R>>,
    private readonly options: ActionOptions<I, R> = {},
  ) {
    super();
  }

  get state(): ActionState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): ActionState => this._state;

  /**
   * Runs unless a run is in flight (then does nothing). True only for an accepted answer
   * delivered to a live owner of the current session.
   */
  readonly start = async (input: I): Promise<boolean> => {
    if (this._state.busy || this.disposed) return false;
    const { session } = this.options;
    const epoch = session?.sessionEpoch ?? 0;
    this.set({ busy: true });
    let outcome: { ok: true; value: R } | { ok: false; text: string };
    try {
      const result = await this.run(input);
      outcome =
        result instanceof Accepted ? { ok: true, value: result.value } : { ok: false, text: result.message };
    } catch (e) {
      outcome = { ok: false, text: (this.options.failureText ?? errorText)(e) };
    }
    const current =
      !this.disposed &&
      this.options.isLive?.() !== false &&
      (session === undefined || session.isCurrentSession(epoch));
    // Busy clears on every outcome, a dropped one too, so nothing sticks; the rest is dropped.
    this.set(current && !outcome.ok ? { busy: false, error: outcome.text } : IDLE);
    if (!current) return false;
    if (outcome.ok) this.options.onSuccess?.(outcome.value, input);
    else this.options.onFailure?.(outcome.text, input);
    return outcome.ok;
  };

  private set(next: ActionState): void {
    this._state = next;
    this.notifyListeners();
  }
}

export interface ActionHandle<I> extends ActionState {
  start: (input: I) => Promise<boolean>;
}

/**
 * A page's action. It never touches the page's own state: input stays unless `onSuccess`
 * clears it. `run` and `options` are read at their use, so they may be fresh closures.
 */
export function useAction<I = void, R = void>(
  run: (input: I) => Promise<ActionResult<R>>,
  options: Omit<ActionOptions<I, R>, 'isLive'> = {},
): ActionHandle<I> {
  const latest = useRef({ run, options });
  const live = useRef(false);
  const [action] = useState(
    () =>
      new Action<I, R>((input) => latest.current.run(input), {
        get session() {
          return latest.current.options.session;
        },
        failureText: (e) => (latest.current.options.failureText ?? errorText)(e),
        onSuccess: (value, input) => latest.current.options.onSuccess?.(value, input),
        onFailure: (text, input) => latest.current.options.onFailure?.(text, input),
        isLive: () => live.current,
      }),
  );
  useEffect(() => {
    latest.current = { run, options };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const state = useSyncExternalStore(action.subscribe, action.getSnapshot, action.getSnapshot);
  return useMemo(() => ({ ...state, start: action.start }), [state, action]);
}
