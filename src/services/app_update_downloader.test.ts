/*
 * Drives `startUpdate` against a fake platform whose downloader, file store and installer are
 * scripted per case, and compares the text it returns; `undefined` means the installer took the
 * package. `beforeEach` installs a new fake, so served files, recorded requests and the stored
 * attempt code start empty. The concurrency group wraps the fake downloader in a gate, which holds
 * one download in flight while a second start is made. A last table checks the rounding and
 * clamping of `downloadPercent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { DownloadOptions, DownloadResult } from '../platform/file_downloader';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { ApiService } from './api_service';
import { AppUpdateRecord } from '../models/account/app_update_record';
import { AppUpdateDownloader, downloadPercent } from './app_update_downloader';
import { PREF_KEYS } from '../platform/preference_keys';

const URL_OK = 'https://downloads.example.com/langyu.apk';

/** An offered update whose package lies at `url`. */
const offer = (url: string) => AppUpdateRecord.fromJson({ has_update: true, download_url: url });
/**
 * What `packagePath` gives for version code 7 in the fake's temporary directory, so a test that
 * compares it has to start version 7.
 */
const PATH = '/temp/vantrel-update-7.apk';

/**
 * A package of `size` spaces that begins with `head`. The default "PK" is the two bytes the
 * downloader looks for; the head is cut to `size` because `set` throws when the source is longer
 * than the target.
 */
function bytes(size: number, head = 'PK'): Uint8Array {
  const out = new Uint8Array(size).fill(0x20);
  out.set(new TextEncoder().encode(head).subarray(0, size));
  return out;
}

let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
});

// Undoes the `VITE_API_BASE_URL` stub of the address tests, which would otherwise decide whether
// later tests accept plain http.
afterEach(() => {
  vi.unstubAllEnvs();
  resetPlatformForTests();
});

/**
 * The code is written after the installer has accepted the package, so `undefined` shows that no
 * hand-off was recorded.
 */
async function storedAttempt(): Promise<number | undefined> {
  return (await fake.openPreferences()).getInt(PREF_KEYS.appUpdateInstallAttemptCode);
}

