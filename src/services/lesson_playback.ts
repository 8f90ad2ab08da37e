import type { CourseLessonItem } from '../models/learning/course_lesson_item';
import type { LessonProgressAnswer } from '../models/learning/lesson_progress_answer';
import type { VideoController } from '../platform/video_engine';
import type { WakeLock, WakeLockHandle } from '../platform/wake_lock';
import type { ApiResponse } from './api_response';
import { NetworkVideoLoader } from './network_video_loader';
import { attachVideoErrorGuard } from './video_error_guard';
import {
  applyVideoSpeed,
  createVideoPlayerController,
  VIDEO_FAILED_TEXT,
  type VideoMenuOption,
  type VideoPlayerInterfaceController,
} from './video_player_controller';

export const REPORT_INTERVAL_MS = 8000;
/** How long leaving waits for an outstanding completion answer. */
export const CLOSE_WAIT_MS = 5000;
export const LOADING_VIDEO_TEXT = '正在加载视频…';

export interface LessonProgressApi {
  reportCourseLessonProgress(
    lessonId: number,
    watchedSeconds: number,
    completed: boolean,
  ): Promise<ApiResponse<LessonProgressAnswer>>;
}

export interface LessonPlaybackDeps {
  api: LessonProgressApi;
  wakeLock: () => WakeLock;
  /** A completion was accepted with this much energy (above 0). */
  onEnergy: (energy: number) => void;
  /** The options-menu entries for a started controller (the speed entry). */
  menuFor?: (video: VideoController, playback: LessonPlayback) => VideoMenuOption[];
}

export interface LessonPlaybackState {
  ready: boolean;
  loading: boolean;
  errorText?: string;
  progressText?: string;
  speed: number;
  chrome?: VideoPlayerInterfaceController;
  completed: boolean;
  /** Leaving waits for a completion answer; back does nothing meanwhile. */
  closing: boolean;
}

/**
 * One visit of the lesson player: starts the video, reports the position every 8 s and the
 * completion at 80 %, keeps the screen awake, and knows the visit's result.
 */
export class LessonPlayback {
  private snapshot: LessonPlaybackState = {
    ready: false,
    loading: false,
    speed: 1,
    completed: false,
    closing: false,
  };
  private readonly listeners = new Set<() => void>();
  private video: VideoController | undefined;
  private detach: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private wake: Promise<WakeLockHandle> | undefined;
  private outstanding: Promise<void> | undefined;
  private generation = 0;
  private disposed = false;
  private readonly onValue = () => this.onProgress();

  constructor(
    readonly lesson: CourseLessonItem,
    private readonly deps: LessonPlaybackDeps,
  ) {}

  get state(): LessonPlaybackState {
    return this.snapshot;
  }

  get videoController(): VideoController | undefined {
    return this.video;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<LessonPlaybackState>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  /** Starts (or, after "重试", restarts) the video; a newer start wins. */
  async start(): Promise<void> {
    const run = ++this.generation;
    const current = () => !this.disposed && run === this.generation;
    await this.disposePlayer();
    if (!current()) return;
    this.set({ loading: true, ready: false, errorText: undefined, progressText: LOADING_VIDEO_TEXT });
    const duration = this.lesson.duration;
    const result = await NetworkVideoLoader.create(
      (text) => {
        if (current()) this.set({ progressText: text });
      },
      this.lesson.videoUrl,
      duration >= 1 ? duration : undefined,
    );
    const video = result.controller;
    if (!current()) {
      await video?.dispose().catch(() => undefined);
      return;
    }
    if (!video) return this.showError();
    if (video.value.errorDescription) {
      await video.dispose().catch(() => undefined);
      if (current()) this.showError();
      return;
    }
    this.video = video;
    this.detach = attachVideoErrorGuard(video, () => void this.onPlaybackError(video));
    const chrome = createVideoPlayerController(video, () => this.deps.menuFor?.(video, this) ?? []);
    video.addListener(this.onValue);
    this.timer = setInterval(() => void this.report(false), REPORT_INTERVAL_MS);
    // The speed chosen before a restart carries over to the new video.
    if (this.snapshot.speed !== 1) await applyVideoSpeed(video, this.snapshot.speed).catch(() => undefined);
    if (!current()) return;
    this.set({ loading: false, ready: true, progressText: undefined, chrome });
    this.wake ??= this.deps.wakeLock().acquire();
  }

  private showError(): void {
    this.set({
      loading: false,
      ready: true,
      errorText: VIDEO_FAILED_TEXT,
      progressText: undefined,
      chrome: undefined,
    });
  }

  private async onPlaybackError(video: VideoController): Promise<void> {
    if (this.disposed || this.snapshot.errorText !== undefined || this.video !== video) return;
    await this.disposePlayer();
    if (!this.disposed) this.showError();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async disposePlayer(): Promise<void> {
    this.stopTimer();
    this.detach?.();
    this.detach = undefined;
    const video = this.video;
    this.video = undefined;
    video?.removeListener(this.onValue);
    this.snapshot.chrome?.dispose();
    if (this.snapshot.chrome) this.set({ chrome: undefined });
    await video?.dispose().catch(() => undefined);
  }

  private onProgress(): void {
    const video = this.video;
    if (this.snapshot.completed || !video) return;
    const d = Math.floor(video.value.durationMs / 1000);
    const p = Math.floor(video.value.positionMs / 1000);
    if (d > 0 && p >= d * 0.8) void this.report(true);
  }

  /** One progress report; a completion report is sent once at a time and until accepted. */
  async report(completed: boolean): Promise<void> {
    if (completed && (this.snapshot.completed || this.outstanding)) return;
    const video = this.video;
    if (!video || !video.value.isInitialized) return;
    const seconds = Math.floor(video.value.positionMs / 1000);
    if (!completed && seconds === 0) return;
    const call = this.deps.api.reportCourseLessonProgress(this.lesson.id, seconds, completed);
    if (!completed) {
      await call.catch(() => undefined);
      return;
    }
    const answer = (async () => {
      try {
        const res = await call;
        if (this.disposed || res.code !== 0) return;
        this.stopTimer();
        this.set({ completed: true });
        const energy = res.data?.energyGained ?? 0;
        if (energy > 0) this.deps.onEnergy(energy);
      } catch {
        // left for the next position change past 80 %
      }
    })();
    this.outstanding = answer;
    await answer;
    if (this.outstanding === answer) this.outstanding = undefined;
  }

  /** Sets the shown speed after the menu or the sheet changed it. */
  setSpeed(speed: number): void {
    this.set({ speed });
  }

  /**
   * The visit's result when the user leaves: waits (at most 5 s) for a completion answer
   * that is still on its way, so an accepted completion is not lost. Undefined while a
   * close is already waiting.
   */
  async closeResult(wait: (ms: number) => Promise<void> = sleep): Promise<boolean | undefined> {
    if (this.snapshot.closing) return undefined;
    const pending = this.outstanding;
    if (pending) {
      this.set({ closing: true });
      await Promise.race([pending, wait(CLOSE_WAIT_MS)]);
    }
    return this.snapshot.completed;
  }

  /** Leaving: everything stops, the wake lock is released; no final report. */
  dispose(): void {
    if (this.disposed) return;
    this.generation++;
    void this.disposePlayer();
    this.disposed = true;
    this.listeners.clear();
    const wake = this.wake;
    this.wake = undefined;
    void wake?.then((h) => h.release()).catch(() => undefined);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
