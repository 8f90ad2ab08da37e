import type { Files } from './files';
import { Listeners, type Unsubscribe } from './listeners';
import type { WakeLock, WakeLockHandle } from './wake_lock';

/**
 * One sound at a time, streamed (nothing is kept on the device).
 *
 * - `play(source)` loads the source and plays it. Playing the source already
 *   loaded (paused, or still playing) resumes it where it is; a finished or
 *   stopped one starts again from 0. A new source starts from 0.
 * - `setSource` loads without playing; `getDuration` then answers (ms, or
 *   undefined while unknown, e.g. a live stream).
 * - `pause` keeps the position, `resume` continues, `stop` pauses at 0.
 * - `setReleaseMode('loop')` restarts at the end instead of completing.
 * - Events: `onStateChanged` (every change of `state`), `onPositionChanged`
 *   (ms, at least every 200 ms while playing and after each seek),
 *   `onDurationChanged` (ms), `onComplete` (the end, release mode "stop"),
 *   `onError` (a failure after `play` returned, e.g. the stream broke off).
 *   `play` and `setSource` themselves reject when the source cannot be played.
 * - `dispose` stops, drops the source and ends every subscription; the player
 *   cannot be used again.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  play(source: AudioSource, options?: { volume?: number }): Promise<void>;
  setSource(source: AudioSource): Promise<void>;
  getDuration(): Promise<number | undefined>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0 (silent) to 1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onComplete(listener: () => void): Unsubscribe;
  onError(listener: (error: AudioPlayerError) => void): Unsubscribe;
  dispose(): Promise<void>;
}

/** Makes players; each screen that plays sound owns its own and disposes it. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
  /**
   * Sets how every player of the process meets the system's audio (speaker, focus,
   * usage); it stays in force afterwards. A web view has no such control, so the
   * browser's players only record it.
   */
  setAudioContext(context: AudioContextSettings): Promise<void>;
}

/** The process-wide audio setting: Android's audio attributes and focus, iOS's category. */
export interface AudioContextSettings {
  android: {
    speakerphone: boolean;
    audioMode: 'normal';
    stayAwake: boolean;
    contentType: 'speech' | 'music';
    usage: 'media';
    audioFocus: 'gain';
  };
  ios: { category: 'playback' };
}

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type ReleaseMode = 'stop' | 'loop';

/** A remote URL, or a file of the file layer (played from its display URL). */
export type AudioSource = { url: string } | { path: string };

export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
}

export function sameAudioSource(a: AudioSource | undefined, b: AudioSource): boolean {
  if (!a) return false;
  return 'url' in a ? 'url' in b && a.url === b.url : 'path' in b && a.path === b.path;
}

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/** The listeners every implementation keeps; `dispose` clears them. */
export class AudioPlayerEvents {
  state = new Listeners<AudioPlayerState>();
  position = new Listeners<number>();
  duration = new Listeners<number>();
  complete = new Listeners<void>();
  error = new Listeners<AudioPlayerError>();

  /** Ends every subscription (the "disposed" state event goes out first). */
  clear(): void {
    this.state = new Listeners();
    this.position = new Listeners();
    this.duration = new Listeners();
    this.complete = new Listeners();
    this.error = new Listeners();
  }
}

/** The subscriptions every implementation offers the same way. */
export abstract class AudioPlayerSubscriptions {
  protected readonly events = new AudioPlayerEvents();

  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this.events.state.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.events.position.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.events.duration.add(listener);
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.events.complete.add(listener);
  }

  onError(listener: (error: AudioPlayerError) => void): Unsubscribe {
    return this.events.error.add(listener);
  }
}

/** The part of an <audio> element the player uses (a test hands in a stand-in). */
export type MediaElementLike = Pick<
  HTMLMediaElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'volume'
  | 'loop'
  | 'paused'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

const POSITION_INTERVAL_MS = 200;

