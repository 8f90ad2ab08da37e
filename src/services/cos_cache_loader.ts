import type { FileDownloader } from '../platform/file_downloader';
import { joinPath } from '../platform/file_paths';
import { FileNotFoundError, PARTIAL_FILE_MARK, type Files } from '../platform/files';
import { platform } from '../platform/registry';
import { debugLog, errorDetail } from '../utils/debug_log';
import { ShownError } from '../utils/error_text';
import { registerSingletonReset } from '../utils/process_singletons';

/** Limits for reaching the bucket, and for each wait on more of the body. */
export const COS_CONNECT_TIMEOUT_MS = 20_000;
export const COS_RECEIVE_TIMEOUT_MS = 300_000;

/** A caller passed something this operation does not take (a packaged asset to a remote-only call). */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** Reads a file packaged with the app by its asset path ("assets/audio/breath.mp3"). */
export type AssetReader = (path: string) => Promise<Uint8Array>;

/** Packaged assets are served from the app's own origin; a path that would leave it is refused. */
export const readPackagedAsset: AssetReader = async (path) => {
  const base = new URL(globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/');
  const url = new URL(path.replace(/^\/+/, ''), base);
  if (url.origin !== base.origin) throw new InvalidArgumentError(`不是应用内资源: ${path}`);
  const response = await fetch(url);
  if (!response.ok)
    throw new ShownError('读取应用内资源失败', `读取应用内资源失败 (HTTP ${response.status}): ${path}`);
  return new Uint8Array(await response.arrayBuffer());
};

function isRemote(url: string): boolean {
  return url.startsWith('http');
}

function checkedSegment(segment: string, what: string, source: string): string {
  if (segment === '' || segment.includes('/') || segment.includes('\\') || segment.includes('..')) {
    throw new InvalidArgumentError(`无法作为${what}: ${source}`);
  }
  return segment;
}

/**
 * The cache file name of a URL: its last path segment without the query, so a
 * new version parameter maps to the same file. Names that could reach another
 * folder are refused.
 */
export function cacheFileNameForUrl(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    throw new InvalidArgumentError(`无效的 URL: ${url}`);
  }
  // The raw text too: the URL parser turns "\" into "/" and resolves "..".
  const raw = url.split(/[?#]/, 1)[0];
  const rawLast = raw.slice(raw.lastIndexOf('/') + 1);
  checkedSegment(rawLast, '缓存文件名', url);
  return checkedSegment(pathname.slice(pathname.lastIndexOf('/') + 1), '缓存文件名', url);
}

export interface CosCacheLoaderDeps {
  files: Files;
  downloader: FileDownloader;
  readAsset?: AssetReader;
}

/**
 * Remote object-storage files downloaded once into a named folder of the
 * app-support directory and served from there afterwards. A file appears under
 * its final name only once it is complete (it is downloaded under a temporary
 * name and renamed), so a half-written file is never read. Files never expire;
 * a caller that cannot decode or play one evicts it so the next use fetches it again.
 */
export class CosCacheLoader {
  private static _instance: CosCacheLoader | undefined;
  private readonly files: Files;
  private readonly downloader: FileDownloader;
  private readonly readAsset: AssetReader;

  constructor(deps: CosCacheLoaderDeps) {
    this.files = deps.files;
    this.downloader = deps.downloader;
    this.readAsset = deps.readAsset ?? readPackagedAsset;
  }

  static get instance(): CosCacheLoader {
    CosCacheLoader._instance ??= new CosCacheLoader({
      files: platform().files,
      downloader: platform().downloader,
    });
    return CosCacheLoader._instance;
  }

  static resetForTests(): void {
    CosCacheLoader._instance = undefined;
  }

  /** The file's bytes: a packaged asset, the cached file whatever its size, or a fresh download. */
  async loadBytes(url: string, folder: string): Promise<Uint8Array> {
    if (!isRemote(url)) return this.readAsset(url);
    const path = await this._cacheFileForUrl(url, folder);
    try {
      return await this.files.readBytes(path);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
    }
    return this.download(url, path);
  }

  /** The local path of the file, present and non-empty; a missing or empty file is fetched again. */
  async ensureCachedFile(url: string, folder: string): Promise<string> {
    if (!isRemote(url)) throw new InvalidArgumentError(`ensureCachedFile 仅用于远程 URL: ${url}`);
    const path = await this._cacheFileForUrl(url, folder);
    const size = await this.files.size(path);
    if (!size) await this.download(url, path);
    return path;
  }

  /** Fetches ahead of use; never fails. */
  async prefetch(url: string, folder: string): Promise<void> {
    try {
      if (isRemote(url)) await this.ensureCachedFile(url, folder);
      else await this.loadBytes(url, folder);
    } catch (error) {
      debugLog(`CosCacheLoader prefetch failed [${url}]: ${errorDetail(error)}`);
    }
  }

  /** Removes the cached file of a URL (one that failed to decode or play); a missing file is fine. */
  async evict(url: string, folder: string): Promise<void> {
    if (!isRemote(url)) return;
    await this.files.delete(await this._cacheFileForUrl(url, folder));
  }

  private async _cacheFileForUrl(url: string, folder: string): Promise<string> {
    checkedSegment(folder, '缓存目录名', folder);
    return joinPath(await this.files.directory('support'), folder, cacheFileNameForUrl(url));
  }

  /** Downloads under a temporary name, refuses an empty body, then renames into place. */
  private async download(url: string, path: string): Promise<Uint8Array> {
    const staging = `${path}${PARTIAL_FILE_MARK}dl-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    try {
      await this.downloader.download(url, staging, {
        connectTimeoutMs: COS_CONNECT_TIMEOUT_MS,
        idleTimeoutMs: COS_RECEIVE_TIMEOUT_MS,
      });
      const bytes = await this.files.readBytes(staging);
      if (bytes.length === 0) throw new ShownError('下载的文件为空', `下载为空: ${url}`);
      await this.files.rename(staging, path);
      return bytes;
    } catch (error) {
      await this.files.delete(staging).catch(() => undefined);
      throw error;
    }
  }
}

registerSingletonReset(() => CosCacheLoader.resetForTests());
