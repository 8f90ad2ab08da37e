import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { withDevBackend } from '../test/dev_backend';
import { handleSystemBack } from '../toolkit/back_handling';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { flushPromises, renderRoot } from '../test/toolkit_test_harness';
import type { ViewContext } from '../toolkit/view_context';
import { ApiService } from '../services/api_service';
import { AppUpdatePrompt } from './app_update_prompt';
import { PREF_KEYS } from '../platform/preference_keys';

const dev = withDevBackend();

const CHECK = 'api/app/update/check';

function offered(extra: JsonMap = {}): JsonMap {
  return {
    has_update: true,
    version_code: 2,
    version_name: '1.1.0',
    title: '',
    content: '修复若干问题',
    download_url: 'https://downloads.example.com/langyu.apk',
    ...extra,
  };
}

function answerCheck(body: unknown, status = 200): void {
  dev.controls.addFault({ path: CHECK, status, rawBody: JSON.stringify(body), times: 1 });
}

function offer(record: JsonMap): void {
  answerCheck({ code: 0, msg: 'success', data: record });
}

function checkRequests() {
  return dev.controls.requests.filter((r) => r.path === CHECK);
}

let fake: FakePlatform;
let api: ApiService;

async function setUp(preferences: Record<string, PrefValue> = {}): Promise<void> {
  fake = createFakePlatform({ preferences });
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  api = ApiService.instance(await fake.openPreferences());
}

function showHome(): ViewContext {
  renderRoot(pageRoute('home', () => <p>首页</p>));
  return rootNavigatorKey.currentContext!;
}

async function prefs() {
  return fake.openPreferences();
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  resetPlatformForTests();
});

describe('AppUpdatePrompt.checkIfNeeded: when the dialog opens', () => {
  it.each([
    ['an update, popup absent', true, true, {}],
    ['an update with popup true', true, true, { notify_popup: true }],
    ['popup 0 (only false suppresses)', true, true, { notify_popup: 0 }],
    ['popup false, not forced', false, false, { notify_popup: false }],
    ['popup false, forced', true, false, { notify_popup: false, force_update: true }],
    ['forced given as "true"', false, false, { notify_popup: false, force_update: 'true' }],
    ['has_update 1', false, false, { has_update: 1 }],
    ['has_update "true"', false, false, { has_update: 'true' }],
    ['has_update false', false, false, { has_update: false }],
  ])('%s: dialog %s, "稍后" %s', async (_label, dialog, later, extra) => {
    const ctx = showHome();
    offer(offered(extra));
    const done = AppUpdatePrompt.checkIfNeeded(ctx, api);
    if (!dialog) {
      await done;
      await flushPromises();
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(await screen.findByRole('dialog')).toHaveTextContent('发现新版本');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '稍后' }) !== null).toBe(later);
  });

  it('a refused or failed check shows nothing at launch', async () => {
    const ctx = showHome();
    answerCheck({ code: 500, msg: '服务繁忙' }, 500);
    await AppUpdatePrompt.checkIfNeeded(ctx, api);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppUpdatePrompt: codes put off in this process', () => {
  async function openAndClose(ctx: ViewContext, close: 'later' | 'back'): Promise<void> {
    offer(offered());
    const done = AppUpdatePrompt.checkIfNeeded(ctx, api);
    await screen.findByRole('dialog');
    if (close === 'later') await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    else await act(() => handleSystemBack());
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  }

  async function promptsFor(ctx: ViewContext, record: JsonMap): Promise<boolean> {
    offer(record);
    const done = AppUpdatePrompt.checkIfNeeded(ctx, api);
    const shown = await Promise.race([screen.findByRole('dialog').then(() => true), done.then(() => false)]);
    await flushPromises();
    return shown && screen.queryByRole('dialog') !== null;
  }

  it.each([
    ['"稍后"', 'later' as const, 2],
    ['back', 'back' as const, undefined],
  ])('after %s the same code does not prompt again; the stored code is %s', async (_l, close, stored) => {
    const ctx = showHome();
    await openAndClose(ctx, close);
    expect((await prefs()).getInt(PREF_KEYS.appUpdateDismissedCode)).toBe(stored);

    expect(await promptsFor(ctx, offered())).toBe(false);
    expect(checkRequests()).toHaveLength(2);
  });

  it('a put-off code still prompts when the update becomes forced, and a newer code prompts', async () => {
    const ctx = showHome();
    await openAndClose(ctx, 'later');
    expect(await promptsFor(ctx, offered({ version_code: 3 }))).toBe(true);
    await act(() => handleSystemBack());
    expect(await promptsFor(ctx, offered({ force_update: true }))).toBe(true);
  });

  it('a code stored by an earlier process is not consulted', async () => {
    await setUp({ [PREF_KEYS.appUpdateDismissedCode]: 2 });
    const ctx = showHome();
    expect(await promptsFor(ctx, offered())).toBe(true);
  });

  it('a forced dialog stays: no "稍后", and neither back nor a tap outside closes it', async () => {
    const ctx = showHome();
    offer(offered({ force_update: true, notify_popup: false }));
    void AppUpdatePrompt.checkIfNeeded(ctx, api);
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();

    await act(() => handleSystemBack());
    const barrier = document.querySelector<HTMLElement>('[data-route="app-update-dialog"] [data-barrier]')!;
    await userEvent.click(barrier);
    await flushPromises();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a tap outside a dialog that is not forced closes it and puts the code off', async () => {
    const ctx = showHome();
    offer(offered());
    const done = AppUpdatePrompt.checkIfNeeded(ctx, api);
    await screen.findByRole('dialog');
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await promptsFor(ctx, offered())).toBe(false);
  });
});

