import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
import { errorText } from '../utils/error_text';
import { ChangeNotifier } from './change_notifier';

/**
 * How a loader (or an action's run) refuses: it returns `refused(text)` for an answer the
 * server did not accept, and `text` is shown as it is. A thrown error is a failure too, shown
 * through `failureText` (errorText by default). Whatever else a loader returns is accepted.
 */
export class Refused {
  constructor(readonly message: string) {}
}

export function refused(message: string): Refused {
  return new Refused(message);
}

/** What an answer is checked against after its await: logout advances the epoch (a StateHolder fits). */
export interface SessionSource {
  readonly sessionEpoch: number;
  isCurrentSession(epoch: number): boolean;
}

export type ResourceStatus = 'loading' | 'ready' | 'failed';

export interface ResourceState<T> {
  /** The last accepted answer; present exactly when `status` is 'ready'. */
  readonly data?: T;
  /** 'loading' until a first answer; 'failed' when that failed with nothing to show. */
  readonly status: ResourceStatus;
  /** The failure text of the last finished start, until the next start. */
  readonly error?: string;
  /** A start runs while data is shown. */
  readonly reloading: boolean;
}

export interface ResourceOptions {
  /** A root holder that logout resets: an answer for an older session is dropped. */
  session?: SessionSource;
  /** The text shown for a thrown failure. */
  failureText?: (error: unknown) => string;
  /** A failed or refused reload kept the data shown; the page says why (a snack bar). */
  onReloadFailed?: (text: string) => void;
  /** False once the owner is gone: answers arriving then are dropped. */
  isLive?: () => boolean;
}

const LOADING: ResourceState<never> = { status: 'loading', reloading: false };

/** One backend load: the newest start wins, and only an accepted answer replaces what is shown. */
export class Resource<T> extends ChangeNotifier {
  private _state: ResourceState<T> = LOADING;
  private _latest = 0;

  constructor(
    private readonly loader: () => Promise<T | Refused>,
    private readonly options: ResourceOptions = {},
  ) {
    super();
  }

  get state(): ResourceState<T> {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): ResourceState<T> => this._state;

  /** Starts a load; settles when it ends. An older start's answer is dropped. */
  readonly reload = async (): Promise<void> => {
    if (this.disposed) return;
    const start = ++this._latest;
    const { session } = this.options;
    const epoch = session?.sessionEpoch ?? 0;
    const shown = this._state.status === 'ready';
    this.set(shown ? { ...this._state, error: undefined, reloading: true } : LOADING);
    let answer: { ok: true; data: T } | { ok: false; text: string };
    try {
      const value = await this.loader();
      answer = value instanceof Refused ? { ok: false, text: value.message } : { ok: true, data: value };
    } catch (e) {
      answer = { ok: false, text: (this.options.failureText ?? errorText)(e) };
    }
    if (start !== this._latest || this.disposed || this.options.isLive?.() === false) return;
    if (session && !session.isCurrentSession(epoch)) return;
    if (answer.ok) {
      this.set({ status: 'ready', data: answer.data, reloading: false });
    } else if (this._state.status === 'ready') {
      this.set({ ...this._state, error: answer.text, reloading: false });
      this.options.onReloadFailed?.(answer.text);
    } else {
      this.set({ status: 'failed', error: answer.text, reloading: false });
    }
  };

  /**
   * Applies an accepted local change to the data shown (nothing when none is). Loads in flight
   * were asked before the change, so their answers are dropped.
   */
  readonly mutate = (update: (data: T) => T): void => {
    const { status, data, error } = this._state;
    if (this.disposed || status !== 'ready') return;
    this._latest++;
    this.set({ status: 'ready', data: update(data as T), error, reloading: false });
  };

  /** Forgets what it holds (it stands for something else now) and drops answers in flight. */
  reset(): void {
    this._latest++;
    this.set(LOADING);
  }

  override dispose(): void {
    this._latest++;
    super.dispose();
  }

  private set(next: ResourceState<T>): void {
    this._state = next;
    this.notifyListeners();
  }
}

export interface ResourceHandle<T> extends ResourceState<T> {
  /** A newer start (also the "重试" of a failed first load). */
  reload: () => Promise<void>;
  mutate: (update: (data: T) => T) => void;
}

/**
 * A page's load: starts when mounted and again, from nothing, when `deps` change (or, with
 * `onDemand`, only when the page calls `reload`); answers arriving after the page is gone
 * are dropped. `loader` and `options` are read at their use, so they may be fresh closures
 * on every render.
 */
export function useResource<T>(
  loader: () => Promise<T | Refused>,
  deps: DependencyList,
  options: Omit<ResourceOptions, 'isLive'> & { onDemand?: boolean } = {},
): ResourceHandle<T> {
  const latest = useRef({ loader, options });
  const live = useRef(false);
  const [resource] = useState(
    () =>
      new Resource<T>(() => latest.current.loader(), {
        get session() {
          return latest.current.options.session;
        },
        failureText: (e) => (latest.current.options.failureText ?? errorText)(e),
        onReloadFailed: (text) => latest.current.options.onReloadFailed?.(text),
        isLive: () => live.current,
      }),
  );
  useEffect(() => {
    latest.current = { loader, options };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Compared by hand so StrictMode's second effect run does not send the request again.
  const startedDeps = useRef<DependencyList | undefined>(undefined);
  useEffect(() => {
    if (latest.current.options.onDemand) return;
    const last = startedDeps.current;
    if (last && sameDeps(last, deps)) return;
    startedDeps.current = deps;
    if (last) resource.reset();
    void resource.reload();
  });
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot, resource.getSnapshot);
  return useMemo(() => ({ ...state, reload: resource.reload, mutate: resource.mutate }), [state, resource]);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
