/*
 * Checks the promises of the Files contract against its browser, native and fake implementations,
 * and the helpers writeAtomically and readStreamHead directly. The native store runs on a
 * hand-written Filesystem object that records its calls, the browser store on an in-memory
 * IndexedDB. The auto import also installs the IndexedDB globals: BrowserFiles takes its factory
 * as an argument but uses the global IDBKeyRange. The cases follow data through a write, a rename
 * or a delete and then look at what a reader would find.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileNotFoundError, readStreamHead, writeAtomically, type RawFileOps } from './files';
import { BrowserFiles } from './files_browser';
import { FakeFiles } from './files_fake';
import { NativeFiles } from './files_native';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

// One test switches to fake timers; restoring them here keeps a failure in the middle of it from
// stalling later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('atomic writes', () => {
  it('leaves the old file in place and no temporary file when the raw write fails midway', async () => {
    const disk = new Map<string, Uint8Array>([['/support/a.txt', bytes('old')]]);
    const ops: RawFileOps = {
      // Stores two of the five bytes, "ne", before failing, which is the partial file
      // writeAtomically has to remove.
      writeRaw: async (path, data) => {
        disk.set(path, data.slice(0, 2));
        throw new Error('disk full');
      },
      replace: async (from, to) => {
        disk.set(to, disk.get(from)!);
        disk.delete(from);
      },
      remove: async (path) => void disk.delete(path),
    };
    await expect(writeAtomically(ops, '/support/a.txt', bytes('newer'))).rejects.toThrow('disk full');
    // The single key shows that the temporary file was removed, and the old content below shows
    // that the replace step never ran.
    expect([...disk.keys()]).toEqual(['/support/a.txt']);
    expect(text(disk.get('/support/a.txt')!)).toBe('old');
  });

  it('never shows a reader a half-written file', async () => {
    vi.useFakeTimers();
    const files = new FakeFiles({ '/cache/f.bin': 'old contents' });
    // The fake now waits 100 ms between the two halves of a raw write, which gives the test a
    // moment to look in between.
    files.rawWritePauseMs = 100;
    const write = files.writeBytes('/cache/f.bin', bytes('new contents'));
    // At 50 ms the write is inside its pause: the temporary file holds 6 of the 12 bytes, "new
    // co".
    await vi.advanceTimersByTimeAsync(50);
    // Halfway through: the temporary file holds half, the target still the old bytes.
    expect([...files.data.keys()].some((k) => k.startsWith('/cache/f.bin.part-'))).toBe(true);
    expect(text(await files.readBytes('/cache/f.bin'))).toBe('old contents');
    // The partial file is in the data map but must not show up in a listing.
    expect(await files.list('/cache')).toEqual(['f.bin']);
    // Brings the clock to 150 ms, past the pause, so the second half and the rename can finish.
    await vi.advanceTimersByTimeAsync(100);
    await write;
    expect(text(await files.readBytes('/cache/f.bin'))).toBe('new contents');
    expect([...files.data.keys()]).toEqual(['/cache/f.bin']);
  });

  it('on the phone writes a temporary sibling and renames it over the file', async () => {
    const calls: string[] = [];
    // Contents are kept as base64 text, the form in which NativeFiles hands them to writeFile and
    // gets them back from readFile.
    const stored = new Map<string, string>([['/data/files/a.txt', btoa('old')]]);
    const Filesystem = {
      getUri: async ({ directory }: { directory: string }) => ({ uri: `file:///data/${directory}` }),
      stat: async ({ path }: { path: string }) => {
        const data = stored.get(path.slice(7));
        // A rejected stat is how NativeFiles learns that a file is missing.
        if (data === undefined) throw new Error('not found');
        return { type: 'file', size: atob(data).length };
      },
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        calls.push(`write ${path}`);
        // Fails before anything is stored, so the earlier content must survive and no temporary
        // key may remain.
        if (data === btoa('fail')) throw new Error('io error');
        stored.set(path.slice(7), data);
      },
      mkdir: async () => undefined,
      rename: async ({ from, to }: { from: string; to: string }) => {
        calls.push(`rename ${from} -> ${to}`);
        stored.set(to.slice(7), stored.get(from.slice(7))!);
        stored.delete(from.slice(7));
      },
      deleteFile: async ({ path }: { path: string }) => {
        calls.push(`delete ${path}`);
        stored.delete(path.slice(7));
      },
      readFile: async ({ path }: { path: string }) => ({ data: stored.get(path.slice(7))! }),
    };
    const load = async () =>
      ({
        Filesystem,
        Directory: { Data: 'DATA', Cache: 'CACHE' },
      }) as unknown as typeof import('@capacitor/filesystem');
    const files = new NativeFiles(load);
    expect(await files.directory('support')).toBe('/data/DATA');
    // The cache URI becomes "/data/CACHE" once its scheme is cut, and the temporary folder is
    // placed below it.
    expect(await files.directory('temp')).toBe('/data/CACHE/tmp');

    await files.writeBytes('/data/files/a.txt', bytes('new'));
    expect(calls[0]).toMatch(/^write file:\/\/\/data\/files\/a\.txt\.part-/);
    // The rename comes directly after the write: the target is not deleted first, so a reader has
    // no gap without a file.
    expect(calls[1]).toMatch(
      /^rename file:\/\/\/data\/files\/a\.txt\.part-\S+ -> file:\/\/\/data\/files\/a\.txt$/,
    );
    expect(text(await files.readBytes('/data/files/a.txt'))).toBe('new');

    await expect(files.writeBytes('/data/files/a.txt', bytes('fail'))).rejects.toThrow('io error');
    expect(text(await files.readBytes('/data/files/a.txt'))).toBe('new');
    expect([...stored.keys()]).toEqual(['/data/files/a.txt']);
  });

  // The rows cover a ".." segment, a missing leading slash, a "." segment and a backslash, each
  // refused by its own condition in assertSafePath.
  it.each(['/support/../etc/passwd', 'relative/path', '/support/./x', '/support\\x'])(
    'refuses the unsafe path %s',
    async (path) => {
      await expect(new FakeFiles().writeBytes(path, bytes('x'))).rejects.toThrow('invalid file path');
    },
  );
});

describe('browser file store', () => {
  // A fresh factory for each store keeps the tests from seeing each other's files.
  const store = () => new BrowserFiles(`files-${Math.random()}`, new IDBFactory());

  it('reads, lists, renames and deletes files kept in IndexedDB', async () => {
    const files = store();
    const root = await files.directory('support');
    await files.writeBytes(`${root}/app_audio/a.mp3`, bytes('aaa'));
    await files.writeBytes(`${root}/app_audio/b.mp3`, bytes('bb'));
    await files.writeBytes(`${root}/dragon_sprites/x.png`, bytes('x'));

    // Results are sorted because the contract promises no order. The folder app_audio holds two
    // files but is listed once.
    expect((await files.list(root)).sort()).toEqual(['app_audio', 'dragon_sprites']);
    expect((await files.list(`${root}/app_audio`)).sort()).toEqual(['a.mp3', 'b.mp3']);
    expect(await files.size(`${root}/app_audio/b.mp3`)).toBe(2);
    expect(await files.list(`${root}/none`)).toEqual([]);

    await files.rename(`${root}/app_audio/a.mp3`, `${root}/app_audio/c.mp3`);
    expect(await files.exists(`${root}/app_audio/a.mp3`)).toBe(false);
    expect(text(await files.readBytes(`${root}/app_audio/c.mp3`))).toBe('aaa');
    // Renaming a missing file must reject, unlike deleting one.
    await expect(files.rename(`${root}/gone`, `${root}/x`)).rejects.toBeInstanceOf(FileNotFoundError);

    await files.deleteDirectory(`${root}/app_audio`);
    expect(await files.list(root)).toEqual(['dragon_sprites']);
    await files.delete(`${root}/dragon_sprites/x.png`);
    // The second delete finds nothing and must still resolve.
    await files.delete(`${root}/dragon_sprites/x.png`);
    await expect(files.readBytes(`${root}/dragon_sprites/x.png`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('revokes a display URL when its file is replaced, moved or deleted', async () => {
    // The spy still calls the real function, so URLs are truly revoked while the calls are
    // counted.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = store();
    await files.writeBytes('/cache/img/a.png', bytes('v1'));
    const first = await files.displayUrl('/cache/img/a.png');
    // As long as the file is unchanged, asking again gives the same URL instead of creating
    // another.
    expect(await files.displayUrl('/cache/img/a.png')).toBe(first);
    const blob = await (await fetch(first)).blob();
    // The type comes from the .png extension, as the bytes "v1" are no image.
    expect(blob.type).toBe('image/png');

    await files.writeBytes('/cache/img/a.png', bytes('v2'));
    expect(revoke).toHaveBeenCalledWith(first);
    const second = await files.displayUrl('/cache/img/a.png');
    expect(second).not.toBe(first);
    expect(await (await fetch(second)).text()).toBe('v2');

    await files.rename('/cache/img/a.png', '/cache/img/b.png');
    expect(revoke).toHaveBeenCalledWith(second);
    const third = await files.displayUrl('/cache/img/b.png');
    await files.delete('/cache/img/b.png');
    expect(revoke).toHaveBeenCalledWith(third);
    // One call each for the replace, the move and the delete. The move also touches the
    // destination path, but that had no URL to revoke.
    expect(revoke).toHaveBeenCalledTimes(3);
  });
});

describe('reading the head of a file', () => {
  it.each([
    ['the browser store', () => new BrowserFiles(`files-${Math.random()}`, new IDBFactory())],
    ['the fake', () => new FakeFiles()],
  ] as const)(
    '%s answers the first bytes, a short file whole, and rejects a missing file',
    async (_, make) => {
      const files = make();
      await files.writeBytes('/tmp/pkg.apk', bytes('PK\u0003\u0004rest'));
      await files.writeBytes('/tmp/one.bin', bytes('P'));
      expect(text(await files.readHead('/tmp/pkg.apk', 2))).toBe('PK');
      // The file has one byte and two are asked for, so the result is one byte long, not padded
      // with a zero.
      expect(text(await files.readHead('/tmp/one.bin', 2))).toBe('P');
      await expect(files.readHead('/tmp/none.apk', 2)).rejects.toBeInstanceOf(FileNotFoundError);
    },
  );

  it('stops reading a stream once the head has arrived', async () => {
    let pulled = 0;
    let canceled = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        // The head is split over two chunks, and the second brings more than needed: only its "K"
        // may be taken.
        controller.enqueue(bytes(pulled === 1 ? 'P' : 'Kxyz'));
      },
      cancel() {
        canceled = true;
      },
    });
    expect(text(await readStreamHead(stream, 2))).toBe('PK');
    // Two chunks fill the head; a third pull is allowed because a stream may fetch ahead to refill
    // its queue.
    expect(pulled).toBeLessThanOrEqual(3);
    expect(canceled).toBe(true);
  });
});
