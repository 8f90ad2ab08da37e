/** The app's own directories: application support (kept), cache (evictable), temporary. */
export type DirectoryKind = 'support' | 'cache' | 'temp';

/**
 * Files addressed by absolute path under one of the three directories. Writes are
 * atomic: a reader sees the old file or the new one, never a part of it.
 */
export interface Files {
  /** The absolute path of a directory; folders below it are created by writes. */
  directory(kind: DirectoryKind): Promise<string>;
  /** Rejects with `FileNotFoundError` when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The first `count` bytes (fewer when the file is shorter), without loading the
   * rest: for checking a large file's signature. Rejects like `readBytes`.
   */
  readHead(path: string, count: number): Promise<Uint8Array>;
  /** Replaces the file atomically, creating missing folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes a folder and everything in it; a missing folder is not an error. */
  deleteDirectory(path: string): Promise<void>;
  /** Names of the files and folders directly inside a folder (none when it does not exist). */
  list(directory: string): Promise<string[]>;
  /** Moves a file, replacing the destination. */
  rename(from: string, to: string): Promise<void>;
  /**
   * A URL an <img>, <audio> or <video> can load the file from. In the browser it
   * is an object URL that stops working once the file is replaced or deleted, so
   * ask again after a change.
   */
  displayUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
  }
}

/** Reads a stream until `count` bytes have arrived, then stops it. */
export async function readStreamHead(stream: ReadableStream<Uint8Array>, count: number): Promise<Uint8Array> {
  const head = new Uint8Array(count);
  let filled = 0;
  const reader = stream.getReader();
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.length, count - filled);
      head.set(value.subarray(0, take), filled);
      filled += take;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return head.slice(0, filled);
}

/** Marks the temporary sibling a write goes to before it is renamed into place. */
export const PARTIAL_FILE_MARK = '.part-';

export function isPartialFileName(name: string): boolean {
  return name.includes(PARTIAL_FILE_MARK);
}

/** The primitive steps an atomic write is made of. */
export interface RawFileOps {
  /** May leave a partial file behind when it fails. */
  writeRaw(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames `from` over `to`. */
  replace(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
}

/** Writes to a temporary name next to the file, then renames it into place. */
export async function writeAtomically(ops: RawFileOps, path: string, bytes: Uint8Array): Promise<void> {
  const temp = `${path}${PARTIAL_FILE_MARK}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  try {
    await ops.writeRaw(temp, bytes);
    await ops.replace(temp, path);
  } catch (error) {
    await ops.remove(temp).catch(() => undefined);
    throw error;
  }
}
