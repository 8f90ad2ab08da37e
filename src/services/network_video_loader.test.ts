/*
 * Drives the video loader through whole starts on a fake platform and checks progress texts,
 * results, failure reports and controllers left open. A test chooses the engine, queues one script
 * for each controller the loader will open and sets up the download, then runs the faked clock to
 * the end. Streams and the downloaded file draw from the same script queue, so the order of
 * scripts is the order of attempts. Further tables cover URL clean-up, the mapping of errors to
 * user texts and the choice of engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { DownloadError } from '../platform/file_downloader';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import type { FakeVideoScript } from '../platform/video_engine_fake';
import { AndroidVideoBackend } from './android_video_backend';
import { ClientErrorReporter } from './client_error_reporter';
import {
  NetworkVideoLoader,
  VIDEO_FAILURE,
  VIDEO_PROGRESS as P,
  type NetworkVideoInitResult,
} from './network_video_loader';

const URL_ = 'https://cdn.test/app/video/homework/clip.mp4';
/**
 * Initialisation never settles, so the loader's own time limit has to end the attempt.
 */
const HANG: FakeVideoScript = { hang: true };
const PLAYS: FakeVideoScript = {};
/**
 * The text contains "Source error", which the loader maps to its format failure.
 */
const SOURCE_ERROR: FakeVideoScript = { initError: 'Source error: MEDIA_ERR_SRC_NOT_SUPPORTED: bad' };

let fake: FakePlatform;
let reports: Array<{ message: string; mode: unknown; backend: unknown; stack?: string }>;

beforeEach(() => {
  // The loader's limits run up to 1800 s for a download; with faked time they pass at once and at
  // exact, checkable moments.
  vi.useFakeTimers();
  // The cache names files by a digest; SubtleCrypto's runs off the event loop, which fake time outruns.
  vi.stubGlobal('crypto', {});
  fake = createFakePlatform();
  installPlatform(fake);
  reports = [];
  // With the reporter replaced, its repeat window does not apply, so a second report with the same
  // kind and message is still recorded.
  vi.spyOn(ClientErrorReporter, 'report').mockImplementation((kind, message, values = {}) => {
    // A wrong kind throws inside the loader, where create turns it into the general failure text;
    // the report is then missing from the list, which is how a test notices.
    expect(kind).toBe('video_error');
    reports.push({ message, mode: values.extra?.mode, backend: values.extra?.backend, stack: values.stack });
  });
});

