import {
  ALTERNATIVE_VIDEO_ENGINE_ID,
  INITIAL_VIDEO_VALUE,
  PLATFORM_VIDEO_ENGINE_ID,
  SwitchableVideoEngines,
  type VideoController,
  type VideoEngine,
  type VideoListener,
  type VideoValue,
} from './video_engine';

/** How one opened fake video behaves; every field optional. */
export interface FakeVideoScript {
  /** `initialize` settles after this many ms (timers, so fake timers drive it). */
  initDelayMs?: number;
  /** `initialize` never settles. */
  hang?: boolean;
  /** `initialize` rejects with this text. */
  initError?: string;
  /** The duration reported once initialised (default 12000; 0 = none). */
  durationMs?: number;
  /** The duration (of `durationMs`) shows up only this many ms after initialising. */
  durationLateByMs?: number;
  /** Seeks are ignored and the position stays where it was. */
  seekIgnored?: boolean;
  /** Initialised, yet already carrying this error description. */
  initialError?: string;
  /** This error description arrives this many ms after initialising. */
  errorAfter?: { ms: number; description: string };
  /** Width ÷ height (default 16:9). */
  aspectRatio?: number;
}

export type FakeVideoSource = { url: string } | { path: string };

/** A scripted video; a test may also move it on (`setPosition`) or fail it (`fail`). */
export class FakeVideoController implements VideoController {
  private current: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<VideoListener>();
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  plays = 0;
  disposed = false;
  attachedTo: HTMLElement | undefined;

  constructor(
    readonly engineId: string,
    readonly source: FakeVideoSource,
    readonly script: FakeVideoScript,
  ) {}

  get value(): VideoValue {
    return this.current;
  }

  get url(): string {
    return 'url' in this.source ? this.source.url : this.source.path;
  }

  initialize(): Promise<void> {
    const s = this.script;
    if (s.hang) return new Promise<never>(() => {});
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        if (this.disposed) return reject(new Error('video controller disposed'));
        if (s.initError) {
          this.update({ errorDescription: s.initError });
          return reject(new Error(s.initError));
        }
        const duration = s.durationMs ?? 12_000;
        this.update({
          isInitialized: true,
          durationMs: s.durationLateByMs ? 0 : duration,
          aspectRatio: s.aspectRatio ?? 16 / 9,
          errorDescription: s.initialError,
        });
        if (s.durationLateByMs) this.later(s.durationLateByMs, () => this.update({ durationMs: duration }));
        if (s.errorAfter) {
          const { ms, description } = s.errorAfter;
          this.later(ms, () => this.fail(description));
        }
        resolve();
      };
      if (s.initDelayMs) this.later(s.initDelayMs, finish);
      else queueMicrotask(finish);
    });
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async play(): Promise<void> {
    this.plays += 1;
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    if (!this.script.seekIgnored) this.update({ positionMs });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.speeds.push(speed);
    // As in a browser, the new rate shows in the value with the media event that follows.
    this.later(0, () => this.update({ playbackSpeed: speed }));
  }

  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = undefined;
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.listeners.clear();
  }

  /** Playback reached `positionMs`. */
  setPosition(positionMs: number): void {
    this.update({ positionMs });
  }

  /** A playback error arrives. */
  fail(description: string): void {
    this.update({ errorDescription: description, isPlaying: false });
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const fn of [...this.listeners]) fn();
  }
}

/**
 * An engine whose videos follow `scripts`, one per opened video in order (then
 * `defaultScript`); every opened controller is kept in `opened`.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly scripts: FakeVideoScript[] = [];
  defaultScript: FakeVideoScript = {};
  readonly opened: FakeVideoController[] = [];

  constructor(readonly id: string) {}

  openNetwork(url: string): FakeVideoController {
    return this.open({ url });
  }

  openFile(path: string): FakeVideoController {
    return this.open({ path });
  }

  get last(): FakeVideoController | undefined {
    return this.opened.at(-1);
  }

  private open(source: FakeVideoSource): FakeVideoController {
    const controller = new FakeVideoController(this.id, source, this.scripts.shift() ?? this.defaultScript);
    this.opened.push(controller);
    return controller;
  }
}

export class FakeVideoEngines extends SwitchableVideoEngines {
  readonly platformEngine: FakeVideoEngine;
  readonly alternativeEngine: FakeVideoEngine;

  constructor() {
    const platformEngine = new FakeVideoEngine(PLATFORM_VIDEO_ENGINE_ID);
    const alternativeEngine = new FakeVideoEngine(ALTERNATIVE_VIDEO_ENGINE_ID);
    super({ platform: platformEngine, alternative: alternativeEngine });
    this.platformEngine = platformEngine;
    this.alternativeEngine = alternativeEngine;
  }

  override get engine(): FakeVideoEngine {
    return super.engine as FakeVideoEngine;
  }
}
