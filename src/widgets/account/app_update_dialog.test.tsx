/*
 * Drives the update dialog through AppUpdatePrompt on a fake platform, from the texts it shows to
 * the download and the hand-off to the installer. openDialog renders a home page and opens the
 * dialog above it with adjustable arguments. The download tests either hold the transfer open with
 * holdDownload, to look at the dialog while it runs, or let the fake downloader serve a body at
 * once. The platform is installed anew before each test and reset afterwards, so recorded installs
 * and answers do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateRecord } from '../../models/account/app_update_record';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { DownloadOptions } from '../../platform/file_downloader';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiService } from '../../services/api_service';
import { AppUpdatePrompt } from '../../flows/app_update_prompt';
import { handleSystemBack } from '../../toolkit/back_handling';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute } from '../../toolkit/route';
import { flushPromises, renderRoot } from '../../test/toolkit_test_harness';

const URL_OK = 'https://downloads.example.com/langyu.apk';

/**
 * The extra keys are spread last, so a test can override a default field, such as a blank title,
 * in the server's JSON form.
 */
function record(extra: Record<string, unknown> = {}): AppUpdateRecord {
  return AppUpdateRecord.fromJson({
    has_update: true,
    version_code: 2,
    version_name: '1.1.0',
    title: '',
    content: '修复若干问题',
    download_url: URL_OK,
    ...extra,
  });
}

/**
 * Has the same default length as the HTML body in the failure test, 2048 bytes, so the two differ
 * in content and not in size.
 */
function apk(size = 2048): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x50, 0x4b]);
  return bytes;
}

let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
});

afterEach(() => {
  resetPlatformForTests();
});

interface DialogArgs {
  record?: AppUpdateRecord;
  forced?: boolean;
  versionName?: string;
  installAttempted?: boolean;
}

/**
 * Waits for the dialog to appear, not for showUpdateDialog to finish: its result is handed back
 * unawaited as `closed`, because the tests work while the dialog is still open.
 */
async function openDialog({
  record: r = record(),
  forced = false,
  versionName = '1.0.0',
  installAttempted = false,
}: DialogArgs = {}) {
  renderRoot(pageRoute('home', () => <p>首页</p>));
  const closed = AppUpdatePrompt.showUpdateDialog(
    rootNavigatorKey.currentContext!,
    1,
    versionName,
    forced,
    r,
    installAttempted,
    2,
  );
  return { dialog: await screen.findByRole('dialog'), closed };
}

/** Holds the download open: the test sends progress and lets it end with a body. */
function holdDownload() {
  // Both are set when the mocked download is called, and a second call replaces them, so
  // `progress` and `finish` act on the newest download.
  let options: DownloadOptions | undefined;
  let complete: ((body: Uint8Array) => Promise<void>) | undefined;
  const spy = vi.spyOn(fake.downloader, 'download').mockImplementation(
    (_url: string, path: string, opts?: DownloadOptions) =>
      new Promise((resolve) => {
        options = opts;
        complete = async (body) => {
          // The file is written before the promise resolves, so the code that waits for the
          // download finds the body at its path.
          await fake.files.writeBytes(path, body);
          resolve({ path, size: body.length });
        };
      }),
  );
  return {
    spy,
    progress: (received: number, total: number | undefined) =>
      act(() => options?.onProgress?.(received, total)),
    finish: async (body: Uint8Array) => {
      // The click may not have reached the downloader yet; without this wait `complete` could
      // still be undefined when it is called below.
      await waitFor(() => expect(complete).toBeDefined());
      await act(() => complete!(body));
      await flushPromises();
    },
  };
}

describe('AppUpdateDialog content', () => {
  it('shows both versions, the notes and the default title', async () => {
    const { dialog } = await openDialog();
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('当前版本：1.0.0 (1)');
    expect(dialog).toHaveTextContent('最新版本：1.1.0 (2)');
    expect(dialog).toHaveTextContent('修复若干问题');
    expect(dialog).not.toHaveTextContent('检测到您已完成安装');
  });

  // The dialog hides a version line only for an empty string, so this also needs the blank version
  // name to be trimmed before it gets there.
  it('hides the lines whose version name is empty and uses the server title', async () => {
    const { dialog } = await openDialog({
      versionName: '',
      record: record({ version_name: ' ', title: ' 重要更新 ' }),
    });
    expect(screen.getByRole('heading', { name: '重要更新' })).toBeInTheDocument();
    expect(dialog).not.toHaveTextContent('当前版本：');
    expect(dialog).not.toHaveTextContent('最新版本：');
  });

  it('warns after an install attempt that left the old build', async () => {
    await openDialog({ installAttempted: true });
    expect(
      screen.getByText(
        '检测到您已完成安装，但当前版本号 (1) 仍低于服务端要求 (2)。通常是后台「最新 versionCode」高于 APK 实际版本号，或安装未成功。请前往「我的 → 版本更新」查看详情，或联系管理员核对后台配置与 APK 文件。',
      ),
    ).toBeInTheDocument();
  });
});

describe('AppUpdateDialog download', () => {
  it('shows the progress, hides the buttons and stays while it runs; a failure brings the buttons back', async () => {
    const download = holdDownload();
    const { dialog } = await openDialog();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));

    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(dialog).toHaveTextContent('下载中 0%');
    // At 0% the bar counts as indeterminate and leaves the attribute out.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    // A server that sends no length leaves the bar without a value.
    download.progress(300, undefined);
    expect(dialog).toHaveTextContent('下载中 0%');
    download.progress(512, 2048);
    // 512 of 2048 bytes is a fraction of 0.25, shown as 25%.
    expect(dialog).toHaveTextContent('下载中 25%');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

    // This dialog is not forced, so it is the running download alone that makes back and the tap
    // outside do nothing.
    await act(() => handleSystemBack());
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await download.finish(new TextEncoder().encode('<html>'.padEnd(2048, ' ')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      '下载失败：未获取到有效 APK（可能是 COS 直链被拦截），请稍后重试',
    );
    expect(screen.getByRole('button', { name: '稍后' })).toBeInTheDocument();
    expect(screen.queryByText(/下载中/)).toBeNull();

    // Tried again: the error goes away while the new download runs.
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The second download is left open on purpose: the test needs only its start, which must have
    // cleared the alert.
    expect(download.spy).toHaveBeenCalledTimes(2);
  });

  it('hands a good package to the installer, then offers the buttons again', async () => {
    const download = holdDownload();
    await openDialog({ forced: true });
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await download.finish(apk());

    expect(fake.installer.installed).toEqual(['/temp/vantrel-update-2.apk']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    // A forced update gets back only its update button; there is no way to put it off.
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
  });

  it('an installer refusal without a message asks to allow installs from unknown sources', async () => {
    fake.downloader.serve(URL_OK, apk());
    // A refusal with an empty message is what brings up the fallback text expected below.
    fake.installer.answer = { ok: false, message: '' };
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Nothing holds this download open, so the alert turns up by itself after some async steps and
    // has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('请允许安装未知来源应用');
  });
});