afterEach(() => {
  resetPlatformForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The loader never asks for the engine decision itself: it reads the stored one and treats
 * anything but true as the platform engine. The question must therefore be asked here before
 * create runs, and the device model must be set before that, because the first answer is kept. The
 * fake engine is installed to match, since the loader takes its rules from the decision but its
 * engine from the platform.
 */
async function useEngine(engine: 'platform' | 'alternative'): Promise<void> {
  if (engine === 'alternative') fake.device.device = { ...fake.device.device, model: 'HONOR X8' };
  if (await AndroidVideoBackend.shouldUseAlternativeEngine()) fake.video.install('alternative');
}

/** Runs one start to its end; the progress texts with the fake clock's time of each. */
async function start(expectedSec?: number): Promise<{ result: NetworkVideoInitResult; texts: string[] }> {
  // Times are relative to this start, because the clock is not set back between two starts in one
  // test.
  const t0 = Date.now();
  const texts: string[] = [];
  // Not awaited yet: the loader is waiting on faked timers, which the next step has to run first.
  const running = NetworkVideoLoader.create((m) => texts.push(`${m}@${Date.now() - t0}`), URL_, expectedSec);
  await vi.runAllTimersAsync();
  return { result: await running, texts };
}

describe('NetworkVideoLoader.create', () => {
  type Download = 'plays' | 'fails';
  // Each text carries the milliseconds at which it appeared, so a row pins the loader's timing as
  // well as its order. The result is "stream", "cache" or the exact failure text.
  type Case = [
    name: string,
    engine: 'platform' | 'alternative',
    scripts: FakeVideoScript[],
    download: Download,
    texts: string[],
    result: 'stream' | 'cache' | string,
    reportModes: string[],
    expectedSec?: number,
  ];
  // Platform times come from a 12 s limit per stream plus a pause of 1 s, then 2 s: 12,000 + 1000
  // = 13,000, then 13,000 + 12,000 + 2000 = 27,000, then 39,000 with no pause after the last
  // attempt. The alternative engine has two attempts of 22 s: 22,000 + 1000 = 23,000, then 45,000.
  // Its other rows come from polling: 15 × 200 ms without a duration gives 3000 + 1000 = 4000, and
  // 15 × 100 ms without a successful seek gives 1500 + 1000 = 2500.
  const cases: Case[] = [
    ['platform, the stream plays', 'platform', [PLAYS], 'fails', [`${P.loading}@0`], 'stream', []],
    [
      'platform, every stream times out, the download plays',
      'platform',
      [HANG, HANG, HANG, PLAYS],
      'plays',
      [`${P.loading}@0`, `${P.retrying}@13000`, `${P.retrying}@27000`, `${P.streamFailed}@39000`],
      'cache',
      [],
    ],
    [
      'platform, every stream times out, the download fails',
      'platform',
      [HANG, HANG, HANG],
      'fails',
      [`${P.loading}@0`, `${P.retrying}@13000`, `${P.retrying}@27000`, `${P.streamFailed}@39000`],
      VIDEO_FAILURE.timeout,
      ['full_download', 'stream_then_cache'],
    ],
    [
      'platform, no duration counts as playable',
      'platform',
      [{ durationMs: 0 }],
      'fails',
      [`${P.loading}@0`],
      'stream',
      [],
    ],
    [
      'platform, no seek probe',
      'platform',
      [{ seekIgnored: true }],
      'fails',
      [`${P.loading}@0`],
      'stream',
      [],
    ],
    [
      'platform, 120 s or more is streamed',
      'platform',
      [{ durationMs: 150_000 }],
      'fails',
      [`${P.loading}@0`],
      'stream',
      [],
      300,
    ],
    [
      'alternative, the stream plays after the seek probe',
      'alternative',
      [PLAYS],
      'fails',
      [`${P.loading}@0`],
      'stream',
      [],
    ],
    [
      'alternative, both streams time out, the download plays',
      'alternative',
      [HANG, HANG, PLAYS],
      'plays',
      [`${P.loading}@0`, `${P.retrying}@23000`, `${P.unstableStream}@45000`],
      'cache',
      [],
    ],
    [
      'alternative, both streams time out, the download fails',
      'alternative',
      [HANG, HANG],
      'fails',
      [`${P.loading}@0`, `${P.retrying}@23000`, `${P.unstableStream}@45000`],
      VIDEO_FAILURE.timeout,
      ['full_download'],
    ],
    [
      'alternative, no duration fails each attempt',
      'alternative',
      [{ durationMs: 0 }, { durationMs: 0 }, PLAYS],
      'plays',
      [`${P.loading}@0`, `${P.retrying}@4000`, `${P.unstableStream}@7000`],
      'cache',
      [],
    ],
    [
      'alternative, a 90 s stream that cannot seek',
      'alternative',
      [
        { durationMs: 90_000, seekIgnored: true },
        { durationMs: 90_000, seekIgnored: true },
      ],
      'fails',
      [`${P.loading}@0`, `${P.retrying}@2500`, `${P.unstableStream}@4000`],
      VIDEO_FAILURE.other,
      ['full_download'],
    ],
    [
      'alternative, a stream of 120 s or more is downloaded without a second attempt',
      'alternative',
      [{ durationMs: 150_000 }, { durationMs: 150_000 }],
      'plays',
      [`${P.loading}@0`, `${P.longVideo}@0`],
      'cache',
      [],
    ],
    [
      'alternative, no duration, the download fails too',
      'alternative',
      [{ durationMs: 0 }, { durationMs: 0 }],
      'fails',
      [`${P.loading}@0`, `${P.retrying}@4000`, `${P.unstableStream}@7000`],
      VIDEO_FAILURE.other,
      ['full_download'],
    ],
    [
      'alternative, a stream that cannot seek, the download plays',
      'alternative',
      [{ durationMs: 10_000, seekIgnored: true }, { durationMs: 10_000, seekIgnored: true }, PLAYS],
      'plays',
      [`${P.loading}@0`, `${P.retrying}@2500`, `${P.unstableStream}@4000`],
      'cache',
      [],
    ],
    [
      'alternative, a stream of 120 s or more whose download fails',
      'alternative',
      [{ durationMs: 120_000 }],
      'fails',
      [`${P.loading}@0`, `${P.longVideo}@0`],
      VIDEO_FAILURE.other,
      ['full_download'],
    ],
    [
      'platform, a duration that arrives during the polls',
      'platform',
      [{ durationLateByMs: 1000 }],
      'fails',
      [`${P.loading}@0`],
      'stream',
      [],
    ],
    [
      'alternative, an expected 300 s goes straight to the download',
      'alternative',
      [PLAYS],
      'plays',
      [`${P.longVideo}@0`],
      'cache',
      [],
      300,
    ],
  ];

  it.each(cases)('%s', async (_name, engine, scripts, download, texts, result, reportModes, expectedSec) => {
    await useEngine(engine);
    // Read after useEngine, so the scripts reach the engine that create will use.
    const videos = fake.video.engine;
    videos.scripts.push(...scripts);
    if (download === 'plays') fake.downloader.serve(URL_, 'video bytes');
    else fake.downloader.failWith(URL_, 404);

    const { result: got, texts: seen } = await start(expectedSec);

    expect(seen).toEqual(texts);
    if (result === 'stream' || result === 'cache') {
      expect(got.errorMessage).toBeUndefined();
      expect(got.fromCache).toBe(result === 'cache');
      expect(got.controller?.value.isInitialized).toBe(true);
      // Holds after the seek probe too, which has to return to the start before the controller is
      // handed over.
      expect(got.controller?.value.positionMs).toBe(0);
    } else {
      expect(got).toEqual({ errorMessage: result, fromCache: false });
    }
    // Only the returned controller outlives the call.
    for (const c of videos.opened) expect(c.disposed).toBe(c === got.controller ? false : true);
    // A failed platform start reports twice, first from the download and then for the whole start;
    // the alternative engine returns the download's result directly and reports once.
    expect(reports.map((r) => r.mode)).toEqual(reportModes);
    if (reportModes.length > 0) {
      expect(reports[0].backend).toBe('download_cache');
      // Both reports must carry the same text as the result, since the real reporter can drop the
      // second as a repeat only if they match.
      expect(new Set(reports.map((r) => r.message))).toEqual(new Set([result]));
    }
    if (reportModes.includes('stream_then_cache')) expect(reports[1].backend).toBe('html5_video');
    // A controller opened from the network has a url in its source; one opened from the downloaded
    // file does not.
    const streams = videos.opened.filter((c) => 'url' in c.source).length;
    // One stream opened per streaming attempt's text.
    expect(streams).toBe(texts.filter((t) => t.startsWith(P.loading) || t.startsWith(P.retrying)).length);
  });

  it.each([
    [2000, 500],
    [10_000, 800],
  ])('alternative engine probes a %i ms clip at %i ms and returns at 0', async (durationMs, target) => {
    // Only the alternative rules probe seeking. Clips of up to 3000 ms are probed at a quarter of
    // their length, 2000 / 4 = 500; longer ones at a fixed 800 ms.
    await useEngine('alternative');
    fake.video.engine.scripts.push({ durationMs });
    const { result } = await start();
    expect(fake.video.engine.last?.seeks).toEqual([target, 0]);
    expect(result.controller?.value.positionMs).toBe(0);
  });

  it('a downloaded file that does not play is removed from the cache before the failure returns', async () => {
    // Three scripts for the platform engine's streams and a fourth for the downloaded file.
    fake.video.engine.scripts.push(SOURCE_ERROR, SOURCE_ERROR, SOURCE_ERROR, SOURCE_ERROR);
    fake.downloader.serve(URL_, 'not a video');
    const { result } = await start();
    expect(result.errorMessage).toBe(VIDEO_FAILURE.format);
    // Without the removal the broken copy would be served again at the next start, and the URL
    // would keep failing.
    expect(await fake.fileCache.getFileFromCache(URL_)).toBeUndefined();
    expect(reports[0]).toMatchObject({ mode: 'full_download', message: VIDEO_FAILURE.format });
    // The stack comes from the error of the download path, even though the message is taken from
    // the stream error.
    expect(reports[0].stack).toBeTruthy();

    // The next start fetches the file again and plays it.
    fake.video.engine.scripts.push(SOURCE_ERROR, SOURCE_ERROR, SOURCE_ERROR, PLAYS);
    const again = await start();
    expect(again.result.fromCache).toBe(true);
    // One request per start: the second could not reuse the first file because it had been
    // removed.
    expect(fake.downloader.requests).toHaveLength(2);
  });

  it('downloads send "Accept" everywhere and "User-Agent" only on the phone', async () => {
    fake.video.engine.scripts.push(HANG, HANG, HANG, PLAYS);
    fake.downloader.serve(URL_, 'video');
    fake.device.device = { ...fake.device.device, platform: 'web' };
    await start();
    expect(fake.downloader.requests[0].headers).toEqual({ Accept: '*/*' });

    // With the file still cached, the second start would make no request and there would be no
    // headers to compare.
    await fake.fileCache.clear();
    fake.video.engine.scripts.push(HANG, HANG, HANG, PLAYS);
    fake.device.device = { ...fake.device.device, platform: 'android' };
    await start();
    expect(fake.downloader.requests[1].headers).toEqual({
      Accept: '*/*',
      'User-Agent': 'VantrelApp/1.0 (Android)',
    });
  });

  it('a file already cached plays without downloading again', async () => {
    // Four scripts per start: three streams that time out, then the file. The cache is consulted
    // only after streaming has failed, so the second start goes through its streams again.
    fake.video.engine.scripts.push(HANG, HANG, HANG, PLAYS, HANG, HANG, HANG, PLAYS);
    fake.downloader.serve(URL_, 'video');
    await start();
    await start();
    expect(fake.downloader.requests).toHaveLength(1);
  });

  it.each([
    ['   ', VIDEO_FAILURE.emptyUrl],
    ['ftp://cdn.test/a.mp4', VIDEO_FAILURE.badScheme],
    ['HTTP://cdn.test/a.mp4', VIDEO_FAILURE.badScheme],
  ])('%j gives %s without progress, report or player', async (url, message) => {
    const texts: string[] = [];
    // A plain await is enough here, because the URL is rejected before the loader sets any timer.
    // The upper-case scheme fails since the check is case-sensitive and normalizing rewrites only
    // a doubled scheme.
    const result = await NetworkVideoLoader.create((m) => texts.push(m), url);
    expect(result).toEqual({ errorMessage: message, fromCache: false });
    expect(texts).toEqual([]);
    expect(reports).toEqual([]);
    expect(fake.video.engine.opened).toHaveLength(0);
  });
});

describe('NetworkVideoLoader.normalizeUrl', () => {
  it.each([
    ['  https://https://cdn.test/a.mp4 ', 'https://cdn.test/a.mp4'],
    ['HTTPS://HTTPS://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    ['https://https://https://cdn.test/a.mp4', 'https://https://cdn.test/a.mp4'],
    ['http://http://cdn.test/a.mp4', 'http://cdn.test/a.mp4'],
    ['   ', ''],
  ])('%j → %j', (url, expected) => {
    // The doubled prefix is matched in any case and replaced by a lower-case one. A single pass at
    // the start of the text removes one repeat, so three prefixes become two.
    expect(NetworkVideoLoader.normalizeUrl(url)).toBe(expected);
  });
});

describe('NetworkVideoLoader._friendlyError', () => {
  it.each([
    [new DownloadError('timeout', 'download timed out'), VIDEO_FAILURE.timeout],
    [new Error('java.util.concurrent.TimeoutException'), VIDEO_FAILURE.timeout],
    [new Error('Source error: MEDIA_ERR_DECODE'), VIDEO_FAILURE.format],
    ['UnrecognizedInputFormatException: none', VIDEO_FAILURE.format],
    ['Cleartext HTTP traffic not permitted', VIDEO_FAILURE.security],
    ['SSL handshake aborted', VIDEO_FAILURE.security],
    ['Certificate expired', VIDEO_FAILURE.security],
    ['source error (lower case)', VIDEO_FAILURE.other],
    ['unknown', VIDEO_FAILURE.other],
  ])('%s → %s', (error, text) => {
    // A download timeout is recognised by its kind, the other rows by words in the text. That
    // match is case-sensitive, so "source error" in lower case falls through to the general text.
    // "unknown" is what the loader passes when it has no stream error.
    expect(NetworkVideoLoader._friendlyError(error)).toBe(text);
  });
});

describe('AndroidVideoBackend.shouldUseAlternativeEngine', () => {
  it.each([
    [{ model: 'HONOR X8' }, true],
    [{ model: 'honor 90' }, true],
    [{ brand: 'OPPO', manufacturer: 'OPPO', model: 'PGT-AL10' }, true],
    [{ product: 'td tech m40' }, true],
    [{ brand: 'google', manufacturer: 'Google', model: 'Pixel 7' }, false],
    [{ brand: 'Xiaomi', manufacturer: 'Xiaomi', model: '2211133C' }, false],
  ])('%j → %s', async (fields, expected) => {
    // The identifying fields are blanked before the row's own are applied, so a match can come
    // only from what the row lists. The rows show that case does not matter and that the model or
    // the product alone can decide.
    fake.device.device = {
      ...fake.device.device,
      brand: '',
      manufacturer: '',
      model: '',
      device: '',
      product: '',
      ...fields,
    };
    expect(await AndroidVideoBackend.shouldUseAlternativeEngine()).toBe(expected);
  });

  it('answers no when the device cannot be read, and keeps its answer for the process', async () => {
    // Only the first read fails. The device set afterwards would give yes on a fresh question, so
    // the second no proves that the answer was kept.
    fake.device.behaviour.failNext('deviceInfo');
    expect(await AndroidVideoBackend.shouldUseAlternativeEngine()).toBe(false);
    fake.device.device = { ...fake.device.device, model: 'HONOR X8' };
    expect(await AndroidVideoBackend.shouldUseAlternativeEngine()).toBe(false);
    // The decision is false and not left undefined, and the loader takes its platform rules for
    // either.
    expect(AndroidVideoBackend.decision).toBe(false);
  });
});
