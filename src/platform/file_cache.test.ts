/*
 * Checks the URL-keyed cache on top of the fake downloader, then the fetch-based downloader on
 * hand-made responses. The cache tests count the downloader's recorded requests to tell a cache
 * hit from a download. The downloader tests replace fetch with functions that answer, trickle or
 * hang, and move a fake clock to reach the time limits. Both groups look into the fake file layer
 * to see what was written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadingFileCache } from './file_cache';
import { BrowserFileDownloader, DownloadError } from './file_downloader';
import { FakeFileDownloader } from './file_downloader_fake';
import { FakeFiles } from './files_fake';
import { pause } from '../utils/async';

// Some tests switch to fake timers. Restoring them here also covers a test that fails halfway,
// after which pauses and time limits in the next test would stand still.
afterEach(() => {
  vi.useRealTimers();
});

const SPLASH = 'https://cos.example.cn/ui/splash.png?v=3';

/**
 * The cache and the downloader share one file layer, as the cache finds an entry by asking that
 * layer for the file's size.
 */
function cache() {
  const files = new FakeFiles();
  const downloader = new FakeFileDownloader(files);
  return { files, downloader, cache: new DownloadingFileCache(files, downloader, 'image_cache') };
}

describe('file cache', () => {
  it('looks up without downloading, and downloads once for concurrent callers', async () => {
    const { files, downloader, cache: images } = cache();
    downloader.serve(SPLASH, 'png bytes');
    expect(await images.getFileFromCache(SPLASH)).toBeUndefined();
    expect(downloader.requests).toEqual([]);

    // Both callers miss the cache, then the second to reach downloadFile is given the promise
    // already held in inFlight, so one request serves both.
    const [a, b] = await Promise.all([images.getSingleFile(SPLASH), images.getSingleFile(SPLASH)]);
    expect(a).toEqual(b);
    expect(downloader.requests).toHaveLength(1);
    // The 32 hex digits are the first 16 bytes of the SHA-256 digest. The extension comes from the
    // path alone, so ?v=3 changes the digest but not the .png.
    expect(a.path).toMatch(/^\/cache\/image_cache\/[0-9a-f]{32}\.png$/);
    expect(files.text(a.path)).toBe('png bytes');
    expect(await images.getFileFromCache(SPLASH)).toEqual(a);
    // By now the first download has left inFlight, so the count stays at 1 because the file is
    // found, not because a download is shared.
    await images.getSingleFile(SPLASH);
    expect(downloader.requests).toHaveLength(1);
  });

  it('keys entries by the whole URL and treats an empty file as missing', async () => {
    const { files, downloader, cache: images } = cache();
    downloader.serve(SPLASH, 'v3');
    downloader.serve('https://cos.example.cn/ui/splash.png?v=4', 'v4');
    const v3 = await images.downloadFile(SPLASH);
    const v4 = await images.downloadFile('https://cos.example.cn/ui/splash.png?v=4');
    expect(v3.path).not.toBe(v4.path);

    // Empties the file behind the cache's back: its size is then 0, which getFileFromCache takes
    // for no entry.
    files.data.set(v3.path, new Uint8Array());
    expect(await images.getFileFromCache(SPLASH)).toBeUndefined();
    await images.removeFile('https://cos.example.cn/ui/splash.png?v=4');
    expect(await images.getFileFromCache('https://cos.example.cn/ui/splash.png?v=4')).toBeUndefined();
  });

  it('keeps the cached file when a fresh download fails', async () => {
    const { downloader, cache: images } = cache();
    downloader.serve(SPLASH, 'good');
    const held = await images.downloadFile(SPLASH);
    // Replaces the answer given by serve. The call below must be downloadFile, since getSingleFile
    // would return the held file without asking the downloader.
    downloader.failWith(SPLASH, 503);
    await expect(images.downloadFile(SPLASH)).rejects.toMatchObject({ kind: 'http', status: 503 });
    expect(await images.getFileFromCache(SPLASH)).toEqual(held);
  });
});

