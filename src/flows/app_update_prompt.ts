import { createElement } from 'react';
import { platform } from '../platform/registry';
import { showDialog } from '../toolkit/dialogs';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { ViewContext } from '../toolkit/view_context';
import { registerSingletonReset } from '../utils/process_singletons';
import { AppUpdateDialog, type AppUpdateDialogResult } from '../widgets/account/app_update_dialog';
import type { AppUpdateRecord } from '../models/account/app_update_record';
import { checkForAppUpdate } from '../providers/account/app_update_status';
import { PREF_KEYS } from '../platform/preference_keys';

let launchCheckDone = false;
let dismissedVersionCode: number | undefined;

registerSingletonReset(() => {
  launchCheckDone = false;
  dismissedVersionCode = undefined;
});

/** The launch check and the update dialog. */
export class AppUpdatePrompt {
  /** The launch check: at most once per process, also when it finds no view to show in. */
  static async checkOnAppLaunch(ctx: ViewContext | undefined): Promise<void> {
    if (launchCheckDone) return;
    launchCheckDone = true;
    const navigatorCtx = AppUpdatePrompt._navigatorContext(ctx);
    if (!navigatorCtx) return;
    await AppUpdatePrompt.checkIfNeeded(navigatorCtx);
  }

  /** One check and, when due, the dialog; completes when the dialog closes. */
  static async checkIfNeeded(ctx: ViewContext): Promise<void> {
    const status = await checkForAppUpdate(ctx);
    const record = status.updateRecord;
    if (!status.hasUpdate || !record) return;
    const versionCode = record.versionCode;
    const forced = record.forceUpdate;
    if (!record.notifyPopup && !forced) return;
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

  /** The root navigator's context while it is mounted, else the given one while it is, else none. */
  static _navigatorContext(ctx: ViewContext | undefined): ViewContext | undefined {
    const root = rootNavigatorKey.currentContext;
    if (root?.mounted) return root;
    if (ctx?.mounted) return ctx;
    return undefined;
  }
}
