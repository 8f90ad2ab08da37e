/*
 * Shows an update offer and runs its download. Pressing the update button hands the record to
 * AppUpdateDownloader, whose progress callback feeds the bar and whose result is either an error
 * text or undefined. The `downloading` state ties the parts together: while it is true the
 * progress replaces the buttons and back is ignored. The dialog closes itself by popping a result
 * off the navigator, which tells the "稍后" button from other ways out.
 */
import { useState, type ReactElement } from 'react';
import type { AppUpdateRecord } from '../../models/account/app_update_record';
import { AppUpdateDownloader, downloadPercent } from '../../services/app_update_downloader';
import { useBackGuard } from '../../toolkit/back_handling';
import { cssVars } from '../../toolkit/css_vars';
import { useViewContext } from '../../toolkit/view_context';
import './app_update_dialog.css';

/** How the dialog closed: "稍后", or back / a tap outside. */
export type AppUpdateDialogResult = 'later' | 'dismissed';

/**
 * `versionCode` is the build on offer and `currentBuildNumber` the one running. `forced` removes
 * the "稍后" button and stops back from closing the dialog.
 */
export interface AppUpdateDialogProps {
  record: AppUpdateRecord;
  versionCode: number;
  forced: boolean;
  currentVersionName: string;
  currentBuildNumber: number;
  installAttempted: boolean;
}

export function installAttemptedWarning(currentBuildNumber: number, versionCode: number): string {
  return (
    `检测到您已完成安装，但当前版本号 (${currentBuildNumber}) 仍低于服务端要求 (${versionCode})。` +
    '通常是后台「最新 versionCode」高于 APK 实际版本号，或安装未成功。' +
    '请前往「我的 → 版本更新」查看详情，或联系管理员核对后台配置与 APK 文件。'
  );
}

/** A thin bar; without a value (fraction 0) it runs back and forth. */
export function UpdateProgressBar({ fraction, className }: { fraction: number; className?: string }) {
  // The whole percent decides the look: 0 gives the running bar without aria-valuenow, while a
  // fraction of 0.25 gives 25 and a fill sized through --progress.
  const percent = downloadPercent(fraction);
  const indeterminate = percent === 0;
  return (
    <div
      className={`update-progress${indeterminate ? ' update-progress--indeterminate' : ''} ${className ?? ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : percent}
    >
      <div
        className="update-progress__fill"
        style={indeterminate ? undefined : cssVars({ '--progress': `${percent}%` })}
      />
    </div>
  );
}

/**
 * The update offer. It can be closed (稍后, back, a tap outside) only when the update is
 * not forced and no download runs; a failed download brings the buttons back.
 */
export function AppUpdateDialog({
  record,
  versionCode,
  forced,
  currentVersionName,
  currentBuildNumber,
  installAttempted,
}: AppUpdateDialogProps): ReactElement {
  const ctx = useViewContext();
  // Also guards against a second start, since the update button is not rendered while this is
  // true.
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);

  // Returns true even when nothing is popped, so that a back press on a forced or downloading
  // dialog is used up here and does not reach the page below.
  useBackGuard(() => {
    if (!forced && !downloading) ctx.navigator.pop('dismissed' satisfies AppUpdateDialogResult);
    return true;
  });

  // `||` and not `??`, because an empty title must give way to the default as well.
  const title = record.title || '发现新版本';
  const { versionName, content: notes } = record;

  const startUpdate = async (): Promise<void> => {
    setDownloading(true);
    setProgress(0);
    // Clears the alert of an earlier failed try, so it does not stand beside the new progress.
    setError(undefined);
    const failure = await AppUpdateDownloader.startUpdate(record, versionCode, (fraction) => {
      // Progress can still arrive after the dialog has gone; the state is then left alone.
      if (ctx.mounted) setProgress(fraction);
    });
    // Checked again because the view may have been removed during the await.
    if (!ctx.mounted) return;
    // After a hand-off the buttons come back too, for a user who left the installer without installing.
    setDownloading(false);
    // On success `failure` is undefined, which keeps the alert hidden; a text shows it above the
    // returned buttons.
    setError(failure);
  };

  return (
    <div className="app-update-dialog">
      <h2 className="app-update-dialog__title">{title}</h2>
      <div className="app-update-dialog__content">
        {currentVersionName !== '' ? (
          <p className="app-update-dialog__line">
            {`当前版本：${currentVersionName} (${currentBuildNumber})`}
          </p>
        ) : null}
        {versionName !== '' ? (
          <p className="app-update-dialog__line">{`最新版本：${versionName} (${versionCode})`}</p>
        ) : null}
        {installAttempted ? (
          <p className="app-update-dialog__line app-update-dialog__line--error">
            {installAttemptedWarning(currentBuildNumber, versionCode)}
          </p>
        ) : null}
        {notes !== '' ? <p className="app-update-dialog__notes">{notes}</p> : null}
        {downloading ? (
          <div className="app-update-dialog__progress">
            <UpdateProgressBar fraction={progress} />
            <p className="app-update-dialog__percent">{`下载中 ${downloadPercent(progress)}%`}</p>
          </div>
        ) : null}
        {error !== undefined ? (
          <p className="app-update-dialog__error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
      {!downloading ? (
        <div className="app-update-dialog__actions">
          {!forced ? (
            <button
              type="button"
              className="text-button app-update-dialog__later"
              onClick={() => ctx.navigator.pop('later' satisfies AppUpdateDialogResult)}
            >
              稍后
            </button>
          ) : null}
          <button
            type="button"
            className="text-button app-update-dialog__update"
            onClick={() => void startUpdate()}
          >
            立即更新
          </button>
        </div>
      ) : null}
    </div>
  );
}
