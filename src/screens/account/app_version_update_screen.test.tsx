/*
 * Tests the version page with the app's real holders and client on a fake platform, while the dev
 * backend's answers to the update check are scripted. A test queues an answer, opens the page,
 * which checks at once, and then reads the cards, the alert or the number of requests. Queued
 * answers are used up one by one, so an offer has to be queued before the action that triggers its
 * check. Downloads are held open by a helper that lets a test report progress and end the transfer
 * when it chooses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateRecord } from '../../models/account/app_update_record';
import type { JsonMap } from '../../models/json_reader';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { DownloadOptions } from '../../platform/file_downloader';
import type { PrefValue } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiResponse } from '../../services/api_response';
import { createRootHolders } from '../../providers/root_holders';
import { ApiService } from '../../services/api_service';
import type { HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { withDevBackend } from '../../test/dev_backend';
import { pageRoute } from '../../toolkit/route';
import { flushPromises, renderRoot } from '../../test/toolkit_test_harness';
import { AppVersionUpdateScreen } from './app_version_update_screen';
import { PREF_KEYS } from '../../platform/preference_keys';

const dev = withDevBackend();
const CHECK = 'api/app/update/check';

/**
 * An offer of build 2, one above the fake's installed build 1. The extra fields are spread last
 * and so override the defaults; the title is there to prove that the page does not show it.
 */
function offered(extra: JsonMap = {}): JsonMap {
  return {
    has_update: true,
    version_code: 2,
    version_name: '1.1.0',
    title: '不应出现的标题',
    content: '修复若干问题',
    download_url: 'https://downloads.example.com/langyu.apk',
    ...extra,
  };
}

/**
 * Replaces the body of one check through a fault with status 200. After that single use the dev
 * backend answers for itself, which the page shows as being up to date.
 */
function answerCheck(body: unknown, extra: { delayMs?: number } = {}): void {
  dev.controls.addFault({ path: CHECK, status: 200, rawBody: JSON.stringify(body), times: 1, ...extra });
}

/**
 * Wraps a record in the success envelope; refusals call answerCheck directly with their own code.
 */
const offer = (record: JsonMap, extra?: { delayMs?: number }) =>
  answerCheck({ code: 0, msg: 'success', data: record }, extra);

/**
 * Counts checks that reached the backend; a mocked client method leaves this at zero.
 */
const checks = () => dev.controls.requests.filter((r) => r.path === CHECK).length;

let fake: FakePlatform;
let holders: HolderRegistry;

/** The page in the app's holder scope. */
function showPage() {
  renderRoot(
    pageRoute('version', () => (
      <HolderScope registry={holders}>
        <AppVersionUpdateScreen />
      </HolderScope>
    )),
  );
}

/**
 * The fake platform goes in first because the base URL and the preferences are read after it. The
 * client and the holders then share the same preferences object. A test may call this again to
 * start over with stored values, replacing the fake and holders made by beforeEach.
 */
async function setUp(preferences: Record<string, PrefValue> = {}): Promise<void> {
  fake = createFakePlatform({ preferences });
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  const stored = await fake.openPreferences();
  ApiService.instance(stored);
  holders = createRootHolders(stored);
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  resetPlatformForTests();
});

/**
 * This heading is rendered just when no check is running, so finding it means the opening check is
 * over.
 */
async function openPage(): Promise<void> {
  showPage();
  await screen.findByText('当前版本');
}

/**
 * Swaps the platform download for one that stays pending until finish is called. The options and
 * the completion function are captured when the page's download begins, not when this helper runs.
 */
function holdDownload() {
  let options: DownloadOptions | undefined;
  let complete: ((body: Uint8Array) => Promise<void>) | undefined;
  const spy = vi.spyOn(fake.downloader, 'download').mockImplementation(
    (_url: string, path: string, opts?: DownloadOptions) =>
      new Promise((resolve) => {
        options = opts;
        complete = async (body) => {
          // The bytes are written to the requested path before the promise resolves, so the code
          // that continues after the download finds its file there.
          await fake.files.writeBytes(path, body);
          resolve({ path, size: body.length });
        };
      }),
  );
  return {
    spy,
    // Does nothing before the download has begun, since no options have been captured by then.
    progress: (received: number, total: number) => act(() => options?.onProgress?.(received, total)),
    finish: async (body: Uint8Array) => {
      // The download call may come some awaits after the tap, so wait for it before completing.
      await waitFor(() => expect(complete).toBeDefined());
      await act(() => complete!(body));
      await flushPromises();
    },
  };
}

