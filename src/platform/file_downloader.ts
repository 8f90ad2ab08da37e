import { assertSafePath } from './file_paths';
import type { Files } from './files';
import { FAILURE_TEXTS, httpStatusText } from '../utils/error_text';

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Called as bytes arrive; `total` is undefined when the server sends no length. */
  onProgress?: (received: number, total: number | undefined) => void;
  /** Refuse bodies larger than this many bytes. */
  maxBytes?: number;
  /** Redirects are followed unless this is false (then a redirect fails the download). */
  followRedirects?: boolean;
  /** Limit for the whole download, in ms. */
  timeoutMs?: number;
  /** Limit until the server starts answering, in ms. */
  connectTimeoutMs?: number;
  /** Longest wait for more of the body, in ms: a slow download that keeps arriving goes on. */
  idleTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface DownloadResult {
  path: string;
  size: number;
}

export type DownloadFailure = 'invalidUrl' | 'http' | 'tooLarge' | 'timeout' | 'canceled' | 'network';

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    readonly kind: DownloadFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }

  /** What the user reads; the message keeps the detail for the log. */
  get userText(): string {
    switch (this.kind) {
      case 'http':
        return this.status !== undefined ? httpStatusText(this.status) : FAILURE_TEXTS.unknown;
      case 'timeout':
        return FAILURE_TEXTS.timeout;
      case 'network':
        return FAILURE_TEXTS.network;
      case 'canceled':
        return FAILURE_TEXTS.cancelled;
      case 'tooLarge':
        return '文件过大';
      case 'invalidUrl':
        return '下载地址无效';
    }
  }
}

/** Downloads a URL into a file; the file appears only once the whole body has arrived. */
export interface FileDownloader {
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export function assertDownloadable(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadError('invalidUrl', `invalid download URL: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new DownloadError('invalidUrl', `unsupported download URL: ${url}`);
  }
}

function parseLength(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** Downloads with fetch (the browser build), then writes the file atomically. */
export class BrowserFileDownloader implements FileDownloader {
  constructor(
    private readonly files: Files,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    assertDownloadable(url);
    assertSafePath(path);
    if (options.signal?.aborted) throw new DownloadError('canceled', 'download canceled');

    const controller = new AbortController();
    let stopped: DownloadFailure | undefined;
    const stop = (why: DownloadFailure): void => {
      stopped ??= why;
      controller.abort();
    };
    const onAbort = (): void => stop('canceled');
    options.signal?.addEventListener('abort', onAbort);
    const timer = options.timeoutMs ? setTimeout(() => stop('timeout'), options.timeoutMs) : undefined;
    // One timer for the wait on the server: first for the answer to start, then for each piece of the body.
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const waitAtMost = (ms: number | undefined): void => {
      if (waitTimer !== undefined) clearTimeout(waitTimer);
      waitTimer = ms ? setTimeout(() => stop('timeout'), ms) : undefined;
    };
    waitAtMost(options.connectTimeoutMs);
    const failed = (error: unknown): DownloadError => {
      if (error instanceof DownloadError) return error;
      if (stopped === 'timeout') return new DownloadError('timeout', 'download timed out');
      if (stopped === 'canceled') return new DownloadError('canceled', 'download canceled');
      return new DownloadError('network', error instanceof Error ? error.message : String(error));
    };

    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, {
          headers: options.headers,
          signal: controller.signal,
          redirect: options.followRedirects === false ? 'error' : 'follow',
          credentials: 'omit',
        });
      } catch (error) {
        throw failed(error);
      }
      waitAtMost(options.idleTimeoutMs);
      if (!response.ok) throw new DownloadError('http', `HTTP ${response.status}`, response.status);
      const total = parseLength(response.headers.get('content-length'));
      const limit = options.maxBytes;
      const tooLarge = (): DownloadError =>
        new DownloadError('tooLarge', `download larger than ${limit} bytes`);
      if (limit !== undefined && total !== undefined && total > limit) {
        stop('tooLarge');
        throw tooLarge();
      }

      const chunks: Uint8Array[] = [];
      let received = 0;
      try {
        const reader = response.body?.getReader();
        if (!reader) {
          const whole = new Uint8Array(await response.arrayBuffer());
          chunks.push(whole);
          received = whole.length;
          if (limit !== undefined && received > limit) throw tooLarge();
          options.onProgress?.(received, total);
        } else {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            waitAtMost(options.idleTimeoutMs);
            chunks.push(value);
            received += value.length;
            if (limit !== undefined && received > limit) {
              stop('tooLarge');
              throw tooLarge();
            }
            options.onProgress?.(received, total);
          }
        }
      } catch (error) {
        throw failed(error);
      }
      if (stopped) throw failed(new Error(stopped));

      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      await this.files.writeBytes(path, bytes);
      return { path, size: received };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      waitAtMost(undefined);
      options.signal?.removeEventListener('abort', onAbort);
    }
  }
}
