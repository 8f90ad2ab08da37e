/*
 * Runs CosCacheLoader against in-memory files, a fake downloader and a mocked asset reader, all
 * built anew for each test. The downloader writes into the same file store the loader reads, so a
 * finished download shows up as a cached file. Two observations carry most tests: the number of
 * download requests tells whether the cache was used, and the stored paths tell what was left
 * behind. The groups cover single downloads, packaged assets, failures midway, refused names and
 * prefetching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadError } from '../platform/file_downloader';
import { FakeFileDownloader } from '../platform/file_downloader_fake';
import { isPartialFileName } from '../platform/files';
import { FakeFiles } from '../platform/files_fake';
import {
  cacheFileNameForUrl,
  CosCacheLoader,
  InvalidArgumentError,
  readPackagedAsset,
} from './cos_cache_loader';

const BASE = 'https://bucket.example.com/app/audio';
/**
 * This URL and the next differ only in the query, which takes no part in the file name, so both
 * map to FILE.
 */
const URL_V1 = `${BASE}/breath.mp3?v=1`;
const URL_V2 = `${BASE}/breath.mp3?v=2`;
const FILE = '/support/app_audio/breath.mp3';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

let files: FakeFiles;
let downloader: FakeFileDownloader;
let readAsset: ReturnType<typeof vi.fn<(path: string) => Promise<Uint8Array>>>;
let loader: CosCacheLoader;

beforeEach(() => {
  files = new FakeFiles();
  downloader = new FakeFileDownloader(files);
  // Echoes the path in the bytes, so a test can tell which asset was read.
  readAsset = vi.fn(async (path: string) => new TextEncoder().encode(`asset:${path}`));
  loader = new CosCacheLoader({ files, downloader, readAsset });
});

// Real timers return here, so a failure in the fake-timer test cannot stall the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/** Every path the file layer holds, temporary ones included. */
function storedPaths(): string[] {
  // Sorted so that comparisons do not depend on the order of writing; an empty list also proves
  // that no temporary file remains.
  return [...files.data.keys()].sort();
}

describe('CosCacheLoader: downloading once', () => {
  it('downloads a missing file into the folder under its last path segment, then serves it from disk', async () => {
    downloader.serve(URL_V1, 'sound');
    expect(await loader.ensureCachedFile(URL_V1, 'app_audio')).toBe(FILE);
    expect(text(await loader.loadBytes(URL_V1, 'app_audio'))).toBe('sound');
    expect(await loader.ensureCachedFile(URL_V1, 'app_audio')).toBe(FILE);
    expect(downloader.requests).toHaveLength(1);
    expect(storedPaths()).toEqual([FILE]);
  });

  it.each([
    ['loadBytes', (url: string) => loader.loadBytes(url, 'app_audio')],
    ['ensureCachedFile', (url: string) => loader.ensureCachedFile(url, 'app_audio')],
  ])('%s: two URLs that differ only in their query share one file and one download', async (_name, load) => {
    downloader.serve(URL_V1, 'v1');
    downloader.serve(URL_V2, 'v2');
    await load(URL_V1);
    await load(URL_V2);
    // The two bodies differ, so a second fetch would show as "v2" in the file. A changed query
    // alone does not refresh a cached file.
    expect(downloader.requests.map((r) => r.url)).toEqual([URL_V1]);
    expect(files.text(FILE)).toBe('v1');
  });

  it('an existing empty file: ensureCachedFile fetches it again, loadBytes returns it as it is', async () => {
    files.data.set(FILE, new Uint8Array());
    downloader.serve(URL_V1, 'sound');
    // loadBytes has to go first: ensureCachedFile replaces the empty file, after which there would
    // be nothing empty to read.
    expect(await loader.loadBytes(URL_V1, 'app_audio')).toHaveLength(0);
    expect(downloader.requests).toHaveLength(0);
    await loader.ensureCachedFile(URL_V1, 'app_audio');
    expect(downloader.requests).toHaveLength(1);
    expect(files.text(FILE)).toBe('sound');
  });

  it('loadBytes returns a cached file of any size without a request', async () => {
    files.data.set(FILE, new TextEncoder().encode('x'));
    expect(text(await loader.loadBytes(URL_V1, 'app_audio'))).toBe('x');
    expect(downloader.requests).toHaveLength(0);
  });

  it('evict removes the file so the next use fetches it again', async () => {
    downloader.serve(URL_V1, 'sound');
    await loader.ensureCachedFile(URL_V1, 'app_audio');
    await loader.evict(URL_V1, 'app_audio');
    expect(storedPaths()).toEqual([]);
    await loader.loadBytes(URL_V1, 'app_audio');
    // One request before the eviction and one after it make two; a file still served from disk
    // would leave the count at one.
    expect(downloader.requests).toHaveLength(2);
  });
});