describe('AppUpdateDownloader.startUpdate', () => {
  // The third column is served as the file when it is bytes, fails the request when it is a
  // number, and sets up nothing when undefined. 1023 bytes is one below the minimum; the 4096-byte
  // page passes the size check and fails on its first two bytes.
  it.each([
    ['an empty address', '  ', undefined, '未配置下载地址，请联系管理员'],
    ['1023 bytes', URL_OK, bytes(1023), '下载失败：安装包不完整'],
    [
      'a page that is not a package',
      URL_OK,
      bytes(4096, '<html><body>403 Forbidden</body></html>'),
      '下载失败：未获取到有效 APK（可能是 COS 直链被拦截），请稍后重试',
    ],
    ['an HTTP error', URL_OK, 404, '下载失败：请求失败（404）'],
  ])('%s gives its text and hands nothing to the installer', async (_label, url, body, expected) => {
    if (body instanceof Uint8Array) fake.downloader.serve(url, body);
    else if (typeof body === 'number') fake.downloader.failWith(url, body);

    expect(await AppUpdateDownloader.startUpdate(offer(url), 7)).toBe(expected);
    expect(fake.installer.behaviour.callsOf('installPackage')).toEqual([]);
    expect(await storedAttempt()).toBeUndefined();
  });

  it('downloads exactly 1024 bytes with "PK" into the temporary file and hands it to the installer', async () => {
    // The smallest size accepted, since the check refuses sizes below 1024.
    fake.downloader.serve(URL_OK, bytes(1024));
    const progress: number[] = [];

    expect(
      await AppUpdateDownloader.startUpdate(offer(` ${URL_OK} `), 7, (f) => progress.push(f)),
    ).toBeUndefined();

    // The address was offered with a blank on both sides; the request carries it trimmed.
    expect(fake.downloader.requests).toEqual([
      { url: URL_OK, path: PATH, headers: { 'User-Agent': 'VantrelApp' } },
    ]);
    expect(progress).toEqual([0.5, 1]);
    expect(fake.installer.installed).toEqual([PATH]);
    expect(await storedAttempt()).toBe(7);
  });

  it.each([
    ['', '请允许安装未知来源应用'],
    ['unsupported', 'unsupported'],
  ])('an installer refusal with message %j gives %j and records no attempt', async (message, expected) => {
    fake.downloader.serve(URL_OK, bytes(2048));
    // An empty message falls through `||` to the hint about unknown sources, while any other
    // message is shown as the installer gave it.
    fake.installer.answer = { ok: false, message };
    expect(await AppUpdateDownloader.startUpdate(offer(URL_OK), 7)).toBe(expected);
    expect(await storedAttempt()).toBeUndefined();
  });

  it('removes a package left from an earlier download before it starts', async () => {
    // The leftover would pass both package checks. `run` deletes it before downloading, so the
    // failed request leaves no old file behind.
    await fake.files.writeBytes(PATH, bytes(4096));
    fake.downloader.failWith(URL_OK, 500);
    expect(await AppUpdateDownloader.startUpdate(offer(URL_OK), 7)).toBe(
      '下载失败：服务器繁忙（500），请稍后重试',
    );
    expect(await fake.files.exists(PATH)).toBe(false);
  });

  it('reports a thrown error of the file layer with the prefix', async () => {
    fake.downloader.serve(URL_OK, bytes(2048));
    // `readHead` comes after the size check, so a package of sufficient size is served to get that
    // far.
    fake.files.behaviour.failNext('readHead', new Error('磁盘已满'));
    expect(await AppUpdateDownloader.startUpdate(offer(URL_OK), 7)).toBe('下载失败：磁盘已满');
  });

  describe('address rules', () => {
    const insecure = '下载失败：下载地址不安全（仅支持 HTTPS）';

    // Plain http passes only while the API address is http too. The ftp and javascript addresses
    // parse but have a refused scheme; "not a url" makes the `URL` constructor throw, which gives
    // the same text.
    it.each([
      ['https://api.example.com/', 'http://downloads.example.com/a.apk', insecure],
      ['https://api.example.com/', 'https://downloads.example.com/a.apk', undefined],
      ['http://127.0.0.1:8000/', 'http://127.0.0.1:8000/api/app/update/download', undefined],
      ['http://127.0.0.1:8000/', 'ftp://downloads.example.com/a.apk', insecure],
      ['http://127.0.0.1:8000/', 'javascript:alert(1)', insecure],
      ['http://127.0.0.1:8000/', 'not a url', insecure],
    ])('with the API at %s, %s gives %j', async (base, url, expected) => {
      vi.stubEnv('VITE_API_BASE_URL', base);
      // `beforeEach` has already configured a base address, so it is reset and configured again
      // under the stub.
      ApiService.resetForTests();
      await ApiService.configureBaseUrl();
      fake.downloader.serve(url, bytes(2048));

      expect(await AppUpdateDownloader.startUpdate(offer(url), 7)).toBe(expected);
      // The address is checked before the download, so a refused one leaves no request.
      expect(fake.downloader.requests.length).toBe(expected === undefined ? 1 : 0);
    });
  });

  describe('one download at a time', () => {
    // Holds downloads until `release` is called. Before waiting it reports 256 of 2048 bytes, a
    // fraction of 0.125; the fake's own download then reports 0.5 and 1. `original` is bound
    // before the spy replaces the method, otherwise the mock would call itself.
    function gateDownloads() {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const original = fake.downloader.download.bind(fake.downloader);
      const spy = vi
        .spyOn(fake.downloader, 'download')
        .mockImplementation(async (url: string, path: string, options?: DownloadOptions) => {
          options?.onProgress?.(256, 2048);
          await gate;
          const result: DownloadResult = await original(url, path, options);
          return result;
        });
      return { release, spy };
    }

    it('a second start of the same version joins the running download', async () => {
      fake.downloader.serve(URL_OK, bytes(2048));
      const { release, spy } = gateDownloads();
      const first: number[] = [];
      const second: number[] = [];

      const a = AppUpdateDownloader.startUpdate(offer(URL_OK), 7, (f) => first.push(f));
      // `startUpdate` awaits the path and the deletion before it downloads. Waiting here makes
      // sure that 0.125 has been reported before the second caller joins.
      await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
      expect(AppUpdateDownloader.isDownloading).toBe(true);
      const b = AppUpdateDownloader.startUpdate(offer(URL_OK), 7, (f) => second.push(f));
      release();

      expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(fake.installer.installed).toEqual([PATH]);
      expect(first).toEqual([0.125, 0.5, 1]);
      // The second listener joined after 0.125 and gets no replay of it.
      expect(second).toEqual([0.5, 1]);
      // `running` is cleared in the `finally` that `result` includes, so the flag is already false
      // for whoever awaited the result.
      expect(AppUpdateDownloader.isDownloading).toBe(false);
    });

    it('a start for another version while one runs is refused; after it ends a new one may start', async () => {
      fake.downloader.serve(URL_OK, bytes(2048));
      const { release, spy } = gateDownloads();

      const a = AppUpdateDownloader.startUpdate(offer(URL_OK), 7);
      await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
      expect(await AppUpdateDownloader.startUpdate(offer(URL_OK), 8)).toBe('已有更新正在下载，请稍后重试');
      release();
      expect(await a).toBeUndefined();

      expect(await AppUpdateDownloader.startUpdate(offer(URL_OK), 8)).toBeUndefined();
      expect(spy).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the download percentage', () => {
  // 0.004 becomes 0.4 and rounds to 0, while 0.005 becomes 0.5 and rounds up to 1. 1.7 is clamped
  // from 170 to 100, and NaN counts as 0 before the clamp.
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.5, 50],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('download fraction %d shows %d%%', (fraction, percent) => {
    expect(downloadPercent(fraction)).toBe(percent);
  });
});
