import type { AudioPlayer } from '../../../platform/audio_player';
import { platform } from '../../../platform/registry';
import type { WakeLockHandle } from '../../../platform/wake_lock';
import { AppAudioPlayer } from '../../../services/app_audio_player';
import type { Cue } from './step_spec';

/** A tick may fire this much before its second without being taken for the second before. */
const EARLY_TICK_MS = 100;

/** The monotonic clock every count reads (never the wall clock, which the user may set). */
export const stepClock = { now: (): number => performance.now() };

/**
 * Everything a step page starts and must stop: its 1 s ticker, its player, its wake lock
 * hold and its first-frame work. `leave` stops them before the page moves on; `dispose`
 * ends them for good, whichever way the page vanished.
 */
export class StepSession {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private startedAt: number | undefined;
  private lastSecond = 0;
  private player: AudioPlayer | undefined;
  private wakeHold: Promise<WakeLockHandle> | undefined;
  private frames = new Set<() => void>();
  private loop: number | undefined;
  private _disposed = false;
  private _left = false;
  private volume = 1;

  get disposed(): boolean {
    return this._disposed;
  }

  /** True once the page began to leave: later ticks and taps do nothing. */
  get left(): boolean {
    return this._left || this._disposed;
  }

  /** Milliseconds since the ticker started, by the monotonic clock. */
  get elapsedMs(): number {
    return this.startedAt === undefined ? 0 : stepClock.now() - this.startedAt;
  }

  /**
   * Calls `onSecond` with the whole seconds really passed since now, once per new second:
   * after ticks held back (a hidden web view throttles timers) the next tick jumps to
   * the true time.
   */
  startTicker(onSecond: (elapsed: number) => void): void {
    if (this.left) return;
    this.stopTicker();
    this.startedAt = stepClock.now();
    this.lastSecond = 0;
    this.ticker = setInterval(() => {
      const whole = Math.floor((this.elapsedMs + EARLY_TICK_MS) / 1000);
      if (whole <= this.lastSecond || this.left) return;
      this.lastSecond = whole;
      onSecond(whole);
    }, 1000);
  }

  stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Runs `fn` after the page's first frame, unless the page is gone by then. */
  afterFirstFrame(fn: () => void): void {
    if (this.left) return;
    let handle: ReturnType<typeof setTimeout> | number;
    const cancel = () => {
      if (typeof handle === 'number' && typeof cancelAnimationFrame === 'function')
        cancelAnimationFrame(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
    const run = () => {
      this.frames.delete(cancel);
      if (!this.left) fn();
    };
    // The frame's paint comes after the animation frame callback; a zero timeout follows it.
    handle =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            handle = setTimeout(run, 0);
          })
        : setTimeout(run, 0);
    this.frames.add(cancel);
  }

  /**
   * Calls `onFrame` with the ticker's elapsed milliseconds on every animation frame until
   * `stopFrameLoop`, leaving or disposal. Frames stop while the page is hidden; the time
   * they show is still the true one when they resume.
   */
  startFrameLoop(onFrame: (elapsedMs: number) => void): void {
    if (this.left || typeof requestAnimationFrame !== 'function') return;
    this.stopFrameLoop();
    const step = () => {
      if (this.left) return;
      onFrame(this.elapsedMs);
      this.loop = requestAnimationFrame(step);
    };
    this.loop = requestAnimationFrame(step);
  }

  stopFrameLoop(): void {
    if (this.loop !== undefined) cancelAnimationFrame(this.loop);
    this.loop = undefined;
  }

  /** The page's one player, made on first use. */
  get audio(): AudioPlayer {
    this.player ??= platform().audio.create();
    return this.player;
  }

  /** Starts the guidance sound as the page's spec says, at the page's current volume. */
  playGuide(name: string, start: 'emergencyAfterFrame' | 'play'): void {
    if (this.left) return;
    const player = this.audio;
    if (start === 'emergencyAfterFrame') {
      this.afterFirstFrame(() => void AppAudioPlayer.playEmergency(player, name, this.volume));
      return;
    }
    // A failed download is not this page's to show: it goes to the uncaught-error report.
    void AppAudioPlayer.play(player, name, { volume: this.volume });
  }

  setMuted(muted: boolean): void {
    this.volume = muted ? 0 : 1;
    if (this.player && !this.left) void this.player.setVolume(this.volume);
  }

  /** The guide sound's natural end (never a stop). */
  onAudioComplete(fn: () => void): void {
    this.audio.onComplete(() => {
      if (!this.left) fn();
    });
  }

  holdWakeLock(): void {
    if (this.left || this.wakeHold) return;
    this.wakeHold = platform().wakeLock.acquire();
  }

  cue(cue: Cue): void {
    if (this.left) return;
    if (cue.sound) void platform().systemSounds.play(cue.sound);
    if (cue.haptic) void platform().haptics.impact(cue.haptic);
  }

  /** Stops ticker, sound and wake lock before the page moves on; true the first time only. */
  leave(): boolean {
    if (this.left) return false;
    this._left = true;
    this.stopTicker();
    this.cancelFrames();
    if (this.player) void this.player.stop().catch(() => undefined);
    this.releaseWakeLock();
    return true;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.stopTicker();
    this.cancelFrames();
    if (this.player) void this.player.dispose().catch(() => undefined);
    this.releaseWakeLock();
  }

  private cancelFrames(): void {
    this.stopFrameLoop();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }

  private releaseWakeLock(): void {
    const hold = this.wakeHold;
    this.wakeHold = undefined;
    if (hold) void hold.then((h) => h.release());
  }
}
