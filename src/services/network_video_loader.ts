import { DownloadError } from '../platform/file_downloader';
import { platform } from '../platform/registry';
import type { VideoController, VideoEngine } from '../platform/video_engine';
import { pause, rejectAfter } from '../utils/async';
import { debugLog } from '../utils/debug_log';
import { safeDisplayText } from '../utils/safe_display_text';
import { AndroidVideoBackend } from './android_video_backend';
import { ClientErrorReporter, thrownText } from './client_error_reporter';

/** The outcome of one start: a controller, or a failure text for users. */
export interface NetworkVideoInitResult {
  /** Initialised, not playing, at 0; the caller owns it and disposes it. */
  controller?: VideoController;
  errorMessage?: string;
  /** Plays from the downloaded file. */
  fromCache: boolean;
}

export const VIDEO_ERROR_KIND = 'video_error';
/** "backend" of the reports of the download path (the same on both engines). */
export const VIDEO_DOWNLOAD_BACKEND_ID = 'download_cache';

export const VIDEO_PROGRESS = {
  loading: '正在加载视频…',
  retrying: '网络较慢，正在重试流式加载…',
  longVideo: '视频较长，正在缓存后播放…',
  unstableStream: '流式加载不稳定，正在缓存后播放…',
  streamFailed: '流式加载失败，正在缓存后播放…',
} as const;

export const VIDEO_FAILURE = {
  emptyUrl: '视频地址无效',
  badScheme: '视频地址格式不正确',
  timeout: '视频加载超时，请检查网络后重试',
  format: '视频格式不支持或文件损坏',
  security: '视频链接安全校验失败',
  other: '视频加载失败，请稍后重试',
} as const;

interface EngineRules {
  attempts: number;
  streamInitMs: number;
  /** Videos of this length or more are downloaded instead of streamed. */
  downloadFromMs: number;
  /** What a stream without a duration after the polls counts as. */
  playableWithoutDuration: boolean;
  seekProbe: boolean;
}

const PLATFORM_RULES: EngineRules = {
  attempts: 3,
  streamInitMs: 12_000,
  downloadFromMs: Infinity,
  playableWithoutDuration: true,
  seekProbe: false,
};

const ALTERNATIVE_RULES: EngineRules = {
  attempts: 2,
  streamInitMs: 22_000,
  downloadFromMs: 120_000,
  playableWithoutDuration: false,
  seekProbe: true,
};

const DURATION_POLLS = 15;
const DURATION_POLL_MS = 200;
const SEEK_POLLS = 15;
const SEEK_POLL_MS = 100;
const SEEK_TOLERANCE_MS = 600;
const DOWNLOAD_LIMIT_MS = 1_800_000;
const FILE_INIT_MS = 45_000;

/** One of the loader's own time limits passed. */
export class VideoTimeoutError extends Error {
  override readonly name = 'TimeoutException';
}

/** A step of the loader failed (no user text of its own). */
class VideoCheckError extends Error {}

type Progress = (message: string) => void;

async function disposeQuietly(controller: VideoController | undefined): Promise<void> {
  try {
    await controller?.dispose();
  } catch {
    // a controller that fails to dispose is gone anyway
  }
}

/**
 * Starts every network video of the app: streams first with retries and checks,
 * then downloads the whole file and plays it from disk; reports a final failure
 * as "video_error" and returns a failure text instead of throwing.
 */
