import { debugLog, errorDetail } from '../utils/debug_log';
import { FakeBehaviour } from './fake_behaviour';
import { Listeners, type Unsubscribe } from './listeners';
import { reportPlatformFailure } from './platform_errors';

type AppModule = typeof import('@capacitor/app');

/**
 * The app's life: foreground/background changes, the system back action, leaving
 * the app (exit, minimise).
 */
export interface AppLifecycle {
  /** Called with true on return to the foreground and false on going to the background. */
  onStateChange(handler: (active: boolean) => void): Unsubscribe;
  isActive(): boolean;
  /** The system back action (Android back button or gesture; browser Back). */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
  /** True once `exitApp` ran in a browser tab: the page shows and sends nothing further. */
  isExited(): boolean;
}

/** Capacitor App on the phone. */
export class NativeAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly states = new Listeners<boolean>();
  private readonly backs = new Listeners<void>();
  private loaded: Promise<AppModule> | undefined;

  constructor(private readonly load: () => Promise<AppModule> = () => import('@capacitor/app')) {}

  /** The plugin, loaded on first use (creating the layer starts nothing). */
  private get ready(): Promise<AppModule> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** Starts following foreground/background changes; start-up calls it once. */
  listen(): void {
    this.ready
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          this.active = isActive;
          this.states.emit(isActive);
        }),
      )
      .catch((e: unknown) => {
        debugLog(`app lifecycle: no state events (${errorDetail(e)})`);
        reportPlatformFailure(e);
      });
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    return this.states.add(handler);
  }

  isActive(): boolean {
    return this.active;
  }

  onBackButton(handler: () => void): Unsubscribe {
    const first = this.backs.size === 0;
    const unsubscribe = this.backs.add(handler);
    // Listening for the back button turns off the web view's own history back.
    if (first) {
      this.ready
        .then(({ App }) => App.addListener('backButton', () => this.backs.emit()))
        .catch((e: unknown) => {
          debugLog(`app lifecycle: no back button events (${errorDetail(e)})`);
          reportPlatformFailure(e);
        });
    }
    return unsubscribe;
  }

  async exitApp(): Promise<void> {
    await (await this.ready).App.exitApp();
  }

  async minimizeApp(): Promise<void> {
    await (await this.ready).App.minimizeApp();
  }

  isExited(): boolean {
    return false;
  }
}

/**
 * A browser tab: visibility changes are the foreground/background events; Back
 * is one sentinel history entry pushed again on every popstate (there are no
 * per-route URLs). A tab cannot close itself, so `exitApp` empties the page and
 * marks it exited; code that sends anything checks `isExited()`.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private exited = false;
  private readonly states = new Listeners<boolean>();
  private readonly backs = new Listeners<void>();
  private sentinel = false;

  constructor() {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (!this.exited) this.states.emit(document.visibilityState === 'visible');
      });
    }
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    return this.states.add(handler);
  }

  isActive(): boolean {
    return typeof document === 'undefined' || document.visibilityState === 'visible';
  }

  onBackButton(handler: () => void): Unsubscribe {
    this.installSentinel();
    return this.backs.add(handler);
  }

  private installSentinel(): void {
    if (this.sentinel || typeof window === 'undefined') return;
    this.sentinel = true;
    window.history.pushState({ langyuSentinel: true }, '');
    window.addEventListener('popstate', () => {
      if (this.exited) return;
      window.history.pushState({ langyuSentinel: true }, '');
      this.backs.emit();
    });
  }

  async exitApp(): Promise<void> {
    if (this.exited) return;
    this.exited = true;
    debugLog('app exit (browser): page closed');
    if (typeof document !== 'undefined') {
      document.body.replaceChildren();
      document.body.setAttribute('data-app-exited', 'true');
      document.title = '';
    }
  }

  async minimizeApp(): Promise<void> {
    debugLog('app minimise (browser): nothing to do');
  }

  isExited(): boolean {
    return this.exited;
  }
}

/** Records exits and minimises; a test drives state changes and Back. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly behaviour = new FakeBehaviour();
  active = true;
  exited = false;
  minimized = 0;
  private readonly states = new Listeners<boolean>();
  private readonly backs = new Listeners<void>();

  setActive(active: boolean): void {
    this.active = active;
    this.states.emit(active);
  }

  pressBack(): void {
    this.backs.emit();
  }

  get backListeners(): number {
    return this.backs.size;
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    return this.states.add(handler);
  }

  isActive(): boolean {
    return this.active;
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.backs.add(handler);
  }

  exitApp(): Promise<void> {
    return this.behaviour.run('exitApp', [], () => {
      this.exited = true;
    });
  }

  minimizeApp(): Promise<void> {
    return this.behaviour.run('minimizeApp', [], () => {
      this.minimized += 1;
    });
  }

  isExited(): boolean {
    return this.exited;
  }
}
