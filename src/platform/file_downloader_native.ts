import {
  assertDownloadable,
  DownloadError,
  type DownloadOptions,
  type DownloadResult,
  type FileDownloader,
} from './file_downloader';
import { assertSafePath, dirName } from './file_paths';
import { PARTIAL_FILE_MARK, type Files } from './files';

/**
 * Downloads on the phone with @capacitor/file-transfer, straight to a temporary
 * file next to the target, which is renamed into place once complete and within
 * the size limit. The native transfer cannot be stopped: a cancel or time-out
 * stops waiting and deletes whatever it leaves behind.
 */
export class NativeFileDownloader implements FileDownloader {
  constructor(private readonly files: Files) {}

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    assertDownloadable(url);
    assertSafePath(path);
    if (options.signal?.aborted) throw new DownloadError('canceled', 'download canceled');
    const [{ FileTransfer }, { Filesystem }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    // The mark in the name lets directory listings leave this file out while it grows.
    const temp = `${path}${PARTIAL_FILE_MARK}${Date.now().toString(36)}`;
    await Filesystem.mkdir({ path: `file://${dirName(path)}`, recursive: true }).catch(() => undefined);

    const limit = options.maxBytes;
    const progress = options.onProgress
      ? await FileTransfer.addListener('progress', (status) => {
          // Progress events arrive for the plugin as a whole, so those of uploads and other URLs
          // are dropped here.
          if (status.type !== 'download' || status.url !== url) return;
          options.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : undefined);
        })
      : undefined;

    // Not awaited, so that it can be raced below. With timeoutMs 30000 and idleTimeoutMs 5000,
    // connecting may take 30000 ms and a read 5000 ms.
    const transfer = FileTransfer.downloadFile({
      url,
      path: `file://${temp}`,
      headers: options.headers,
      progress: progress !== undefined,
      connectTimeout: options.connectTimeoutMs ?? options.timeoutMs,
      readTimeout: options.idleTimeoutMs ?? options.timeoutMs,
      disableRedirects: options.followRedirects === false,
    });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    // Never resolves, only rejects, so it can end the race but not win it with a result.
    const interrupted = new Promise<never>((_, reject) => {
      onAbort = () => reject(new DownloadError('canceled', 'download canceled'));
      options.signal?.addEventListener('abort', onAbort);
      if (options.timeoutMs) {
        timer = setTimeout(
          () => reject(new DownloadError('timeout', `download timed out after ${options.timeoutMs}ms`)),
          options.timeoutMs,
        );
      }
    });

    try {
      await Promise.race([transfer, interrupted]).catch((error: unknown) => {
        throw toDownloadError(error);
      });
      // The limit itself is allowed: with maxBytes 1000, a file of 1000 bytes passes and one of
      // 1001 is rejected. A file without a size counts as 0.
      const size = (await this.files.size(temp)) ?? 0;
      if (limit !== undefined && size > limit) {
        throw new DownloadError('tooLarge', `download larger than ${limit} bytes`);
      }
      await this.files.rename(temp, path);
      return { path, size };
    } catch (error) {
      // A transfer still running writes the temporary file later; remove it then too.
      const cleanUp = (): Promise<void> => this.files.delete(temp).catch(() => undefined);
      void transfer.then(cleanUp, cleanUp);
      // Clean-up swallows its own failure, so the caller gets the error that ended the download.
      await cleanUp();
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      if (onAbort) options.signal?.removeEventListener('abort', onAbort);
      await progress?.remove();
    }
  }
}

/**
 * The order matters: an error that is already a DownloadError keeps its code, then an HTTP status
 * wins over the message text. The pattern accepts "timeout", "time out" and "timed out"; anything
 * else counts as a network error.
 */
function toDownloadError(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  const data = (error as { data?: { httpStatus?: number } } | undefined)?.data;
  if (data?.httpStatus) return new DownloadError('http', `HTTP ${data.httpStatus}`, data.httpStatus);
  const message = error instanceof Error ? error.message : String(error);
  if (/timed? ?out/i.test(message)) return new DownloadError('timeout', message);
  return new DownloadError('network', message);
}
