import { useEffect, useRef, type ReactNode } from 'react';
import type { AxiosAdapter } from 'axios';
import { AppStoreReviewScreen } from '../../src/screens/account/app_store_review_screen';
import { AppVersionUpdateScreen } from '../../src/screens/account/app_version_update_screen';
import { ApiService } from '../../src/services/api_service';
import { type AppUpdateRecord } from '../../src/services/app_update_downloader';
import { AppUpdatePrompt } from '../../src/flows/app_update_prompt';
import { platform } from '../../src/platform/registry';
import { useViewContext, type ViewContext } from '../../src/toolkit/view_context';
import { showStoreReviewDialog } from '../../src/widgets/account/store_review_dialog';
import { PREF_KEYS } from '../../src/platform/preference_keys';

const NOTES =
  '1. 新增「冥想」音频列表与睡前引导\n2. 每日计划支持补打卡\n3. 修复部分机型视频无法播放的问题\n4. 优化启动速度';

const update = (extra: AppUpdateRecord = {}): AppUpdateRecord => ({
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
 * Answers the update check of this page from `data` instead of the development
 * backend, which other pages share (a fault there would show up in their launch check).
 */
function answerUpdateCheck(
  data: AppUpdateRecord,
  envelope: { code: number; msg: string } = { code: 0, msg: 'ok' },
): void {
  const answer: AxiosAdapter = async (config) => ({
    data: { ...envelope, data },
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
  });
  ApiService.instance().client.interceptors.request.use((config) => {
    if (config.url === 'api/app/update/check') config.adapter = answer;
    return config;
  });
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
  return <div style={{ position: 'absolute', inset: 0, background: '#F1F5F6' }} />;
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
          update({ force_update: forced, title: forced ? '重要更新' : '发现新版本 1.1.0' }),
          installAttempted,
          2,
        )
      }
    />
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  version_update: () => {
    answerUpdateCheck(update());
    return <AppVersionUpdateScreen />;
  },
  version_update_forced_attempted: () => {
    void platform()
      .openPreferences()
      .then((prefs) => prefs.setInt(PREF_KEYS.appUpdateInstallAttemptCode, 2));
    answerUpdateCheck(update({ force_update: true }));
    return <AppVersionUpdateScreen />;
  },
  version_update_silent: () => {
    answerUpdateCheck(update({ notify_popup: false }));
    return <AppVersionUpdateScreen />;
  },
  version_update_latest: () => {
    answerUpdateCheck({ has_update: false });
    return <AppVersionUpdateScreen />;
  },
  version_update_refused: () => {
    answerUpdateCheck({}, { code: 1, msg: '版本服务维护中，请稍后再试' });
    return <AppVersionUpdateScreen />;
  },
  // The development backend as it answers now (a refusal shows the error card).
  version_update_backend: () => <AppVersionUpdateScreen />,
  update_dialog: dialogCase(false, false),
  update_dialog_forced: dialogCase(true, true),
  store_review: () => <AppStoreReviewScreen />,
  store_review_dialog: () => <OpenOnMount open={(ctx) => showStoreReviewDialog(ctx)} />,
};
