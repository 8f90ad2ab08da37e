import type { AppUpdateRecord } from '../models/account/app_update_record';
import { joinPath } from '../platform/file_paths';
import { platform } from '../platform/registry';
import { debugLog, errorText } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { ApiService } from './api_service';
import { PREF_KEYS } from '../platform/preference_keys';

/** The download percentage shown: the fraction × 100, clamped to 0..100, rounded. */
export function downloadPercent(fraction: number): number {
  const percent = Number.isFinite(fraction) ? fraction * 100 : 0;
  return Math.round(Math.min(100, Math.max(0, percent)));
}

export const UPDATE_TEXTS = {
  noDownloadUrl: '未配置下载地址，请联系管理员',
  incomplete: '下载失败：安装包不完整',
  notAnApk: '下载失败：未获取到有效 APK（可能是 COS 直链被拦截），请稍后重试',
  allowUnknownSources: '请允许安装未知来源应用',
  failedPrefix: '下载失败：',
  insecureUrl: '下载地址不安全（仅支持 HTTPS）',
  busy: '已有更新正在下载，请稍后重试',
} as const;

const MIN_PACKAGE_BYTES = 1024;
const CONNECT_LIMIT_MS = 30_000;
const RECEIVE_LIMIT_MS = 1_800_000;
const USER_AGENT = 'VantrelApp';

export type DownloadProgress = (fraction: number) => void;

interface RunningDownload {
  versionCode: number;
  listeners: Set<DownloadProgress>;
  result: Promise<string | undefined>;
}

let running: RunningDownload | undefined;

registerSingletonReset(() => {
  running = undefined;
});

class InsecureDownloadUrlError extends Error {
  override readonly name = 'InsecureDownloadUrlError';
}

/**
 * The package travels over https only; plain http is accepted only while the API
 * itself is reached over http (the development backend). Any other scheme is refused.
 */
function assertSecureDownloadUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new InsecureDownloadUrlError(UPDATE_TEXTS.insecureUrl);
  }
  if (protocol === 'https:') return;
  if (protocol === 'http:' && ApiService.baseUrl.trim().toLowerCase().startsWith('http:')) return;
  throw new InsecureDownloadUrlError(UPDATE_TEXTS.insecureUrl);
}

/**
 * Downloads the update package into the temporary directory, checks that it looks
 * like an Android package and hands it to the system installer, which verifies
 * its signature. Only one download runs at a time: it writes one shared file.
 */
export class AppUpdateDownloader {
  /** The package file of a version code. */
  static async packagePath(versionCode: number): Promise<string> {
    const temp = await platform().files.directory('temp');
    return joinPath(temp, `vantrel-update-${versionCode}.apk`);
  }

  /**
   * None on success (the installer took over), else the text to show. A start while a
   * download of the same version runs joins it (its progress goes to both callers).
   */
  static startUpdate(
    record: AppUpdateRecord,
    versionCode: number,
    onProgress?: DownloadProgress,
  ): Promise<string | undefined> {
    if (running) {
      if (running.versionCode !== versionCode) return Promise.resolve(UPDATE_TEXTS.busy);
      if (onProgress) running.listeners.add(onProgress);
      return running.result;
    }
    const listeners = new Set<DownloadProgress>(onProgress ? [onProgress] : []);
    const job: RunningDownload = {
      versionCode,
      listeners,
      result: AppUpdateDownloader.run(record, versionCode, (fraction) => {
        for (const listener of listeners) listener(fraction);
      }).finally(() => {
        if (running === job) running = undefined;
      }),
    };
    running = job;
    return job.result;
  }

  /** Whether a download is running now. */
  static get isDownloading(): boolean {
    return running !== undefined;
  }

  private static async run(
    record: AppUpdateRecord,
    versionCode: number,
    onProgress: DownloadProgress,
  ): Promise<string | undefined> {
    const url = record.downloadUrl;
    if (url === '') return UPDATE_TEXTS.noDownloadUrl;
    try {
      assertSecureDownloadUrl(url);
      const { files, downloader, installer } = platform();
      const path = await AppUpdateDownloader.packagePath(versionCode);
      await files.delete(path);
      await downloader.download(url, path, {
        headers: { 'User-Agent': USER_AGENT },
        followRedirects: true,
        connectTimeoutMs: CONNECT_LIMIT_MS,
        idleTimeoutMs: RECEIVE_LIMIT_MS,
        onProgress: (received, total) => {
          if (total !== undefined && total > 0) onProgress(received / total);
        },
      });

      const size = (await files.size(path)) ?? 0;
      if (size < MIN_PACKAGE_BYTES) return UPDATE_TEXTS.incomplete;
      // Every Android package is a ZIP archive, which begins with "PK".
      const bytes = await files.readHead(path, 2);
      if (bytes.length < 2 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return UPDATE_TEXTS.notAnApk;

      const handOff = await installer.installPackage(path);
      if (!handOff.ok) {
        debugLog(`AppUpdateDownloader: installer refused: ${handOff.message}`);
        return handOff.message || UPDATE_TEXTS.allowUnknownSources;
      }
      const prefs = await platform().openPreferences();
      await prefs.setInt(PREF_KEYS.appUpdateInstallAttemptCode, versionCode);
      return undefined;
    } catch (error) {
      debugLog('AppUpdateDownloader: ', error);
      return UPDATE_TEXTS.failedPrefix + errorText(error);
    }
  }
}