describe('AppVersionUpdateScreen', () => {
  it('checks on opening behind a spinner, then shows the installed version and that it is current', async () => {
    // The delay keeps the check open long enough for the spinner and the disabled refresh button
    // to be seen.
    offer({ has_update: false }, { delayMs: 150 });
    showPage();
    expect(screen.getByRole('heading', { name: '版本更新' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '检查中' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新检查' })).toBeDisabled();

    expect(await screen.findByText('v1.0.0 (1)')).toBeInTheDocument();
    expect(screen.getByText('当前已是最新版本')).toBeInTheDocument();
    expect(screen.getByText('如有新版本发布，可在此页面手动检查并更新')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(checks()).toBe(1);
  });

  // The last row sets both flags and expects the forced badge alone, so force_update outranks a
  // switched-off popup.
  it.each([
    ['an update', undefined, {}],
    ['a forced update', '强制更新', { force_update: true }],
    ['a silent update', '静默发布', { notify_popup: false }],
    ['a forced silent update', '强制更新', { force_update: true, notify_popup: false }],
  ])('%s shows the update card with badge %s', async (_l, badge, extra) => {
    offer(offered(extra));
    await openPage();
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeInTheDocument();
    expect(screen.getByText('最新版本：1.1.0 (2)')).toBeInTheDocument();
    expect(screen.getByText('更新内容')).toBeInTheDocument();
    expect(screen.getByText('修复若干问题')).toBeInTheDocument();
    // Looks for both badges in each row: the expected one must be present and the other absent.
    // With badge undefined, neither may appear.
    for (const text of ['强制更新', '静默发布']) {
      expect(screen.queryByText(text) !== null).toBe(text === badge);
    }
    expect(screen.queryByText('不应出现的标题')).toBeNull();
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
  });

  it('warns after an install attempt that left the old build, and hides empty parts', async () => {
    // The stored attempt code 2 equals the offered version code while the installed build is still
    // 1, which is the case that brings up the warning.
    await setUp({ [PREF_KEYS.appUpdateInstallAttemptCode]: 2 });
    offer(offered({ version_name: '', content: '' }));
    await openPage();
    expect(
      screen.getByText(
        '您已尝试安装，但当前版本号 (1) 仍低于服务端要求 (2)。请确认后台「最新 versionCode」与 APK 文件中的 versionCode 一致。',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/最新版本：/)).toBeNull();
    expect(screen.queryByText('更新内容')).toBeNull();
  });

  // A refusal brings no update record, so the page falls back to the up-to-date card and adds the
  // alert. An empty message is replaced by a general text.
  it.each([
    ['a refusal with a message', { code: 2, msg: '版本服务维护中' }, '版本服务维护中'],
    ['a refusal without one', { code: 2, msg: '' }, '检查更新失败'],
  ])('%s shows the current card with the error card', async (_l, body, text) => {
    answerCheck(body);
    await openPage();
    expect(screen.getByText('当前已是最新版本')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('an empty installed version name still shows "v" and the build', async () => {
    // The dash in the page's label stands in for a missing name, not an empty one, so an empty
    // string gives "v (1)".
    fake.device.package = { ...fake.device.package, versionName: '' };
    await openPage();
    expect(screen.getByText('v (1)')).toBeInTheDocument();
  });

  it('checks again from the refresh action and from pulling the list down', async () => {
    await openPage();
    offer(offered());
    await userEvent.click(screen.getByRole('button', { name: '重新检查' }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(checks()).toBe(2);

    const list = screen.getByText('当前版本').closest('.version-update__list')!;
    // The finger moves 30 pixels here, too little to start a check, so the count stays at two.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    await flushPromises();
    expect(checks()).toBe(2); // a short pull does nothing

    // From 100 to 260 is a pull of 160 pixels, enough for a third check. The queued offer is
    // already spent, so the page returns to the up-to-date card.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByText('当前已是最新版本')).toBeInTheDocument();
    expect(checks()).toBe(3);
  });

  it('checks through the session’s client; a check that throws shows its text, and a refresh asks again', async () => {
    const builds: number[] = [];
    // The spy sits on the shared client, so the test fails if the page checks through another one.
    // The first call rejects and later calls offer build 2.
    vi.spyOn(ApiService.instance(), 'checkAppUpdate').mockImplementation((build) => {
      builds.push(build);
      return builds.length === 1
        ? Promise.reject(new Error('网络连接已断开'))
        : Promise.resolve(new ApiResponse(0, 'ok', AppUpdateRecord.fromJson(offered())));
    });
    showPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('网络连接已断开');
    expect(screen.getByText('当前已是最新版本')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新检查' }));
    expect(await screen.findByText('最新版本：1.1.0 (2)')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Both checks passed the installed build 1, and none went over the network because the client
    // method is mocked.
    expect(builds).toEqual([1, 1]);
    expect(checks()).toBe(0);
  });

  it('downloads with progress and its button off, and shows a failure so the user may start again', async () => {
    const download = holdDownload();
    offer(offered());
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByRole('button', { name: '立即更新' })).toBeDisabled();
    expect(screen.getByText('下载中 0%')).toBeInTheDocument();
    // 1536 of 2048 bytes is a fraction of 0.75, shown as 75%.
    download.progress(1536, 2048);
    expect(screen.getByText('下载中 75%')).toBeInTheDocument();

    // The transfer itself succeeds, but 1023 bytes are refused as an incomplete package, so the
    // failure comes from the check after the download.
    await download.finish(new Uint8Array(1023).fill(0x50));
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败：安装包不完整');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled();
    expect(screen.queryByText(/下载中/)).toBeNull();
  });

  it('a check during a download frees the button, and a second tap joins the running download', async () => {
    const download = holdDownload();
    offer(offered());
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));

    // The opening check used up the first offer; without a second one the update card would
    // disappear.
    offer(offered());
    await userEvent.click(screen.getByRole('button', { name: '重新检查' }));
    // The new check resets the page's download state while the held download is still pending,
    // which makes the button active again.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByText('下载中 0%')).toBeInTheDocument();

    const apk = new Uint8Array(2048);
    // These 2048 bytes starting with 0x50 0x4b are accepted, unlike the 1023 bytes in the test
    // above.
    apk.set([0x50, 0x4b]);
    await download.finish(apk);
    // Two taps, one download and one installation: the second tap was joined to the first.
    expect(download.spy).toHaveBeenCalledTimes(1);
    expect(fake.installer.installed).toEqual(['/temp/vantrel-update-2.apk']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