export class NetworkVideoLoader {
  static normalizeUrl(url: string): string {
    const trimmed = url.trim();
    if (trimmed === '') return trimmed;
    return trimmed.replace(/^https:\/\/https:\/\//i, 'https://').replace(/^http:\/\/http:\/\//i, 'http://');
  }

  static async create(
    onProgress: Progress,
    url: string,
    expectedDurationSec?: number,
  ): Promise<NetworkVideoInitResult> {
    try {
      return await NetworkVideoLoader.run(onProgress, url, expectedDurationSec);
    } catch (error) {
      // Never reached by design; a fault in a step still must not throw to a screen.
      debugLog('视频启动异常:', error);
      return { errorMessage: VIDEO_FAILURE.other, fromCache: false };
    }
  }

  private static async run(
    onProgress: Progress,
    rawUrl: string,
    expectedDurationSec?: number,
  ): Promise<NetworkVideoInitResult> {
    const url = NetworkVideoLoader.normalizeUrl(rawUrl);
    if (url === '') return { errorMessage: VIDEO_FAILURE.emptyUrl, fromCache: false };
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      return { errorMessage: VIDEO_FAILURE.badScheme, fromCache: false };
    }
    const progress: Progress = (message) => {
      try {
        onProgress(message);
      } catch (e) {
        debugLog('视频进度回调失败:', e);
      }
    };
    const alternative = AndroidVideoBackend.decision === true;
    const rules = alternative ? ALTERNATIVE_RULES : PLATFORM_RULES;
    const engine = platform().video.engine;
    if (
      expectedDurationSec !== undefined &&
      expectedDurationSec >= 1 &&
      expectedDurationSec * 1000 >= rules.downloadFromMs
    ) {
      return NetworkVideoLoader._loadViaCache(progress, url, engine, rules, VIDEO_PROGRESS.longVideo);
    }
    return NetworkVideoLoader._loadNetworkFirst(progress, url, engine, rules);
  }

  private static async _loadNetworkFirst(
    progress: Progress,
    url: string,
    engine: VideoEngine,
    rules: EngineRules,
  ): Promise<NetworkVideoInitResult> {
    let lastError: unknown;
    for (let i = 1; i <= rules.attempts; i++) {
      progress(i === 1 ? VIDEO_PROGRESS.loading : VIDEO_PROGRESS.retrying);
      let controller: VideoController | undefined;
      try {
        controller = engine.openNetwork(url);
        await rejectAfter(
          controller.initialize(),
          rules.streamInitMs,
          new VideoTimeoutError(`stream did not initialise within ${rules.streamInitMs} ms`),
        );
        if (!(await NetworkVideoLoader._ensurePlayable(controller, rules))) {
          throw new VideoCheckError('stream not playable');
        }
        if (rules.seekProbe) {
          const duration = Math.trunc(controller.value.durationMs);
          if (duration >= rules.downloadFromMs) {
            await disposeQuietly(controller);
            return NetworkVideoLoader._loadViaCache(progress, url, engine, rules, VIDEO_PROGRESS.longVideo);
          }
          if (duration > 0 && !(await NetworkVideoLoader._verifyStreamSeekable(controller))) {
            throw new VideoCheckError('stream not seekable');
          }
        }
        return { controller, fromCache: false };
      } catch (error) {
        lastError = error;
        await disposeQuietly(controller);
        if (i < rules.attempts) await pause(i * 1000);
      }
    }
    if (rules === ALTERNATIVE_RULES) {
      return NetworkVideoLoader._loadViaCache(
        progress,
        url,
        engine,
        rules,
        VIDEO_PROGRESS.unstableStream,
        lastError,
      );
    }
    const cached = await NetworkVideoLoader._loadViaCache(
      progress,
      url,
      engine,
      rules,
      VIDEO_PROGRESS.streamFailed,
      lastError,
    );
    if (cached.controller) return cached;
    const message = NetworkVideoLoader._friendlyError(lastError ?? 'unknown');
    // Same kind and message as the download path's report: the reporter's repeat window drops it.
    ClientErrorReporter.report(VIDEO_ERROR_KIND, message, {
      extra: { url, backend: engine.id, mode: 'stream_then_cache' },
    });
    return { errorMessage: message, fromCache: false };
  }

  /** Whether an initialised controller really plays (waits up to 15 × 200 ms for a duration). */
  static async _ensurePlayable(
    controller: VideoController,
    rules: EngineRules = PLATFORM_RULES,
  ): Promise<boolean> {
    const value = () => controller.value;
    if (value().errorDescription || !value().isInitialized) return false;
    if (value().durationMs >= 1) return true;
    for (let i = 0; i < DURATION_POLLS; i++) {
      await pause(DURATION_POLL_MS);
      if (value().durationMs >= 1) return true;
      if (value().errorDescription) return false;
    }
    return rules.playableWithoutDuration;
  }