/** Milliseconds of a media element's duration; undefined when it is not known (NaN, Infinity). */
export function mediaDurationMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

/** "MEDIA_ERR_NETWORK: …" for a media element's error. */
export function describeMediaError(error: MediaError | null | undefined): string {
  if (!error) return 'unknown media error';
  const names: Record<number, string> = {
    1: 'MEDIA_ERR_ABORTED',
    2: 'MEDIA_ERR_NETWORK',
    3: 'MEDIA_ERR_DECODE',
    4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  };
  const name = names[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

/**
 * The player over one HTML audio element, in a browser tab and in the phone's
 * web view alike (files play from `files.displayUrl`).
 */
export class HtmlAudioPlayer extends AudioPlayerSubscriptions implements AudioPlayer {
  private readonly element: MediaElementLike;
  private current: AudioSource | undefined;
  private currentState: AudioPlayerState = 'stopped';
  private releaseMode: ReleaseMode = 'stop';
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly detach: Array<() => void> = [];
  /** Settles the pending load of `setSource`. */
  private loading: { resolve: () => void; reject: (e: AudioPlayerError) => void } | undefined;

  constructor(
    private readonly files: Pick<Files, 'displayUrl'>,
    createElement: () => MediaElementLike = () => new Audio(),
  ) {
    super();
    this.element = createElement();
    const on = (type: string, fn: () => void): void => {
      this.element.addEventListener(type, fn);
      this.detach.push(() => this.element.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => {
      const duration = mediaDurationMs(this.element.duration);
      if (duration !== undefined) this.events.duration.emit(duration);
      this.loading?.resolve();
      this.loading = undefined;
    });
    on('durationchange', () => {
      const duration = mediaDurationMs(this.element.duration);
      if (duration !== undefined) this.events.duration.emit(duration);
    });
    on('ended', () => {
      this.stopTicker();
      this.events.position.emit(this.positionMs());
      this.setState('completed');
      this.events.complete.emit();
    });
    on('seeked', () => this.events.position.emit(this.positionMs()));
    on('error', () => {
      const error = new AudioPlayerError(describeMediaError(this.element.error));
      if (this.loading) {
        this.loading.reject(error);
        this.loading = undefined;
        return;
      }
      if (this.current === undefined) return;
      this.stopTicker();
      this.setState('stopped');
      this.events.error.emit(error);
    });
  }

  get state(): AudioPlayerState {
    return this.currentState;
  }

  async setSource(source: AudioSource): Promise<void> {
    this.assertUsable();
    const url = 'url' in source ? source.url : await this.files.displayUrl(source.path);
    this.loading?.reject(new AudioPlayerError('replaced by another source'));
    this.stopTicker();
    this.current = source;
    const loaded = new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
    });
    this.element.src = url;
    this.element.load();
    this.setState('stopped');
    await loaded;
  }

  async play(source: AudioSource, options: { volume?: number } = {}): Promise<void> {
    this.assertUsable();
    if (options.volume !== undefined) this.element.volume = clampVolume(options.volume);
    if (!sameAudioSource(this.current, source)) await this.setSource(source);
    else if (this.currentState === 'completed' || this.currentState === 'stopped')
      this.element.currentTime = 0;
    await this.startPlaying();
  }

  async getDuration(): Promise<number | undefined> {
    return this.current ? mediaDurationMs(this.element.duration) : undefined;
  }

  async pause(): Promise<void> {
    if (this.currentState !== 'playing') return;
    this.element.pause();
    this.stopTicker();
    this.events.position.emit(this.positionMs());
    this.setState('paused');
  }

  async resume(): Promise<void> {
    this.assertUsable();
    if (!this.current || this.currentState === 'playing') return;
    await this.startPlaying();
  }

  async stop(): Promise<void> {
    if (!this.current || this.currentState === 'disposed') return;
    this.element.pause();
    this.stopTicker();
    this.element.currentTime = 0;
    this.events.position.emit(0);
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.assertUsable();
    if (!this.current) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = clampVolume(volume);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    this.element.loop = mode === 'loop';
  }

  async dispose(): Promise<void> {
    if (this.currentState === 'disposed') return;
    this.stopTicker();
    this.loading?.reject(new AudioPlayerError('player disposed'));
    this.loading = undefined;
    this.element.pause();
    for (const fn of this.detach) fn();
    this.element.removeAttribute('src');
    this.element.load();
    this.current = undefined;
    this.setState('disposed');
    this.events.clear();
  }

  private async startPlaying(): Promise<void> {
    this.element.loop = this.releaseMode === 'loop';
    try {
      await this.element.play();
    } catch (e) {
      this.setState('stopped');
      throw e instanceof AudioPlayerError
        ? e
        : new AudioPlayerError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    this.setState('playing');
    this.startTicker();
  }

  private positionMs(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  private startTicker(): void {
    this.stopTicker();
    this.events.position.emit(this.positionMs());
    this.ticker = setInterval(() => this.events.position.emit(this.positionMs()), POSITION_INTERVAL_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private setState(state: AudioPlayerState): void {
    if (this.currentState === state || this.currentState === 'disposed') return;
    this.currentState = state;
    this.events.state.emit(state);
  }

  private assertUsable(): void {
    if (this.currentState === 'disposed') throw new AudioPlayerError('player disposed');
  }
}

/** The part of the browser's media session this layer sets. */
export interface MediaSessionLike {
  playbackState: string;
  metadata?: unknown;
}

function browserMediaSession(): MediaSessionLike | undefined {
  return (globalThis.navigator as { mediaSession?: MediaSessionLike } | undefined)?.mediaSession;
}

/**
 * What a web view can apply of the audio context. Once a context is set, the screen is kept on
 * while any player plays (when the context says stay awake) and the media session says that
 * media plays, so the system treats the sound as media. Speakerphone and audio focus need
 * native code and are not applied.
 */
export class WebAudioContext {
  private context: AudioContextSettings | undefined;
  private readonly playing = new Set<AudioPlayer>();
  private hold: Promise<WakeLockHandle> | undefined;

  constructor(
    private readonly wakeLock: WakeLock,
    private readonly mediaSession: () => MediaSessionLike | undefined = browserMediaSession,
  ) {}

  apply(context: AudioContextSettings): void {
    this.context = context;
    this.sync();
  }

  watch(player: AudioPlayer): void {
    player.onStateChanged((state) => {
      if (state === 'playing') this.playing.add(player);
      else this.playing.delete(player);
      this.sync();
    });
  }

  private sync(): void {
    const context = this.context;
    if (context === undefined) return;
    const busy = this.playing.size > 0;
    if (busy && context.android.stayAwake) this.hold ??= this.wakeLock.acquire();
    else if (this.hold) {
      const hold = this.hold;
      this.hold = undefined;
      void hold.then((h) => h.release());
    }
    const session = this.mediaSession();
    if (!session) return;
    session.playbackState = busy ? 'playing' : 'none';
    const Metadata = (globalThis as { MediaMetadata?: new (init: { title: string }) => unknown })
      .MediaMetadata;
    if (busy && Metadata && session.metadata == null) session.metadata = new Metadata({ title: '朗屿' });
  }
}

/** Players over HTML audio elements. */
export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  /** The last context asked for; the web view applies what it can of it (`WebAudioContext`). */
  audioContext: AudioContextSettings | undefined;

  constructor(
    private readonly files: Pick<Files, 'displayUrl'>,
    private readonly web?: WebAudioContext,
  ) {}

  create(): AudioPlayer {
    const player = new HtmlAudioPlayer(this.files);
    this.web?.watch(player);
    return player;
  }

  async setAudioContext(context: AudioContextSettings): Promise<void> {
    this.audioContext = context;
    this.web?.apply(context);
  }
}
