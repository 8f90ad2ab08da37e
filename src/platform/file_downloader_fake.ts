/*
 * Stands in for a network download with a table that maps each URL to bytes, an HTTP status or an
 * error. A call passes first through the shared fake behaviour, which may delay, hang or fail it,
 * and only then is the table consulted. The bytes go to the file layer given to the constructor,
 * where a cache over the same layer finds them.
 */
import { FakeBehaviour } from './fake_behaviour';
import {
  assertDownloadable,
  DownloadError,
  type DownloadOptions,
  type DownloadResult,
  type FileDownloader,
} from './file_downloader';
import type { Files } from './files';

type FakeAnswer = { bytes: Uint8Array } | { status: number } | { error: DownloadError };

/**
 * Downloads from a table of answers (`serve`, `failWith`): bytes are written to
 * the file layer as a real download would (atomically, with progress in two
 * steps and the size limit applied); an unknown URL answers HTTP 404.
 */
export class FakeFileDownloader implements FileDownloader {
  readonly behaviour = new FakeBehaviour();
  /**
   * Holds the calls that got past injected failures and the URL check. A failure set with
   * behaviour.failNext leaves an entry in behaviour.calls but none here.
   */
  readonly requests: Array<{ url: string; path: string; headers?: Record<string, string> }> = [];
  private readonly answers = new Map<string, FakeAnswer>();

  constructor(private readonly files: Files) {}

  serve(url: string, body: Uint8Array | string): void {
    this.answers.set(url, { bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body });
  }

  failWith(url: string, failure: number | DownloadError): void {
    this.answers.set(url, typeof failure === 'number' ? { status: failure } : { error: failure });
  }

  download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    return this.behaviour.run('download', [url, path], async () => {
      assertDownloadable(url);
      // Recorded before the answer is looked up, so requests that end in 404 or are already
      // canceled count as well.
      this.requests.push({ url, path, headers: options.headers });
      if (options.signal?.aborted) throw new DownloadError('canceled', 'download canceled');
      const answer = this.answers.get(url) ?? { status: 404 };
      if ('error' in answer) throw answer.error;
      if ('status' in answer) throw new DownloadError('http', `HTTP ${answer.status}`, answer.status);
      const { bytes } = answer;
      if (options.maxBytes !== undefined && bytes.length > options.maxBytes) {
        throw new DownloadError('tooLarge', `download larger than ${options.maxBytes} bytes`);
      }
      // Half is rounded down: 9 bytes report 4, then 9.
      options.onProgress?.(Math.floor(bytes.length / 2), bytes.length);
      options.onProgress?.(bytes.length, bytes.length);
      // The write comes last, so the failures above leave an existing file at `path` untouched.
      await this.files.writeBytes(path, bytes);
      return { path, size: bytes.length };
    });
  }
}
