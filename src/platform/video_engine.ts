import { describeMediaError } from './audio_player';
import type { Files } from './files';

/** What a video controller shows at a moment; a new object after each change. */
export interface VideoValue {
  isInitialized: boolean;
  /** 0 while unknown (a NaN or infinite duration reads 0). */
  durationMs: number;
  positionMs: number;
  /** Set once playback failed; the text starts "Source error: " for a media error. */
  errorDescription?: string;
  isPlaying: boolean;
  isBuffering: boolean;
  playbackSpeed: number;
  /** Width ÷ height of the picture; 0 while unknown. */
  aspectRatio: number;
}

export const INITIAL_VIDEO_VALUE: VideoValue = {
  isInitialized: false,
  durationMs: 0,
  positionMs: 0,
  isPlaying: false,
  isBuffering: false,
  playbackSpeed: 1,
  aspectRatio: 0,
};

export type VideoListener = () => void;

/**
 * One video: opened for a network URL or a local file, `initialize` loads it
 * (rejects with the error description when it cannot), then play, pause, seek
 * and speed; listeners hear every change of `value`. `dispose` stops loading
 * and releases the element; the controller cannot be used afterwards.
 */
export interface VideoController {
  /** The engine that opened it. */
  readonly engineId: string;
  readonly value: VideoValue;
  initialize(): Promise<void>;
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Puts the picture into `container` (the player view); the returned function takes it out. */
  attach(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface VideoEngine {
  readonly id: string;
  openNetwork(url: string): VideoController;
  /** A file of the file layer, played from its display URL. */
  openFile(path: string): VideoController;
}

export type VideoEngineKind = 'platform' | 'alternative';

/** The engine in force for the whole process; start-up may install the alternative one. */
export interface VideoEngines {
  readonly kind: VideoEngineKind;
  readonly engine: VideoEngine;
  install(kind: VideoEngineKind): void;
}

/** Identifiers sent with video error reports. */
export const PLATFORM_VIDEO_ENGINE_ID = 'html5_video';
export const ALTERNATIVE_VIDEO_ENGINE_ID = 'html5_video_alt';

/** The part of a <video> element a controller uses (a test hands in a stand-in). */
export type VideoElementLike = Pick<
  HTMLVideoElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'error'
  | 'playbackRate'
  | 'videoWidth'
  | 'videoHeight'
  | 'preload'
  | 'playsInline'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export function sourceErrorText(error: MediaError | null | undefined): string {
  return `Source error: ${describeMediaError(error)}`;
}

const WATCHED_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'seeking',
  'seeked',
  'play',
  'playing',
  'pause',
  'waiting',
  'ratechange',
  'ended',
  'resize',
] as const;

/**
 * A controller over one HTML video element, in a browser tab and in the phone's
 * web view alike. Initialised at "loadeddata", when the first frame can show.
 */
export class HtmlVideoController implements VideoController {
  private current: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<VideoListener>();
  private readonly element: VideoElementLike & Partial<Pick<HTMLVideoElement, 'isConnected'>>;
  private readonly detach: Array<() => void> = [];
  private disposed = false;
  private initializing: Promise<void> | undefined;

  constructor(
    readonly engineId: string,
    private readonly source: () => Promise<string>,
    createElement: () => VideoElementLike = () => document.createElement('video'),
  ) {
    this.element = createElement();
    this.element.preload = 'auto';
    this.element.playsInline = true;
    for (const type of WATCHED_EVENTS) {
      const fn = () => this.refresh(type);
      this.element.addEventListener(type, fn);
      this.detach.push(() => this.element.removeEventListener(type, fn));
    }
    const onError = () =>
      this.update({ errorDescription: sourceErrorText(this.element.error), isPlaying: false });
    this.element.addEventListener('error', onError);
    this.detach.push(() => this.element.removeEventListener('error', onError));
  }

  get value(): VideoValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      const url = await this.source();
      if (this.disposed) throw new Error('video controller disposed');
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          this.element.removeEventListener('loadeddata', loaded);
          this.element.removeEventListener('error', failed);
        };
        const loaded = () => {
          done();
          resolve();
        };
        const failed = () => {
          done();
          reject(new Error(sourceErrorText(this.element.error)));
        };
        this.element.addEventListener('loadeddata', loaded);
        this.element.addEventListener('error', failed);
        this.element.src = url;
        this.element.load();
      });
      this.update({ isInitialized: true });
    })();
    return this.initializing;
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.element.playbackRate = speed;
  }

  attach(container: HTMLElement): () => void {
    const element = this.element as unknown as HTMLVideoElement;
    container.appendChild(element);
    return () => {
      if (element.parentNode === container) container.removeChild(element);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const fn of this.detach) fn();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    const element = this.element as unknown as HTMLVideoElement;
    element.parentNode?.removeChild(element);
  }

  private refresh(type: string): void {
    const e = this.element;
    const duration = Number.isFinite(e.duration) && e.duration > 0 ? Math.round(e.duration * 1000) : 0;
    const position = Number.isFinite(e.currentTime) ? Math.round(e.currentTime * 1000) : 0;
    this.update({
      durationMs: duration,
      positionMs: position,
      isPlaying: !e.paused && type !== 'ended',
      isBuffering: type === 'waiting',
      playbackSpeed: e.playbackRate,
      aspectRatio: e.videoWidth > 0 && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 0,
    });
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const fn of [...this.listeners]) fn();
  }
}

/** An engine of HTML video elements under an identifier of its own. */
export class HtmlVideoEngine implements VideoEngine {
  constructor(
    readonly id: string,
    private readonly files: Pick<Files, 'displayUrl'>,
  ) {}

  openNetwork(url: string): VideoController {
    return new HtmlVideoController(this.id, async () => url);
  }

  openFile(path: string): VideoController {
    return new HtmlVideoController(this.id, () => this.files.displayUrl(path));
  }
}

/** The process's engines: the platform one, until start-up installs the alternative. */
export class SwitchableVideoEngines implements VideoEngines {
  private installed: VideoEngineKind = 'platform';

  constructor(private readonly engines: Record<VideoEngineKind, VideoEngine>) {}

  get kind(): VideoEngineKind {
    return this.installed;
  }

  get engine(): VideoEngine {
    return this.engines[this.installed];
  }

  install(kind: VideoEngineKind): void {
    this.installed = kind;
  }
}

/** Both engines over HTML video elements: the web view has one media pipeline. */
export function htmlVideoEngines(files: Pick<Files, 'displayUrl'>): VideoEngines {
  return new SwitchableVideoEngines({
    platform: new HtmlVideoEngine(PLATFORM_VIDEO_ENGINE_ID, files),
    alternative: new HtmlVideoEngine(ALTERNATIVE_VIDEO_ENGINE_ID, files),
  });
}
