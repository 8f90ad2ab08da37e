import type { DownloadOptions, FileDownloader } from './file_downloader';
import { joinPath, safeFileName } from './file_paths';
import type { Files } from './files';

export interface CachedFile {
  url: string;
  path: string;
}

export type CacheDownloadOptions = Pick<DownloadOptions, 'headers' | 'onProgress' | 'timeoutMs' | 'maxBytes'>;

/**
 * Remote files cached by URL (the whole URL, query included) in one folder of the
 * cache directory. Entries do not expire; eviction is explicit (`removeFile`,
 * `clear`). An empty file counts as missing.
 */
export interface FileCache {
  /** The cached file for a URL, without downloading; undefined when none is held. */
  getFileFromCache(url: string): Promise<CachedFile | undefined>;
  /** Downloads the URL afresh and replaces what was cached. */
  downloadFile(url: string, options?: CacheDownloadOptions): Promise<CachedFile>;
  /** The cached file, downloading it when none is held. */
  getSingleFile(url: string, options?: CacheDownloadOptions): Promise<CachedFile>;
  removeFile(url: string): Promise<void>;
  clear(): Promise<void>;
}

/** A file cache over the file layer and the downloader. */
export class DownloadingFileCache implements FileCache {
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly files: Files,
    private readonly downloader: FileDownloader,
    private readonly folder: string,
  ) {}

  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const path = await this.pathFor(url);
    const size = await this.files.size(path);
    return size ? { url, path } : undefined;
  }

  downloadFile(url: string, options: CacheDownloadOptions = {}): Promise<CachedFile> {
    // Two callers asking for the same URL at once share one download.
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = (async () => {
      const path = await this.pathFor(url);
      await this.downloader.download(url, path, options);
      return { url, path };
    })().finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  async getSingleFile(url: string, options: CacheDownloadOptions = {}): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url, options);
  }

  async removeFile(url: string): Promise<void> {
    await this.files.delete(await this.pathFor(url));
  }

  async clear(): Promise<void> {
    await this.files.deleteDirectory(joinPath(await this.files.directory('cache'), this.folder));
  }

  private async pathFor(url: string): Promise<string> {
    return joinPath(await this.files.directory('cache'), this.folder, await cacheFileName(url));
  }
}

/** A file name for a URL: a digest of the whole URL plus the extension of its last path segment. */
export async function cacheFileName(url: string): Promise<string> {
  return `${await digestHex(url)}${extensionOf(url)}`;
}

function extensionOf(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return '';
  }
  const name = safeFileName(decodeURIComponentSafe(pathname)) ?? '';
  const match = /\.[a-z0-9]{1,5}$/i.exec(name);
  return match ? match[0].toLowerCase() : '';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

async function digestHex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    return [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  // Pages served over plain http to another host have no SubtleCrypto: FNV-1a and djb2.
  let h1 = 0x811c9dc5;
  let h2 = 5381;
  for (const b of bytes) {
    h1 = Math.imul(h1 ^ b, 0x01000193) >>> 0;
    h2 = (Math.imul(h2, 33) ^ b) >>> 0;
  }
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}${bytes.length.toString(16)}`;
}
