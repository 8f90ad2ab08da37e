/*
 * Holds files in a map from path to bytes and offers them through the Files interface for tests.
 * The interface methods go through behaviour.run with their name and arguments, and the steps
 * writeRaw and replace do so under their own names. A write passes from writeBytes through
 * writeAtomically to rawOps, whose replace step shares move with rename. Moving and deleting
 * revoke display URLs, so a write does too by way of its final move.
 */
import { pause } from '../utils/async';
import { FakeBehaviour } from './fake_behaviour';
import { assertSafePath } from './file_paths';
import {
  FileNotFoundError,
  isPartialFileName,
  writeAtomically,
  type DirectoryKind,
  type Files,
  type RawFileOps,
} from './files';

const ROOTS: Record<DirectoryKind, string> = { support: '/support', cache: '/cache', temp: '/temp' };

/**
 * Files in memory. Writes go through the same temporary-name-then-rename steps as
 * on the phone, and the raw write stores the bytes in two halves, so a test can
 * see that the target never holds a part of a file. Display URLs are
 * "fake-file:" URLs; replaced or deleted ones are listed in `revokedUrls`.
 */
export class FakeFiles implements Files {
  readonly behaviour = new FakeBehaviour();
  /**
   * Includes temporary files, which list hides, so a test can inspect them here.
   */
  readonly data = new Map<string, Uint8Array>();
  readonly revokedUrls: string[] = [];
  /** Pause between the two halves of a raw write (ms); 0 for none. */
  rawWritePauseMs = 0;
  private readonly urls = new Map<string, string>();
  private urlCounter = 0;

  constructor(initial: Record<string, Uint8Array | string> = {}) {
    for (const [path, value] of Object.entries(initial)) {
      // Initial files skip the path check and behaviour. Text is stored as UTF-8, while a byte
      // array is kept as passed, not copied.
      this.data.set(path, typeof value === 'string' ? new TextEncoder().encode(value) : value);
    }
  }

  directory(kind: DirectoryKind): Promise<string> {
    return this.behaviour.run('directory', [kind], () => ROOTS[kind]);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.behaviour.run('readBytes', [path], () => {
      assertSafePath(path);
      const bytes = this.data.get(path);
      if (!bytes) throw new FileNotFoundError(path);
      // Hands out a copy, so a caller changing the result does not alter the stored file.
      return bytes.slice();
    });
  }

  readHead(path: string, count: number): Promise<Uint8Array> {
    return this.behaviour.run('readHead', [path, count], () => {
      assertSafePath(path);
      const bytes = this.data.get(path);
      if (!bytes) throw new FileNotFoundError(path);
      return bytes.slice(0, Math.max(0, count));
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.behaviour.run('writeBytes', [path, bytes], async () => {
      assertSafePath(path);
      // Copied before the first step, so changes the caller makes during the pause do not reach
      // the file.
      await writeAtomically(this.rawOps, path, bytes.slice());
    });
  }

  /** The steps of a write; a test may fail `writeRaw` or `replace` through `behaviour`. */
  readonly rawOps: RawFileOps = {
    writeRaw: (path, bytes) =>
      this.behaviour.run('writeRaw', [path], async () => {
        // Rounded down: 5 bytes give a first half of 2, and a single byte gives an empty one.
        const half = Math.floor(bytes.length / 2);
        this.data.set(path, bytes.slice(0, half));
        if (this.rawWritePauseMs > 0) await pause(this.rawWritePauseMs);
        this.data.set(path, bytes.slice());
      }),
    replace: (from, to) => this.behaviour.run('replace', [from, to], () => this.move(from, to)),
    // Does not go through behaviour, so it adds no step of its own to the clean-up after a failed
    // write.
    remove: async (path) => {
      this.data.delete(path);
    },
  };

  exists(path: string): Promise<boolean> {
    return this.behaviour.run('exists', [path], () => this.data.has(path));
  }

  size(path: string): Promise<number | undefined> {
    return this.behaviour.run('size', [path], () => this.data.get(path)?.length);
  }

  delete(path: string): Promise<void> {
    return this.behaviour.run('delete', [path], () => {
      assertSafePath(path);
      this.data.delete(path);
      this.revoke(path);
    });
  }

  deleteDirectory(path: string): Promise<void> {
    return this.behaviour.run('deleteDirectory', [path], () => {
      assertSafePath(path);
      for (const key of [...this.data.keys()]) {
        // The slash limits the match to the folder: deleting "/cache/img" leaves
        // "/cache/img2/a.png" alone.
        if (key.startsWith(`${path}/`)) {
          this.data.delete(key);
          this.revoke(key);
        }
      }
    });
  }

  list(directory: string): Promise<string[]> {
    return this.behaviour.run('list', [directory], () => {
      const prefix = `${directory}/`;
      const names = [...this.data.keys()]
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length).split('/')[0])
        .filter((name) => !isPartialFileName(name));
      return [...new Set(names)];
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.behaviour.run('rename', [from, to], () => this.move(from, to));
  }

  displayUrl(path: string): Promise<string> {
    return this.behaviour.run('displayUrl', [path], () => {
      if (!this.data.has(path)) throw new FileNotFoundError(path);
      let url = this.urls.get(path);
      if (!url) {
        // The counter makes a URL asked for after a change differ from the revoked one, for
        // example "#1" and then "#2" for the same path.
        url = `fake-file:${path}#${++this.urlCounter}`;
        this.urls.set(path, url);
      }
      return url;
    });
  }

  /**
   * Reads the content directly, without a promise or behaviour. A missing file gives undefined, an
   * empty one an empty string.
   */
  text(path: string): string | undefined {
    const bytes = this.data.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  /**
   * Checks both paths and the source before changing anything, so a refused move leaves the map as
   * it was. Both paths lose their URL, because the destination's old content is gone too.
   */
  private move(from: string, to: string): void {
    assertSafePath(from);
    assertSafePath(to);
    const bytes = this.data.get(from);
    if (!bytes) throw new FileNotFoundError(from);
    this.data.set(to, bytes);
    this.data.delete(from);
    this.revoke(from);
    this.revoke(to);
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    // Keeps the order of revocation; a path that never had a URL adds nothing.
    this.revokedUrls.push(url);
  }
}