describe('CosCacheLoader: packaged assets', () => {
  it('loadBytes reads a packaged asset and leaves the folder alone', async () => {
    expect(text(await loader.loadBytes('assets/audio/bell.mp3', 'app_audio'))).toBe(
      'asset:assets/audio/bell.mp3',
    );
    expect(readAsset).toHaveBeenCalledWith('assets/audio/bell.mp3');
    expect(storedPaths()).toEqual([]);
  });

  it('ensureCachedFile refuses a packaged asset', async () => {
    // One call whose promise is awaited twice, so the error's class and its whole message are
    // checked on the same failure.
    const failure = loader.ensureCachedFile('assets/audio/bell.mp3', 'app_audio');
    await expect(failure).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(failure).rejects.toThrow(/^ensureCachedFile 仅用于远程 URL: assets\/audio\/bell\.mp3$/);
  });

  it('readPackagedAsset fetches from the app origin and refuses any other', async () => {
    const fetchMock = vi.fn(async () => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    try {
      expect(text(await readPackagedAsset('assets/images/logo.png'))).toBe('png');
      expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
        'http://localhost/assets/images/logo.png',
      );
      await expect(readPackagedAsset('https://evil.example.com/x.png')).rejects.toBeInstanceOf(
        InvalidArgumentError,
      );
      // Still one call after the foreign URL, so the refusal comes before any request goes out.
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CosCacheLoader: failures never leave a file under the final name', () => {
  it.each([
    ['loadBytes', (url: string) => loader.loadBytes(url, 'app_audio')],
    ['ensureCachedFile', (url: string) => loader.ensureCachedFile(url, 'app_audio')],
  ])('%s of an empty download fails with "下载为空" and writes nothing', async (_name, load) => {
    // The download itself succeeds here, with zero bytes; the loader turns that into an error.
    // This differs from an empty file already on disk, which loadBytes returns as it is.
    downloader.serve(URL_V1, '');
    await expect(load(URL_V1)).rejects.toThrow(`下载为空: ${URL_V1}`);
    expect(storedPaths()).toEqual([]);
  });

  // The rows break the load at successive stages: the request, the writing of the body and the
  // move to the final name. Each arms a single failure, so the second load in the same test can
  // succeed without any reset.
  it.each<[string, () => void]>([
    [
      'the connection drops midway',
      () => downloader.behaviour.failNext('download', new DownloadError('network', 'reset')),
    ],
    [
      'the server answers 404',
      () => downloader.behaviour.failNext('download', new DownloadError('http', 'HTTP 404', 404)),
    ],
    ['writing the body fails', () => files.behaviour.failNext('writeRaw', new Error('disk full'))],
    [
      'moving the file into place fails',
      () => files.behaviour.failNext('replace', new Error('rename failed')),
    ],
  ])(
    'when %s, the error reaches the caller, nothing is left and the next load downloads again',
    async (_n, fail) => {
      downloader.serve(URL_V1, 'sound');
      // Armed inside the test because beforeEach replaces both fakes, and after serve so that the
      // retry has a body to fetch.
      fail();
      await expect(loader.loadBytes(URL_V1, 'app_audio')).rejects.toThrow();
      expect(storedPaths()).toEqual([]);
      expect(text(await loader.loadBytes(URL_V1, 'app_audio'))).toBe('sound');
      expect(storedPaths()).toEqual([FILE]);
    },
  );

  it('a reader during a download never sees a part of the file', async () => {
    vi.useFakeTimers();
    downloader.serve(URL_V1, 'complete-sound-bytes');
    // Holds the write open for 1,000 ms. At 500 ms the test looks into the middle of it, and the
    // further 2,000 ms carry both loads past the end.
    files.rawWritePauseMs = 1_000;
    const first = loader.loadBytes(URL_V1, 'app_audio');
    await vi.advanceTimersByTimeAsync(500);
    // Half of the body is written somewhere, but not under the final name.
    expect(storedPaths().some(isPartialFileName)).toBe(true);
    expect(files.data.has(FILE)).toBe(false);
    // Asks through the file layer as well as its raw map: a cache lookup by size must find the
    // file missing, not short.
    expect(await files.size(FILE)).toBeUndefined();
    // Starts while the first load is still writing, and must yield the complete body too.
    const second = loader.loadBytes(URL_V1, 'app_audio');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(text(await first)).toBe('complete-sound-bytes');
    expect(text(await second)).toBe('complete-sound-bytes');
    expect(storedPaths()).toEqual([FILE]);
  });
});

describe('CosCacheLoader: file and folder names', () => {
  // Query and fragment are dropped, while percent-encoding stays as written: the third name keeps
  // its escapes instead of being decoded.
  it.each([
    ['https://h.example.com/a/b.png?v=3#top', 'b.png'],
    ['https://h.example.com/b.png', 'b.png'],
    ['https://h.example.com/a/%E5%91%BC%E5%90%B8.mp3', '%E5%91%BC%E5%90%B8.mp3'],
  ])('%s maps to %s', (url, name) => {
    expect(cacheFileNameForUrl(url)).toBe(name);
  });

  // URL parsing hides some of these. For https it treats a backslash as a slash and resolves "..",
  // so the third address would parse to the harmless-looking "/b.png". In the fifth, %2F does not
  // split the path, but decoding that one segment would give "../../b.png".
  it.each([
    ['no path segment', 'https://h.example.com/'],
    ['no path at all', 'https://h.example.com'],
    ['a backslash in the last segment', 'https://h.example.com/a\\..\\b.png'],
    ['".." in the last segment', 'https://h.example.com/a/..'],
    ['encoded ".." in the last segment', 'https://h.example.com/a/..%2F..%2Fb.png'],
    ['not a URL', 'http//nothing'],
  ])('refuses a URL with %s', async (_name, url) => {
    // The name function throws at once, whereas ensureCachedFile turns the same error into a
    // rejected promise, before any request.
    expect(() => cacheFileNameForUrl(url)).toThrow(InvalidArgumentError);
    await expect(loader.ensureCachedFile(url, 'app_audio')).rejects.toBeInstanceOf(InvalidArgumentError);
    expect(downloader.requests).toHaveLength(0);
  });

  // A folder must be one non-empty name: a separator of either kind or a step upwards is refused.
  // %j prints the value as JSON, so the empty one stays visible in the test title.
  it.each([[''], ['../other'], ['a/b'], ['a\\b']])('refuses the folder %j', async (folder) => {
    await expect(loader.ensureCachedFile(URL_V1, folder)).rejects.toBeInstanceOf(InvalidArgumentError);
    expect(downloader.requests).toHaveLength(0);
  });
});

describe('CosCacheLoader.prefetch', () => {
  it('never fails and writes the debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // One failure for each source: the remote URL answers 500, and the asset reader rejects its
    // next call.
    downloader.failWith(URL_V1, 500);
    readAsset.mockRejectedValueOnce(new Error('no such asset'));
    await expect(loader.prefetch(URL_V1, 'app_audio')).resolves.toBeUndefined();
    await expect(loader.prefetch('assets/missing.mp3', 'app_audio')).resolves.toBeUndefined();
    // The lines follow the order of the two prefetch calls. A DownloadError appears with its class
    // name, a plain Error with its message alone.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      `CosCacheLoader prefetch failed [${URL_V1}]: DownloadError: HTTP 500`,
      'CosCacheLoader prefetch failed [assets/missing.mp3]: no such asset',
    ]);
  });

  it('caches a remote file for later use', async () => {
    downloader.serve(URL_V1, 'sound');
    await loader.prefetch(URL_V1, 'app_audio');
    // Read straight after the await, so prefetch must not resolve before the file is in place.
    expect(files.text(FILE)).toBe('sound');
  });
});
