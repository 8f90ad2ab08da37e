/*
 * Shows the installed version, checks for an update and starts its download. useAppUpdateStatus
 * supplies the result of the check, and the screen adds its own state for a running download: a
 * flag, a fraction and a failure text. While a check runs, a spinner replaces the whole list;
 * afterwards the list shows either the update card or the up-to-date card, with an error card
 * below if there is a text for it. The download state lives in the screen and not in UpdateCard,
 * because the card is unmounted during each check.
 */
import { useState, type ReactElement } from 'react';
import { useAppUpdateStatus, type AppUpdateStatus } from '../../providers/account/app_update_status';
import { AppUpdateDownloader, downloadPercent } from '../../services/app_update_downloader';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { useViewContext } from '../../toolkit/view_context';
import { UpdateProgressBar } from '../../widgets/account/app_update_dialog';
import { DarkAppBar, DarkCard, darkSectionTitle } from '../../widgets/common/dark_page_scaffold';
import './app_version_update_screen.css';

/**
 * Puts both numbers in as given and compares nothing, so the caller decides whether the warning
 * applies. With 1 and 2 the text says that build 1 is still below the required 2.
 */
export function installAttemptedPageWarning(currentBuildNumber: number, versionCode: number): string {
  return (
    `您已尝试安装，但当前版本号 (${currentBuildNumber}) 仍低于服务端要求 (${versionCode})。` +
    '请确认后台「最新 versionCode」与 APK 文件中的 versionCode 一致。'
  );
}

function RefreshIcon(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

function CheckIcon(): ReactElement {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

function ErrorIcon(): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

interface UpdateCardProps {
  status: AppUpdateStatus;
  downloading: boolean;
  progress: number;
  onUpdate: () => void;
}

/**
 * Draws the offer and keeps no state; progress and the button's state come from the screen. An
 * empty version name or empty notes drop their whole block, heading included.
 */
function UpdateCard({ status, downloading, progress, onUpdate }: UpdateCardProps): ReactElement | null {
  const record = status.updateRecord;
  if (!record) return null;
  const { versionCode, versionName, content: notes, forceUpdate: forced } = record;
  // Has an effect just for updates that are not forced, since the badge tests the forced flag
  // first.
  const silent = !record.notifyPopup;
  return (
    <DarkCard className="version-update__card">
      <div className="version-update__heading">
        <h2 className="version-update__heading-text">发现新版本</h2>
        {forced ? (
          <span className="version-update__badge version-update__badge--forced">强制更新</span>
        ) : silent ? (
          <span className="version-update__badge version-update__badge--silent">静默发布</span>
        ) : null}
      </div>
      {versionName !== '' ? (
        <p className="version-update__text">{`最新版本：${versionName} (${versionCode})`}</p>
      ) : null}
      {status.installAttempted ? (
        <p className="version-update__text version-update__text--warning">
          {installAttemptedPageWarning(status.currentBuildNumber, versionCode)}
        </p>
      ) : null}
      {notes !== '' ? (
        <>
          <h3 className="version-update__subheading">更新内容</h3>
          <p className="version-update__notes">{notes}</p>
        </>
      ) : null}
      {downloading ? (
        <div className="version-update__progress">
          <UpdateProgressBar fraction={progress} />
          <p className="version-update__percent">{`下载中 ${downloadPercent(progress)}%`}</p>
        </div>
      ) : null}
      <button
        type="button"
        className="raised-button version-update__button"
        disabled={downloading}
        onClick={onUpdate}
      >
        立即更新
      </button>
    </DarkCard>
  );
}

/** The version page: the installed version, a manual check and the download. */
export function AppVersionUpdateScreen(): ReactElement {
  const ctx = useViewContext();
  const check = useAppUpdateStatus();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A download's failure; each check clears it and shows its own.
  const [downloadError, setDownloadError] = useState<string | undefined>(undefined);
  // Undefined until a check has delivered data, hence the fallbacks "-" and 0 in the version
  // label.
  const status = check.data;
  // Covers the first load and later reloads; both disable the refresh button and swap the list for
  // the spinner.
  const checking = check.status === 'loading' || check.reloading;
  // The text of a check is dropped when an update is on offer, so the update card is not joined by
  // an error from the check.
  const checkError = status?.errorText !== undefined && !status.hasUpdate ? status.errorText : undefined;
  // A download failure wins over the check's text. The rendering also tests for an empty string,
  // so an empty text shows no card.
  const error = downloadError ?? checkError;

  // Clears the page's download state but does not stop a running download: the button becomes
  // active, and another tap calls the downloader again.
  const runCheck = (): Promise<void> => {
    setDownloading(false);
    setProgress(0);
    setDownloadError(undefined);
    // The promise is returned so that PullToRefresh receives it for its gesture.
    return check.reload();
  };

  // Runs from tap to result: marks the download as running, feeds the progress bar and then stores
  // the outcome. Without a record it returns before changing anything.
  const startUpdate = async (): Promise<void> => {
    const record = status?.updateRecord;
    if (!record) return;
    setDownloading(true);
    setProgress(0);
    setDownloadError(undefined);
    // A failure comes back as text and success as undefined, so the result can go straight into
    // the error state. The callback receives a fraction: 0.75 is shown as 75%.
    const failure = await AppUpdateDownloader.startUpdate(record, record.versionCode, (fraction) => {
      // The download may outlive the page, so late progress must not set state after unmounting.
      if (ctx.mounted) setProgress(fraction);
    });
    // The same holds for the result: once the page is gone, nothing is left to update.
    if (!ctx.mounted) return;
    setDownloading(false);
    setDownloadError(failure);
  };

  // The key is needed because the button is passed to the app bar inside an array.
  const refresh = (
    <button
      key="refresh"
      type="button"
      className="version-update__refresh"
      title="重新检查"
      aria-label="重新检查"
      disabled={checking}
      onClick={() => void runCheck()}
    >
      <RefreshIcon />
    </button>
  );

  return (
    <div className="dark-page version-update">
      <DarkAppBar title="版本更新" actions={[refresh]} />
      {checking ? (
        <div className="version-update__loading">
          <div className="version-update__spinner" role="progressbar" aria-label="检查中" />
        </div>
      ) : (
        <PullToRefresh className="version-update__list" onRefresh={runCheck}>
          <DarkCard className="version-update__card">
            {darkSectionTitle('当前版本')}
            <p className="version-update__current">
              {`v${status?.currentVersionName ?? '-'} (${status?.currentBuildNumber ?? 0})`}
            </p>
          </DarkCard>
          {status?.hasUpdate && status.updateRecord ? (
            <UpdateCard
              status={status}
              downloading={downloading}
              progress={progress}
              onUpdate={() => void startUpdate()}
            />
          ) : (
            <DarkCard className="version-update__card version-update__card--latest">
              <span className="version-update__check">
                <CheckIcon />
              </span>
              <p className="version-update__latest-title">当前已是最新版本</p>
              <p className="version-update__latest-hint">如有新版本发布，可在此页面手动检查并更新</p>
            </DarkCard>
          )}
          {error !== undefined && error !== '' ? (
            <DarkCard className="version-update__card version-update__card--error" role="alert">
              <ErrorIcon />
              <p className="version-update__error-text">{error}</p>
            </DarkCard>
          ) : null}
        </PullToRefresh>
      )}
    </div>
  );
}