describe('browser downloader', () => {
  // Each string becomes one piece of the body, so a test decides where the reads split.
  function respond(chunks: string[], init: ResponseInit & { length?: number } = {}) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(new TextEncoder().encode(c));
        controller.close();
      },
    });
    const headers = new Headers(init.headers);
    // A Response built from a stream gets no content-length by itself. Without `length` the
    // downloader sees an undefined total and can only count the bytes as they arrive.
    if (init.length !== undefined) headers.set('content-length', String(init.length));
    return new Response(body, { status: init.status ?? 200, headers });
  }

  it('reports progress, sends the headers and writes the file once complete', async () => {
    const files = new FakeFiles();
    // The unused parameters give the mock its call types, so the request options can be read from
    // mock.calls below.
    const fetchFn = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      respond(['ab', 'cd'], { length: 4 }),
    );
    const downloader = new BrowserFileDownloader(files, fetchFn);
    const progress: Array<[number, number | undefined]> = [];
    const result = await downloader.download('https://cdn.example.cn/v.mp4', '/cache/file_cache/v.mp4', {
      headers: { 'User-Agent': 'VantrelApp/1.0 (Android)', Accept: '*/*' },
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toEqual({ path: '/cache/file_cache/v.mp4', size: 4 });
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(files.text('/cache/file_cache/v.mp4')).toBe('abcd');
    expect(fetchFn.mock.calls[0][1]).toMatchObject({
      headers: { 'User-Agent': 'VantrelApp/1.0 (Android)', Accept: '*/*' },
      redirect: 'follow',
    });
  });

  // With a limit of 5, the first case fails on its header (6 > 5) before the body is read. The
  // second declares no length: 3 bytes pass, then the second piece makes 6. The responses are
  // built once, with the table, and a body can be read only once, so each serves a single
  // download.
  it.each([
    ['a declared length over the limit', respond(['abcdef'], { length: 6 })],
    ['a body that grows over the limit', respond(['abc', 'def'])],
  ])('refuses %s and writes nothing', async (_label, response) => {
    const files = new FakeFiles();
    const downloader = new BrowserFileDownloader(files, async () => response);
    await expect(
      downloader.download('https://cdn.example.cn/x', '/temp/x', { maxBytes: 5 }),
    ).rejects.toMatchObject({ kind: 'tooLarge' });
    expect(files.data.size).toBe(0);
  });

  it('limits the wait for the answer and for each piece of the body, not a slow download that keeps arriving', async () => {
    vi.useFakeTimers();
    const files = new FakeFiles();
    /** A body whose pieces arrive `gaps` ms apart. */
    const trickle = (gaps: number[]) => async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          async start(controller) {
            for (const gap of gaps) {
              await pause(gap);
              controller.enqueue(new TextEncoder().encode('x'));
            }
            controller.close();
          },
        }),
      );
    const limits = { connectTimeoutMs: 30_000, idleTimeoutMs: 60_000 };

    // The pieces arrive after 50, 100 and 150 s. The whole takes longer than the 60 s idle limit,
    // but each piece restarts that timer after 50 s, so it does not fire.
    const slow = new BrowserFileDownloader(files, trickle([50_000, 50_000, 50_000])).download(
      'https://cdn.example.cn/a',
      '/temp/a',
      limits,
    );
    await vi.advanceTimersByTimeAsync(150_000);
    await expect(slow).resolves.toEqual({ path: '/temp/a', size: 3 });

    // The first piece at 1 s restarts the idle timer, which fires at 61 s, while the second piece
    // is due at 62 s.
    const stalled = new BrowserFileDownloader(files, trickle([1_000, 61_000])).download(
      'https://cdn.example.cn/b',
      '/temp/b',
      limits,
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it here instead would wait for a clock that stands still.
    const stalledOut = expect(stalled).rejects.toMatchObject({ kind: 'timeout' });
    // This body is not tied to the abort signal, so the read ends only with the piece at 62 s. The
    // check of `stopped` after the read loop then reports the time-out, which is why 61 s would
    // not be enough.
    await vi.advanceTimersByTimeAsync(62_000);
    await stalledOut;

    // This fetch gives no answer and rejects only on abort, so the 30 s connect limit ends it. The
    // AbortError is reported as a time-out because the downloader noted its reason before
    // aborting.
    const silent = new BrowserFileDownloader(
      files,
      (_, init) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ).download('https://cdn.example.cn/c', '/temp/c', limits);
    const silentOut = expect(silent).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(30_000);
    await silentOut;
    expect(files.exists('/temp/b')).resolves.toBe(false);
  });

  it('fails on an HTTP error, a refused scheme, a time-out and a cancel', async () => {
    vi.useFakeTimers();
    const files = new FakeFiles();
    const hanging = (_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    await expect(
      new BrowserFileDownloader(files, async () => respond(['nope'], { status: 404 })).download(
        'https://cdn.example.cn/x',
        '/temp/x',
      ),
    ).rejects.toMatchObject({ kind: 'http', status: 404 });
    // The address parses, but its scheme is neither http nor https, so it is refused before the
    // default fetch is called.
    await expect(new BrowserFileDownloader(files).download('ftp://x/y', '/temp/x')).rejects.toBeInstanceOf(
      DownloadError,
    );

    const slow = new BrowserFileDownloader(files, hanging).download('https://cdn.example.cn/x', '/temp/x', {
      timeoutMs: 30_000,
    });
    const timedOut = expect(slow).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(30_000);
    await timedOut;

    const controller = new AbortController();
    const canceled = new BrowserFileDownloader(files, hanging).download(
      'https://cdn.example.cn/x',
      '/temp/x',
      {
        signal: controller.signal,
      },
    );
    // The download has already run up to its fetch call, so this abort goes through the listener
    // on the caller's signal, not through the check made at the start.
    controller.abort();
    await expect(canceled).rejects.toMatchObject({ kind: 'canceled' });
    expect(files.data.size).toBe(0);
  });
});
