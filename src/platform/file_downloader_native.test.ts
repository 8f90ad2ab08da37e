/*
 * Runs the native downloader against mocked Capacitor plugins that share one mutable object with
 * the tests. A test sets the body or status there, and the mocked transfer reports progress and
 * puts the body into the fake file layer. The assertions then look at which files remain, since a
 * download must either replace the target completely or leave it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeFileDownloader } from './file_downloader_native';
import { FakeFiles } from './files_fake';

/**
 * Vitest moves vi.mock above the imports, so what the mock factories use must be hoisted too.
 * FakeFiles is not imported yet at that point, hence `files` is filled in by beforeEach.
 */
const transfer = vi.hoisted(() => ({
  files: undefined as unknown as FakeFiles,
  body: new Uint8Array(),
  status: 0,
  progress: [] as Array<
    (s: {
      type: string;
      url: string;
      bytes: number;
      contentLength: number;
      lengthComputable: boolean;
    }) => void
  >,
}));

vi.mock('@capacitor/filesystem', () => ({ Filesystem: { mkdir: async () => undefined } }));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, fn: (typeof transfer.progress)[number]) => {
      transfer.progress.push(fn);
      return { remove: async () => void transfer.progress.splice(transfer.progress.indexOf(fn), 1) };
    },
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Status 0 means success. Another value rejects before any progress or write, with the code
      // under data.httpStatus.
      if (transfer.status)
        throw Object.assign(new Error('HTTP error'), { data: { httpStatus: transfer.status } });
      for (const fn of transfer.progress) {
        fn({
          type: 'download',
          url,
          bytes: transfer.body.length,
          contentLength: transfer.body.length,
          lengthComputable: true,
        });
      }
      transfer.files.data.set(path.slice('file://'.length), transfer.body);
      return { path };
    },
  },
}));

beforeEach(() => {
  transfer.files = new FakeFiles({ '/temp/vantrel-update-7.apk': 'old' });
  transfer.body = new TextEncoder().encode('PK new package');
  transfer.status = 0;
  transfer.progress = [];
});

describe('native downloader', () => {
  it('downloads next to the target and renames it into place, reporting progress', async () => {
    const seen: number[] = [];
    const result = await new NativeFileDownloader(transfer.files).download(
      'https://api.example.cn/api/app/update/download',
      '/temp/vantrel-update-7.apk',
      { onProgress: (received) => seen.push(received) },
    );
    expect(result.size).toBe(14);
    expect(transfer.files.text('/temp/vantrel-update-7.apk')).toBe('PK new package');
    // A single key shows that the file written next to the target is gone after the rename.
    expect([...transfer.files.data.keys()]).toEqual(['/temp/vantrel-update-7.apk']);
    expect(seen).toEqual([14]);
    // The mock's `remove` takes the listener out of this array, so an empty array proves that the
    // downloader unsubscribed.
    expect(transfer.progress).toHaveLength(0);
  });

  // The default body has 14 bytes, which exceeds the limit of 10 in the first case.
  it.each([
    ['over the size limit', () => undefined, { maxBytes: 10 }, 'tooLarge'],
    ['an HTTP error', () => void (transfer.status = 404), {}, 'http'],
  ])('keeps the old file and leaves nothing behind on %s', async (_label, arrange, options, kind) => {
    // Runs inside the test because beforeEach resets the status to 0 just before it.
    arrange();
    await expect(
      new NativeFileDownloader(transfer.files).download(
        'https://x.example.cn/a.apk',
        '/temp/vantrel-update-7.apk',
        options,
      ),
    ).rejects.toMatchObject({ kind });
    expect([...transfer.files.data.keys()]).toEqual(['/temp/vantrel-update-7.apk']);
    expect(transfer.files.text('/temp/vantrel-update-7.apk')).toBe('old');
  });
});
