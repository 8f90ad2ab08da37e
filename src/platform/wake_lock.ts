import { debugLog, errorDetail } from '../utils/debug_log';

/** One hold of the screen wake lock; releasing it frees only this hold. */
export interface WakeLockHandle {
  release(): Promise<void>;
}

/**
 * Keeps the screen on while at least one hold is taken. Failures are logged and never
 * thrown: a page that wants the screen on works without it.
 */
export interface WakeLock {
  acquire(): Promise<WakeLockHandle>;
  /** True while some hold is taken (whether or not the system granted it). */
  readonly held: boolean;
}

/** What actually turns the screen lock off and on again. */
export interface WakeLockBackend {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * Counts holds so that two pages (or a page and its dialog) share one system lock: the
 * first hold enables it, the last release disables it. `onForeground` re-enables it on
 * return to the foreground, since a web view drops its lock while hidden.
 */
export class CountedWakeLock implements WakeLock {
  private holds = 0;
  /** Serialises enable/disable so a quick release-acquire never ends disabled. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: WakeLockBackend,
    onForeground?: (listener: () => void) => void,
  ) {
    onForeground?.(() => {
      if (this.holds > 0) this.run('enable');
    });
  }

  get held(): boolean {
    return this.holds > 0;
  }

  async acquire(): Promise<WakeLockHandle> {
    this.holds++;
    if (this.holds === 1) this.run('enable');
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.holds--;
        if (this.holds === 0) this.run('disable');
        await this.queue;
      },
    };
  }

  /** Resolves once every enable and disable asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  private run(op: 'enable' | 'disable'): void {
    this.queue = this.queue.then(async () => {
      // A state that changed while waiting in the queue decides.
      if (op === 'enable' && this.holds === 0) return;
      if (op === 'disable' && this.holds > 0) return;
      try {
        await this.backend[op]();
      } catch (error) {
        debugLog(`wake lock ${op} failed: ${errorDetail(error)}`);
      }
    });
  }
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface NavigatorWakeLock {
  request(type: 'screen'): Promise<SentinelLike>;
}

function navigatorWakeLock(): NavigatorWakeLock | undefined {
  return (globalThis.navigator as { wakeLock?: NavigatorWakeLock } | undefined)?.wakeLock;
}

/** The Screen Wake Lock API of the browser and of recent web views. */
export class NavigatorWakeLockBackend implements WakeLockBackend {
  private sentinel: SentinelLike | undefined;

  constructor(private readonly api: NavigatorWakeLock) {}

  async enable(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = await this.api.request('screen');
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}

/** The keep-awake plugin, for web views without the Wake Lock API. */
export class KeepAwakeBackend implements WakeLockBackend {
  private readonly plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

  async enable(): Promise<void> {
    await (await this.plugin()).keepAwake();
  }

  async disable(): Promise<void> {
    await (await this.plugin()).allowSleep();
  }
}

/** The wake lock of this device: the Wake Lock API where present, the plugin otherwise. */
export function createDeviceWakeLock(native: boolean): WakeLock {
  const api = navigatorWakeLock();
  const backend: WakeLockBackend = api
    ? new NavigatorWakeLockBackend(api)
    : native
      ? new KeepAwakeBackend()
      : { enable: async () => debugLog('wake lock: not offered here'), disable: async () => {} };
  return new CountedWakeLock(backend, (listener) => {
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  });
}

/** A wake lock a test reads: how many holds are taken, and every enable/disable. */
export class FakeWakeLock implements WakeLock {
  readonly log: Array<'enable' | 'disable'> = [];
  private readonly inner: CountedWakeLock;
  private foreground: (() => void) | undefined;
  failing = false;

  constructor() {
    this.inner = new CountedWakeLock(
      {
        enable: async () => {
          this.log.push('enable');
          if (this.failing) throw new Error('wake lock refused');
        },
        disable: async () => {
          this.log.push('disable');
        },
      },
      (listener) => {
        this.foreground = listener;
      },
    );
  }

  get held(): boolean {
    return this.inner.held;
  }

  acquire(): Promise<WakeLockHandle> {
    return this.inner.acquire();
  }

  /** The app returns to the foreground. */
  returnToForeground(): Promise<void> {
    this.foreground?.();
    return this.inner.settled();
  }
}
