import { createElement } from 'react';
import { platform } from '../platform/registry';
import { showDialog } from '../toolkit/dialogs';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { ViewContext } from '../toolkit/view_context';
import { debugLog, errorText } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { AppUpdateDialog, type AppUpdateDialogResult } from '../widgets/account/app_update_dialog';
import { isSuccess } from '../services/api_response';
import { ApiService } from '../services/api_service';
import {
  assertReadableUpdateRecord,
  isForcedUpdate,
  isPopupRequested,
  updateVersionCode,
  type AppUpdateRecord,
} from '../services/app_update_downloader';
import { PREF_KEYS } from '../platform/preference_keys';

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

let launchCheckDone = false;
let dismissedVersionCode: number | undefined;

registerSingletonReset(() => {
  launchCheckDone = false;
  dismissedVersionCode = undefined;
});

/** The launch check, the status fetch and the update dialog. */
export class AppUpdatePrompt {
  /** The launch check: at most once per process, also when it finds no view to show in. */
  static async checkOnAppLaunch(ctx: ViewContext | undefined, api: ApiService): Promise<void> {
    if (launchCheckDone) return;
    launchCheckDone = true;
    const navigatorCtx = AppUpdatePrompt._navigatorContext(ctx);
    if (!navigatorCtx) return;
    await AppUpdatePrompt.checkIfNeeded(navigatorCtx, api);
  }

  /** One check and, when due, the dialog; completes when the dialog closes. */
  static async checkIfNeeded(ctx: ViewContext, api: ApiService): Promise<void> {
    const status = await AppUpdatePrompt.fetchUpdateStatus(api);
    const record = status.updateRecord;
    if (!status.hasUpdate || !record) return;
    const versionCode = updateVersionCode(record);
    const forced = isForcedUpdate(record);
    if (!isPopupRequested(record) && !forced) return;
    if (!forced && versionCode === dismissedVersionCode) return;
    if (!ctx.mounted) return;
    const navigatorCtx = AppUpdatePrompt._navigatorContext(ctx);
    if (!navigatorCtx) return;
    await AppUpdatePrompt.showUpdateDialog(
      navigatorCtx,
      status.currentBuildNumber,
      status.currentVersionName,
      forced,
      record,
      status.installAttempted,
      versionCode,
    );
  }

  /** Never throws: a refused or failed check comes back as a status with an error text. */
  static async fetchUpdateStatus(api: {
    checkAppUpdate: OmitThisParameter<ApiService['checkAppUpdate']>;
  }): Promise<AppUpdateStatus> {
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
      const record: AppUpdateRecord = { ...answer.data };
      AppUpdatePrompt._ensureAndroidProxyDownloadUrl(record, ApiService.baseUrl);
      const hasUpdate = record.has_update === true;
      if (!hasUpdate) {
        return { currentVersionName, currentBuildNumber, hasUpdate: false, installAttempted: false };
      }
      assertReadableUpdateRecord(record);
      const versionCode = updateVersionCode(record);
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

  /** Opens the dialog (closable only when not forced); completes when it closes. */
  static async showUpdateDialog(
    ctx: ViewContext,
    currentBuildNumber: number,
    currentVersionName: string,
    forced: boolean,
    record: AppUpdateRecord,
    installAttempted: boolean,
    versionCode: number,
  ): Promise<void> {
    const result = await showDialog<AppUpdateDialogResult>(
      ctx,
      () =>
        createElement(AppUpdateDialog, {
          record,
          versionCode,
          forced,
          currentVersionName,
          currentBuildNumber,
          installAttempted,
        }),
      { barrierDismissible: !forced, name: 'app-update-dialog' },
    );
    if (forced) return;
    if (result === 'dismissed') {
      dismissedVersionCode = versionCode;
    } else if (result === 'later') {
      dismissedVersionCode = versionCode;
      const prefs = await platform().openPreferences();
      await prefs.setInt(PREF_KEYS.appUpdateDismissedCode, versionCode);
    }
  }

  /**
   * Points a download address that the storage provider would refuse at the backend's
   * own download path (base URL without trailing "/" + "/api/app/update/download").
   */
  static _ensureAndroidProxyDownloadUrl(record: AppUpdateRecord, apiBaseUrl: string): void {
    const raw = record.download_url;
    if (typeof raw !== 'string') return;
    const url = raw.trim();
    if (url === '') return;
    const lower = url.toLowerCase();
    if (!lower.includes(proxyDomain()) && !lower.includes(FORBIDDEN_MARK)) return;
    record.download_url = apiBaseUrl.replace(/\/+$/, '') + PROXY_DOWNLOAD_PATH;
  }

  /** The root navigator's context while it is mounted, else the given one while it is, else none. */
  static _navigatorContext(ctx: ViewContext | undefined): ViewContext | undefined {
    const root = rootNavigatorKey.currentContext;
    if (root?.mounted) return root;
    if (ctx?.mounted) return ctx;
    return undefined;
  }
}
