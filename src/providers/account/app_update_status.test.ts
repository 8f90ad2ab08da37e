/*
 * Runs the update check against a fake phone and a local backend, and tests the download address
 * rewrite as a plain function. Before each test `setUp` installs a platform and takes the API
 * client; a test then queues a raw answer for the check path and calls `fetchUpdateStatus`. The
 * answer has to be queued first, because the request goes out inside that call. Assertions read
 * the returned status, the recorded requests and the stored install attempt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { PREF_KEYS } from '../../platform/preference_keys';
import type { PrefValue } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { fetchUpdateStatus, proxiedDownloadUrl } from './app_update_status';

const dev = withDevBackend();

const CHECK = 'api/app/update/check';

/**
 * Code 2 is one above the fake phone's default build 1, so an unchanged offer is a real upgrade.
 * `extra` is spread last, which lets a test replace one field, even with a value of the wrong
 * type.
 */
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
  // `times: 1` spends the answer on one request, so a test that checks twice queues a second
  // answer before its second call.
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

/**
 * A test that needs stored preferences calls this again: it installs another platform and
 * reassigns `fake` and `api`, so later steps work on the new phone.
 */
async function setUp(preferences: Record<string, PrefValue> = {}): Promise<void> {
  fake = createFakePlatform({ preferences });
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  api = ApiService.instance(await fake.openPreferences());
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

describe('fetchUpdateStatus', () => {
  it('asks with the installed build, without a token, and keeps the installed version', async () => {
    fake.device.package = { ...fake.device.package, versionName: '1.0.3', buildNumber: '12' };
    offer(offered({ version_code: 13 }));
    const status = await fetchUpdateStatus(api);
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
    expect(status.updateRecord).toMatchObject({ versionCode: 13 });
  });

  // `parseInt` alone would read "1.0" as 1 and "" as NaN; the whole-text pattern rejects both,
  // which gives 0.
  it.each([
    ['an unparsable build number', '1.0', 0],
    ['an empty build number', '', 0],
  ])('%s counts as 0', async (_l, buildNumber, expected) => {
    fake.device.package = { ...fake.device.package, buildNumber };
    offer(offered());
    expect((await fetchUpdateStatus(api)).currentBuildNumber).toBe(expected);
  });

  it.each([
    ['a refusal without message', { code: 1, msg: '' }, 200, '检查更新失败'],
    ['a refusal with a message', { code: 3, msg: '版本服务维护中' }, 200, '版本服务维护中'],
    ['code 0 without data', { code: 0, msg: '' }, 200, '检查更新失败'],
  ])('%s gives no update and the error %j', async (_l, body, status, expected) => {
    // The installed version is read before the request, so even a refused check reports 1.0.0 and
    // build 1.
    answerCheck(body, status);
    expect(await fetchUpdateStatus(api)).toMatchObject({
      hasUpdate: false,
      errorText: expected,
      currentVersionName: '1.0.0',
      currentBuildNumber: 1,
    });
  });

  it('an HTTP failure and a malformed record come back as errors, never thrown', async () => {
    answerCheck({ code: 500, msg: 'boom' }, 500);
    const failed = await fetchUpdateStatus(api);
    expect(failed.hasUpdate).toBe(false);
    expect(failed.errorText).toBeTruthy();

    // A version code sent as text is rejected, not converted, so an offer with `has_update: true`
    // still ends as an error without a record.
    offer(offered({ version_code: '2' }));
    const malformed = await fetchUpdateStatus(api);
    expect(malformed).toMatchObject({ hasUpdate: false, errorText: '服务器返回的数据格式不正确' });
    expect(malformed.updateRecord).toBeUndefined();
  });

  it('no update: no record, no error', async () => {
    offer({ has_update: false, version_code: 1 });
    const status = await fetchUpdateStatus(api);
    expect(status).toMatchObject({ hasUpdate: false, installAttempted: false });
    expect(status.updateRecord).toBeUndefined();
    expect(status.errorText).toBeUndefined();
  });

  // The numbers are the attempted code, the offered code and, last, the preference left
  // afterwards; the installed build is 1. For 2 and 2, 1 < 2 holds and the codes match, so the
  // flag is true. For 3 and 2 they differ, yet the preference stays because the build is still
  // below the offer. Offers of 1 or 0 fail the comparison, which removes it.
  it.each([
    ['the attempted code is the newest', 2, 2, true, 2],
    ['another code was attempted', 3, 2, false, 3],
    ['the installed build already reached it', 1, 1, false, undefined],
    ['the installed build is above it', 2, 0, false, undefined],
  ])('%s: install attempted %s', async (_l, attempted, versionCode, expected, kept) => {
    await setUp({ [PREF_KEYS.appUpdateInstallAttemptCode]: attempted });
    offer(offered({ version_code: versionCode }));
    const status = await fetchUpdateStatus(api);
    // The server decides: an update is shown even when its code is not above the build.
    expect(status.hasUpdate).toBe(true);
    expect(status.installAttempted).toBe(expected);
    expect((await prefs()).getInt(PREF_KEYS.appUpdateInstallAttemptCode)).toBe(kept);
  });

  it('rewrites a blocked storage address to the API base URL with one slash', async () => {
    offer(offered({ download_url: 'https://bucket-1.cos.ap-shanghai.myqcloud.com/app/langyu.apk' }));
    const status = await fetchUpdateStatus(api);
    expect(ApiService.baseUrl).toBe('http://127.0.0.1:8000/');
    expect(status.updateRecord?.downloadUrl).toBe('http://127.0.0.1:8000/api/app/update/download');
  });
});

describe('proxiedDownloadUrl', () => {
  const PROXY = 'https://api.example.com/api/app/update/download';

  // Matching uses a trimmed lower-case copy, but an address that is not rewritten comes back
  // exactly as given, so three spaces stay three spaces. The base loses all its trailing slashes
  // before the path is appended.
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
    ['no address', '', 'https://api.example.com/', ''],
  ])('%s', (_l, url, base, expected) => {
    expect(proxiedDownloadUrl(url, base)).toBe(expected);
  });
});
