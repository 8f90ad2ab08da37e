import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppStoreReviewScreen } from '../../src/screens/account/app_store_review_screen';
import { AppVersionUpdateScreen } from '../../src/screens/account/app_version_update_screen';
import { pageRoute } from '../../src/toolkit/route';
import { ApiResponse } from '../../src/services/api_response';
import { ApiService } from '../../src/services/api_service';
import { AppUpdateRecord } from '../../src/models/account/app_update_record';
import { UserProvider } from '../../src/providers/account/user_provider';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { AppUpdatePrompt } from '../../src/flows/app_update_prompt';
import { platform } from '../../src/platform/registry';
import { useViewContext, type ViewContext } from '../../src/toolkit/view_context';
import { showStoreReviewDialog } from '../../src/widgets/account/store_review_dialog';
import './cases.css';
import { PREF_KEYS } from '../../src/platform/preference_keys';

const NOTES =
  '1. 新增「冥想」音频列表与睡前引导\n2. 每日计划支持补打卡\n3. 修复部分机型视频无法播放的问题\n4. 优化启动速度';

type UpdateFields = Record<string, unknown>;

const update = (extra: UpdateFields = {}): UpdateFields => ({
  has_update: true,
  version_code: 2,
  version_name: '1.1.0',
  title: '发现新版本 1.1.0',
  content: NOTES,
  force_update: false,
  notify_popup: true,
  // The development backend's stand-in package (a ZIP that passes the checks but cannot be installed).
  download_url: `${ApiService.baseUrl.replace(/\/+$/, '')}/api/app/update/download`,
  ...extra,
});

/**
 * The page with its update checks answered from `data` instead of the development
 * backend, which other pages share (a fault there would show up in their launch check).
 * Only this page load's client answers so.
 */
function VersionPage({
  data,
  envelope = { code: 0, msg: 'ok' },
}: {
  data: UpdateFields;
  envelope?: { code: number; msg: string };
}) {
  useState(() => {
    const record = envelope.code === 0 ? AppUpdateRecord.fromJson(data) : undefined;
    rootHolders().read(UserProvider).api.checkAppUpdate = () =>
      Promise.resolve(new ApiResponse(envelope.code, envelope.msg, record));
  });
  return <AppVersionUpdateScreen />;
}

/** Runs `open` once on a plain page, as a service opening a dialog over whatever is shown. */
function OpenOnMount({ open }: { open: (ctx: ViewContext) => Promise<unknown> }) {
  const ctx = useViewContext();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void open(ctx);
  }, [ctx, open]);
  return <div className="case-backdrop case-backdrop--light" />;
}

function dialogCase(forced: boolean, installAttempted: boolean) {
  return () => (
    <OpenOnMount
      open={(ctx) =>
        AppUpdatePrompt.showUpdateDialog(
          ctx,
          1,
          '1.0.0',
          forced,
          AppUpdateRecord.fromJson(
            update({ force_update: forced, title: forced ? '重要更新' : '发现新版本 1.1.0' }),
          ),
          installAttempted,
          2,
        )
      }
    />
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  version_update: () => <VersionPage data={update()} />,
  // Opened from another page, so its bar shows the back arrow.
  version_update_pushed: () => (
    <OpenOnMount
      open={(ctx) => ctx.navigator.push(pageRoute('version', () => <VersionPage data={update()} />))}
    />
  ),
  version_update_forced_attempted: () => {
    void platform()
      .openPreferences()
      .then((prefs) => prefs.setInt(PREF_KEYS.appUpdateInstallAttemptCode, 2));
    return <VersionPage data={update({ force_update: true })} />;
  },
  version_update_silent: () => <VersionPage data={update({ notify_popup: false })} />,
  version_update_latest: () => <VersionPage data={{ has_update: false }} />,
  version_update_refused: () => (
    <VersionPage data={{}} envelope={{ code: 1, msg: '版本服务维护中，请稍后再试' }} />
  ),
  // The development backend as it answers now (a refusal shows the error card).
  version_update_backend: () => <AppVersionUpdateScreen />,
  update_dialog: dialogCase(false, false),
  update_dialog_forced: dialogCase(true, true),
  store_review: () => <AppStoreReviewScreen />,
  store_review_dialog: () => <OpenOnMount open={(ctx) => showStoreReviewDialog(ctx)} />,
};
