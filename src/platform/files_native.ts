/*
 * Maps the Files interface onto the Capacitor filesystem plugin, turning absolute paths into file
 * URIs for each call. The plugin is imported on first use, and the three directories are resolved
 * once and then kept. Writing goes through writeAtomically, whose steps come back to rename and
 * delete of the same class. Whether a file exists is decided by size alone, and reading, deleting
 * and renaming rely on that answer.
 */
import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { assertSafePath, dirName, joinPath } from './file_paths';
import {
  FileNotFoundError,
  isPartialFileName,
  readStreamHead,
  writeAtomically,
  type DirectoryKind,
  type Files,
  type RawFileOps,
} from './files';

type FilesystemModule = typeof import('@capacitor/filesystem');

/**
 * Kept at module level, so instances that use the default loader share one import.
 */
let filesystemModule: Promise<FilesystemModule> | undefined;
function loadFilesystem(): Promise<FilesystemModule> {
  filesystemModule ??= import('@capacitor/filesystem');
  return filesystemModule;
}

function fileUri(path: string): string {
  return `file://${path}`;
}

function stripFileScheme(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') && path.length > 1 ? path.slice(0, -1) : path;
}

/**
 * Files on the phone (@capacitor/filesystem). Paths are the real absolute paths:
 * support is the app's files folder, cache and temporary are folders of its
 * cache folder (temporary is what the installer's FileProvider shares).
 */
export class NativeFiles implements Files {
  private roots: Promise<Record<DirectoryKind, string>> | undefined;

  constructor(private readonly load: () => Promise<FilesystemModule> = loadFilesystem) {}

  directory(kind: DirectoryKind): Promise<string> {
    return this.resolveRoots().then((roots) => roots[kind]);
  }

  private resolveRoots(): Promise<Record<DirectoryKind, string>> {
    // The promise itself is stored, so calls made at the same time share one lookup.
    this.roots ??= (async () => {
      const { Filesystem, Directory } = await this.load();
      const [data, cache] = await Promise.all([
        Filesystem.getUri({ directory: Directory.Data, path: '' }),
        Filesystem.getUri({ directory: Directory.Cache, path: '' }),
      ]);
      const cacheRoot = stripFileScheme(cache.uri);
      return {
        support: stripFileScheme(data.uri),
        cache: joinPath(cacheRoot, 'app_cache'),
        temp: joinPath(cacheRoot, 'tmp'),
      };
    })();
    // A failed lookup is dropped so that the next call can try again; the current caller still
    // gets the error.
    this.roots.catch(() => {
      this.roots = undefined;
    });
    return this.roots;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    assertSafePath(path);
    const { Filesystem } = await this.load();
    // Asked first so that a missing file gives FileNotFoundError and not an error of the plugin.
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    // The plugin answers with base64 text or a Blob, depending on the platform.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  /** Streams the file through the WebView's file server, so the rest never crosses the bridge. */
  async readHead(path: string, count: number): Promise<Uint8Array> {
    assertSafePath(path);
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    const response = await fetch(await this.displayUrl(path));
    if (!response.ok || !response.body) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
    // Stops the response once enough bytes have arrived. A negative count is raised to 0, as an
    // array cannot have a negative length.
    return readStreamHead(response.body, Math.max(0, count));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    await writeAtomically(this.rawOps(), path, bytes);
  }

  private rawOps(): RawFileOps {
    return {
      writeRaw: async (path, bytes) => {
        const { Filesystem } = await this.load();
        // Bytes cross the bridge as base64 text, 4 characters for every 3 bytes. The recursive
        // flag creates missing folders, so a write needs no separate mkdir.
        await Filesystem.writeFile({ path: fileUri(path), data: bytesToBase64(bytes), recursive: true });
      },
      // Uses the full rename, so a write also gets its fallback for a destination that cannot be
      // replaced directly.
      replace: (from, to) => this.rename(from, to),
      remove: (path) => this.delete(path),
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    assertSafePath(path);
    const { Filesystem } = await this.load();
    try {
      const stat = await Filesystem.stat({ path: fileUri(path) });
      // A folder gives undefined as well, so exists is false for it and delete leaves it alone.
      return stat.type === 'file' ? stat.size : undefined;
    } catch {
      return undefined;
    }
  }

  async delete(path: string): Promise<void> {
    assertSafePath(path);
    const { Filesystem } = await this.load();
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: fileUri(path) });
  }

  async deleteDirectory(path: string): Promise<void> {
    assertSafePath(path);
    const { Filesystem } = await this.load();
    try {
      // Uses stat directly, because exists answers false for folders and would make this method do
      // nothing.
      await Filesystem.stat({ path: fileUri(path) });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path: fileUri(path), recursive: true });
  }

  async list(directory: string): Promise<string[]> {
    assertSafePath(directory);
    const { Filesystem } = await this.load();
    try {
      const { files } = await Filesystem.readdir({ path: fileUri(directory) });
      return files.map((f) => f.name).filter((name) => !isPartialFileName(name));
    } catch {
      // A folder that cannot be read is reported as empty, just like a missing one.
      return [];
    }
  }

  async rename(from: string, to: string): Promise<void> {
    assertSafePath(from);
    assertSafePath(to);
    const { Filesystem } = await this.load();
    // Checked before the destination is touched, so a missing source cannot cost the existing file
    // there.
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    // A failure is ignored because the folder may already be there; if it is truly missing, the
    // rename below reports it.
    await Filesystem.mkdir({ path: fileUri(dirName(to)), recursive: true }).catch(() => undefined);
    try {
      await Filesystem.rename({ from: fileUri(from), to: fileUri(to) });
    } catch (error) {
      // Where a move does not replace an existing file, remove it and move again:
      // a reader then finds no file for a moment, never a partial one.
      if (!(await this.exists(to))) throw error;
      await Filesystem.deleteFile({ path: fileUri(to) });
      await Filesystem.rename({ from: fileUri(from), to: fileUri(to) });
    }
  }

  /**
   * Only converts the path and does not look for the file, so readHead checks that it exists
   * before fetching the URL.
   */
  async displayUrl(path: string): Promise<string> {
    assertSafePath(path);
    return Capacitor.convertFileSrc(fileUri(path));
  }
}