  /** Seeks a little way in and back: some streams of the alternative engine cannot seek. */
  static async _verifyStreamSeekable(controller: VideoController): Promise<boolean> {
    try {
      const duration = Math.trunc(controller.value.durationMs);
      if (duration <= 0) return false;
      const target = duration <= 3000 ? Math.trunc(duration / 4) : 800;
      await controller.seekTo(target);
      for (let i = 0; i < SEEK_POLLS; i++) {
        await pause(SEEK_POLL_MS);
        if (controller.value.errorDescription) return false;
        if (Math.abs(Math.trunc(controller.value.positionMs - target)) <= SEEK_TOLERANCE_MS) {
          await controller.seekTo(0);
          return true;
        }
      }
      return false;
    } catch {
      return false;
    }
  }

  private static async _loadViaCache(
    progress: Progress,
    url: string,
    engine: VideoEngine,
    rules: EngineRules,
    progressMessage: string,
    streamError?: unknown,
  ): Promise<NetworkVideoInitResult> {
    progress(progressMessage);
    const cache = platform().fileCache;
    let controller: VideoController | undefined;
    let downloaded = false;
    try {
      const file = await rejectAfter(
        (async () =>
          cache.getSingleFile(url, { headers: await downloadHeaders(), timeoutMs: DOWNLOAD_LIMIT_MS }))(),
        DOWNLOAD_LIMIT_MS,
        new VideoTimeoutError('download did not finish in time'),
      );
      if (!(await platform().files.exists(file.path))) throw new VideoCheckError('downloaded file missing');
      downloaded = true;
      controller = engine.openFile(file.path);
      await rejectAfter(
        controller.initialize(),
        FILE_INIT_MS,
        new VideoTimeoutError(`file did not initialise within ${FILE_INIT_MS} ms`),
      );
      if (!(await NetworkVideoLoader._ensurePlayable(controller, rules))) {
        throw new VideoCheckError('downloaded file not playable');
      }
      if (controller.value.errorDescription) throw new VideoCheckError(controller.value.errorDescription);
      return { controller, fromCache: true };
    } catch (error) {
      await disposeQuietly(controller);
      // A file that does not play must not fail its URL for good: the next start fetches it again.
      if (downloaded) await cache.removeFile(url).catch(() => undefined);
      const message = NetworkVideoLoader._friendlyError(streamError ?? error);
      const stack = error instanceof Error && error.stack ? safeDisplayText(error.stack, 1500) : undefined;
      ClientErrorReporter.report(VIDEO_ERROR_KIND, message, {
        stack,
        extra: { url, backend: VIDEO_DOWNLOAD_BACKEND_ID, mode: 'full_download' },
      });
      return { errorMessage: message, fromCache: false };
    }
  }

  /**
   * For a player whose downloaded copy failed while playing: the copy is deleted,
   * so the next start fetches the file again instead of failing on it for good.
   */
  static async discardCachedCopy(url: string): Promise<void> {
    await platform()
      .fileCache.removeFile(NetworkVideoLoader.normalizeUrl(url))
      .catch(() => undefined);
  }

  static _friendlyError(error: unknown): string {
    if (error instanceof VideoTimeoutError) return VIDEO_FAILURE.timeout;
    // The download's own 1800 s limit is one of the loader's limits too.
    if (error instanceof DownloadError && error.kind === 'timeout') return VIDEO_FAILURE.timeout;
    const text = safeDisplayText(thrownText(error), 200);
    if (text.includes('TimeoutException')) return VIDEO_FAILURE.timeout;
    if (text.includes('Source error') || text.includes('UnrecognizedInputFormatException'))
      return VIDEO_FAILURE.format;
    if (text.includes('Cleartext') || text.includes('SSL') || text.includes('Certificate')) {
      return VIDEO_FAILURE.security;
    }
    return VIDEO_FAILURE.other;
  }
}

/** "Accept" everywhere; "User-Agent" only on the phone (browsers refuse to set it). */
async function downloadHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: '*/*' };
  try {
    if ((await platform().device.deviceInfo()).platform === 'android') {
      headers['User-Agent'] = 'VantrelApp/1.0 (Android)';
    }
  } catch {
    // without device information the browser's headers go out
  }
  return headers;
}