describe('AppUpdatePrompt.fetchUpdateStatus', () => {
  it('asks with the installed build, without a token, and keeps the installed version', async () => {
    fake.device.package = { ...fake.device.package, versionName: '1.0.3', buildNumber: '12' };
    offer(offered({ version_code: 13 }));
    const status = await AppUpdatePrompt.fetchUpdateStatus(api);
    expect(checkRequests()[0]).toMatchObject({
      query: { platform: 'android', version_code: '12' },
      hasAuthorization: false,
    });
    expect(status).toMatchObject({
      currentVersionName: '1.0.3',
      currentBuildNumber: 12,
      hasUpdate: true,
      installAttempted: false,
    });
    expect(status.updateRecord).toMatchObject({ version_code: 13 });
  });

  it.each([
    ['an unparsable build number', '1.0', 0],
    ['an empty build number', '', 0],
  ])('%s counts as 0', async (_l, buildNumber, expected) => {
    fake.device.package = { ...fake.device.package, buildNumber };
    offer(offered());
    expect((await AppUpdatePrompt.fetchUpdateStatus(api)).currentBuildNumber).toBe(expected);
  });

  it.each([
    ['a refusal without message', { code: 1, msg: '' }, 200, '检查更新失败'],
    ['a refusal with a message', { code: 3, msg: '版本服务维护中' }, 200, '版本服务维护中'],
    ['code 0 without data', { code: 0, msg: '' }, 200, '检查更新失败'],
  ])('%s gives no update and the error %j', async (_l, body, status, expected) => {
    answerCheck(body, status);
    expect(await AppUpdatePrompt.fetchUpdateStatus(api)).toMatchObject({
      hasUpdate: false,
      errorText: expected,
      currentVersionName: '1.0.0',
      currentBuildNumber: 1,
    });
  });

  it('an HTTP failure and a malformed record come back as errors, never thrown', async () => {
    answerCheck({ code: 500, msg: 'boom' }, 500);
    const failed = await AppUpdatePrompt.fetchUpdateStatus(api);
    expect(failed.hasUpdate).toBe(false);
    expect(failed.errorText).toBeTruthy();

    offer(offered({ version_code: '2' }));
    const malformed = await AppUpdatePrompt.fetchUpdateStatus(api);
    expect(malformed).toMatchObject({ hasUpdate: false, errorText: '服务器返回的数据格式不正确' });
    expect(malformed.updateRecord).toBeUndefined();
  });

  it('no update: no record, no error', async () => {
    offer({ has_update: false, version_code: 1 });
    const status = await AppUpdatePrompt.fetchUpdateStatus(api);
    expect(status).toMatchObject({ hasUpdate: false, installAttempted: false });
    expect(status.updateRecord).toBeUndefined();
    expect(status.errorText).toBeUndefined();
  });

  it.each([
    ['the attempted code is the newest', 2, 2, true, 2],
    ['another code was attempted', 3, 2, false, 3],
    ['the installed build already reached it', 1, 1, false, undefined],
    ['the installed build is above it', 2, 0, false, undefined],
  ])('%s: install attempted %s', async (_l, attempted, versionCode, expected, kept) => {
    await setUp({ [PREF_KEYS.appUpdateInstallAttemptCode]: attempted });
    offer(offered({ version_code: versionCode }));
    const status = await AppUpdatePrompt.fetchUpdateStatus(api);
    // The server decides: an update is shown even when its code is not above the build.
    expect(status.hasUpdate).toBe(true);
    expect(status.installAttempted).toBe(expected);
    expect((await prefs()).getInt(PREF_KEYS.appUpdateInstallAttemptCode)).toBe(kept);
  });

  it('rewrites a blocked storage address to the API base URL with one slash', async () => {
    offer(offered({ download_url: 'https://bucket-1.cos.ap-shanghai.myqcloud.com/app/langyu.apk' }));
    const status = await AppUpdatePrompt.fetchUpdateStatus(api);
    expect(ApiService.baseUrl).toBe('http://127.0.0.1:8000/');
    expect(status.updateRecord?.download_url).toBe('http://127.0.0.1:8000/api/app/update/download');
  });
});

