import type { AppUpdateRecord } from '../../models/account/app_update_record';
import { PREF_KEYS } from '../../platform/preference_keys';
import { platform } from '../../platform/registry';
import { isSuccess } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { useRootHolder } from '../use_root_holder';
import { useResource, type ResourceHandle } from '../../toolkit/resource';
import type { ViewContext } from '../../toolkit/view_context';
import { debugLog, errorText } from '../../utils/debug_log';
import { UserProvider } from './user_provider';

const DEFAULT_CHECK_FAILED = '检查更新失败';

/**
 * Hosts whose direct links do not reach the phone as a package (the storage provider
 * answers them with an error page): such downloads go through the backend instead.
 * A build setting, VITE_UPDATE_PROXY_DOMAIN; by default the provider's public domain.
 */
const DEFAULT_PROXY_DOMAIN = 'myqcloud.com';
const FORBIDDEN_MARK = 'downloadforbidden';
const PROXY_DOWNLOAD_PATH = '/api/app/update/download';

function proxyDomain(): string {
  const configured: unknown = import.meta.env.VITE_UPDATE_PROXY_DOMAIN;
  const domain = typeof configured === 'string' ? configured.trim().toLowerCase() : '';
  return domain || DEFAULT_PROXY_DOMAIN;
}

/** The result of one update check. */
export interface AppUpdateStatus {
  currentVersionName: string;
  /** The installed build number; 0 when it is not a number. */
  currentBuildNumber: number;
  hasUpdate: boolean;
  /** Present only when there is an update. */
  updateRecord?: AppUpdateRecord;
  /** Present when the check failed or was refused. */
  errorText?: string;
  /** The newest version code was handed to the installer once, and the installed build is still below it. */
  installAttempted: boolean;
}

/** A build number as package managers report it, read as an integer (0 when it is not one). */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A download address that the storage provider would refuse becomes the backend's own
 * download path (base URL without trailing "/" + "/api/app/update/download"); any other
 * address stays as it is.
 */
export function proxiedDownloadUrl(url: string, apiBaseUrl: string): string {
  const lower = url.trim().toLowerCase();
  if (lower === '') return url;
  if (!lower.includes(proxyDomain()) && !lower.includes(FORBIDDEN_MARK)) return url;
  return apiBaseUrl.replace(/\/+$/, '') + PROXY_DOWNLOAD_PATH;
}

/** One update check with the installed version. Never throws: a refused or failed check comes back with an error text. */
export async function fetchUpdateStatus(api: ApiService): Promise<AppUpdateStatus> {
  let currentVersionName = '';
  let currentBuildNumber = 0;
  const failed = (text: string): AppUpdateStatus => ({
    currentVersionName,
    currentBuildNumber,
    hasUpdate: false,
    errorText: text,
    installAttempted: false,
  });
  try {
    const info = await platform().device.packageInfo();
    currentVersionName = info.versionName;
    currentBuildNumber = parseBuildNumber(info.buildNumber);

    const answer = await api.checkAppUpdate(currentBuildNumber);
    if (!isSuccess(answer)) {
      return failed(answer.message || DEFAULT_CHECK_FAILED);
    }
    if (!answer.data.hasUpdate) {
      return { currentVersionName, currentBuildNumber, hasUpdate: false, installAttempted: false };
    }
    const record = answer.data.withDownloadUrl(
      proxiedDownloadUrl(answer.data.downloadUrl, ApiService.baseUrl),
    );
    const versionCode = record.versionCode;
    const prefs = await platform().openPreferences();
    let installAttempted = false;
    if (currentBuildNumber < versionCode) {
      installAttempted = prefs.getInt(PREF_KEYS.appUpdateInstallAttemptCode) === versionCode;
    } else {
      await prefs.remove(PREF_KEYS.appUpdateInstallAttemptCode);
    }
    return {
      currentVersionName,
      currentBuildNumber,
      hasUpdate: true,
      updateRecord: record,
      installAttempted,
    };
  } catch (error) {
    debugLog('AppUpdatePrompt: 检查更新失败: ', error);
    return failed(errorText(error));
  }
}

/** The update check for a view that has no hooks (the launch prompt), through the session's client. */
export function checkForAppUpdate(ctx: Pick<ViewContext, 'read'>): Promise<AppUpdateStatus> {
  return fetchUpdateStatus(ctx.read(UserProvider).api);
}

/** The version page's check: once when the page opens, again on `reload()`. */
export function useAppUpdateStatus(): ResourceHandle<AppUpdateStatus> {
  const api = useRootHolder(UserProvider).api;
  return useResource(() => fetchUpdateStatus(api), []);
}
