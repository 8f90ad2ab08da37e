// Test-only: the cover download and picture decoding as a test drives them.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import type { FakePlatform } from '../platform/fake_platform';

export type CoverAnswer =
  { status: number; body?: string } | 'hang' | 'fail' | Promise<{ status: number; body?: string }>;

/**
 * The platform's HTTP transport answering each GET by URL from a queue (the last answer
 * repeats); `default` answers URLs without a queue of their own.
 */
export function coverTransport(
  platform: FakePlatform,
  answers: Record<string, CoverAnswer[]> & { default?: CoverAnswer[] },
) {
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    const queue = answers[config.url ?? ''] ?? answers.default ?? [{ status: 404 }];
    let answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'fail') throw new Error('ECONNRESET');
    answer = await answer;
    // The body names the picture, so a test can tell which one is drawn.
    const data = new TextEncoder().encode(answer.body ?? config.url ?? '').buffer;
    return { data, status: answer.status, statusText: '', headers: {}, config };
  };
  platform.httpAdapter = adapter;
  return calls;
}

/** A decoded stand-in picture; `tag` is the text of the bytes it came from. */
export interface StubBitmap {
  width: number;
  height: number;
  tag: string;
  close(): void;
}

/** jsdom's Blob cannot be read back: the stand-in keeps the bytes it was made of. */
class BytesBlob {
  constructor(readonly parts: Uint8Array[]) {}
}

/**
 * Decoding stand-ins: any bytes but "broken" decode to a picture 2:1 wide whose left half is
 * red and right half blue. Returns the widths of the pictures released.
 */
export function stubCoverDecoding(): string[] {
  const closed: string[] = [];
  vi.stubGlobal('Blob', BytesBlob);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (source: Blob | StubBitmap, options?: ImageBitmapOptions): Promise<StubBitmap> => {
      // From bytes, or scaled from a picture already decoded.
      const tag =
        source instanceof BytesBlob ? new TextDecoder().decode(source.parts[0]) : (source as StubBitmap).tag;
      if (tag === 'broken') throw new DOMException('bad image', 'InvalidStateError');
      const width = options?.resizeWidth ?? 400;
      return { width, height: width / 2, tag, close: () => closed.push(`w${width}`) };
    }),
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          drawImage: () => {},
          getImageData: (_x: number, _y: number, w: number, h: number) => {
            const data = new Uint8ClampedArray(w * h * 4);
            for (let i = 0; i < w * h; i++)
              data.set(i % w < w / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
            return { data, width: w, height: h };
          },
        };
      }
    },
  );
  return closed;
}