describe('AppUpdatePrompt._ensureAndroidProxyDownloadUrl', () => {
  const PROXY = 'https://api.example.com/api/app/update/download';

  it.each([
    [
      'the storage domain',
      'https://b-1.cos.ap-guangzhou.myqcloud.com/a.apk',
      'https://api.example.com/',
      PROXY,
    ],
    [
      'the storage domain in capitals',
      ' HTTPS://B-1.COS.MYQCLOUD.COM/A.APK ',
      'https://api.example.com/',
      PROXY,
    ],
    [
      '"DownloadForbidden"',
      'https://cdn.example.com/DownloadForbidden?x=1',
      'https://api.example.com/',
      PROXY,
    ],
    [
      'several trailing slashes on the base',
      'https://x.myqcloud.com/a.apk',
      'https://api.example.com///',
      PROXY,
    ],
    [
      'any other address',
      'https://cdn.example.com/a.apk',
      'https://api.example.com/',
      'https://cdn.example.com/a.apk',
    ],
    ['an empty address', '   ', 'https://api.example.com/', '   '],
  ])('%s', (_l, url, base, expected) => {
    const record: JsonMap = { download_url: url };
    AppUpdatePrompt._ensureAndroidProxyDownloadUrl(record, base);
    expect(record.download_url).toBe(expected);
  });

  it('leaves a record without an address as it is', () => {
    const record: JsonMap = { has_update: true };
    AppUpdatePrompt._ensureAndroidProxyDownloadUrl(record, 'https://api.example.com/');
    expect(record).toEqual({ has_update: true });
  });
});

describe('AppUpdatePrompt.checkOnAppLaunch', () => {
  it('checks once per process', async () => {
    const ctx = showHome();
    offer({ has_update: false });
    await AppUpdatePrompt.checkOnAppLaunch(ctx, api);
    await AppUpdatePrompt.checkOnAppLaunch(ctx, api);
    expect(checkRequests()).toHaveLength(1);
  });

  it('a launch check without a usable view is not repeated', async () => {
    await AppUpdatePrompt.checkOnAppLaunch(undefined, api);
    const ctx = showHome();
    await AppUpdatePrompt.checkOnAppLaunch(ctx, api);
    expect(checkRequests()).toHaveLength(0);
  });

  it('opens the dialog on the root navigator', async () => {
    const ctx = showHome();
    offer(offered());
    void AppUpdatePrompt.checkOnAppLaunch(ctx, api);
    await screen.findByRole('dialog');
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual([
      'home',
      'app-update-dialog',
    ]);
  });
});

describe('AppUpdatePrompt._navigatorContext', () => {
  const gone = { mounted: false } as ViewContext;

  it('prefers the mounted root navigator, then the given context, else none', () => {
    expect(AppUpdatePrompt._navigatorContext(gone)).toBeUndefined();
    const shown = { mounted: true } as ViewContext;
    expect(AppUpdatePrompt._navigatorContext(shown)).toBe(shown);
    const root = showHome();
    expect(AppUpdatePrompt._navigatorContext(gone)).toBe(root);
  });
});
