import { hasPlatform, platform } from '../../platform/registry';
import { registerSingletonReset } from '../../utils/process_singletons';
import {
  BOX,
  boundaryPoints,
  buildRingAndGrid,
  CENTER,
  INNER_BASE,
  seededRandom,
  type GridDot,
  type ParticleSeed,
} from './particle_geometry';

/** A cover download that has not ended by then counts as failed (the white ring shows). */
export const COVER_DOWNLOAD_LIMIT_MS = 15_000;
const DISPLAY_WIDTH = 300;
const SAMPLING_WIDTH = 100;

/** What a cover becomes: the picture, its wavy edge, the ring particles and the grid dots. */
export interface ProcessedCover {
  /** Absent for the white ring without a picture. */
  image: ImageBitmap | undefined;
  boundary: Array<[number, number]>;
  seeds: ParticleSeed[];
  dots: GridDot[];
}

// Process-wide, never emptied: each cover is downloaded and built once per run.
const bytesCache = new Map<string, Uint8Array>();
const processedCache = new Map<string, ProcessedCover>();
const inflight = new Map<string, Promise<ProcessedCover | undefined>>();
registerSingletonReset(() => {
  bytesCache.clear();
  processedCache.clear();
  inflight.clear();
});

export function coverCacheKey(url: string): string {
  return `${url}@${BOX}`;
}

/** The finished build of a URL, when there is one. */
export function cachedCover(url: string): ProcessedCover | undefined {
  return processedCache.get(coverCacheKey(url));
}

/**
 * The cover's bytes: one plain GET through the platform's HTTP transport (native on the
 * phone, so the bucket needs no CORS). Only 200 counts; anything else, a failure or no
 * answer within the limit gives undefined and nothing is kept.
 */
export async function ensureCoverBytes(url: string): Promise<Uint8Array | undefined> {
  if (url === '') return undefined;
  const cached = bytesCache.get(url);
  if (cached) return cached;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(undefined);
    }, COVER_DOWNLOAD_LIMIT_MS);
  });
  const download = (async () => {
    try {
      // The HTTP library loads with the first cover, not with the first screen.
      const { default: axios } = await import('axios');
      const res = await axios.get<ArrayBuffer>(url, {
        adapter: hasPlatform() ? platform().httpAdapter : undefined,
        responseType: 'arraybuffer',
        validateStatus: () => true,
        signal: abort.signal,
      });
      if (res.status !== 200 || abort.signal.aborted) return undefined;
      return new Uint8Array(res.data.slice(0));
    } catch {
      return undefined;
    }
  })();
  try {
    const bytes = await Promise.race([download, limit]);
    if (bytes) bytesCache.set(url, bytes);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** Every caller of one URL shares one build; a failed build is not kept, so the next call tries again. */
export function ensureProcessedCover(url: string): Promise<ProcessedCover | undefined> {
  const key = coverCacheKey(url);
  const done = processedCache.get(key);
  if (done) return Promise.resolve(done);
  const running = inflight.get(key);
  if (running) return running;
  const build = buildProcessedCover(url).then(
    (result) => {
      if (result) processedCache.set(key, result);
      inflight.delete(key);
      return result;
    },
    (e: unknown) => {
      inflight.delete(key);
      throw e;
    },
  );
  inflight.set(key, build);
  return build;
}

/** Starts a cover's build ahead of showing it (a present, non-empty URL only). */
export async function prepareCover(url: string | undefined): Promise<void> {
  if (url) await ensureProcessedCover(url);
}

async function buildProcessedCover(url: string): Promise<ProcessedCover | undefined> {
  const bytes = await ensureCoverBytes(url);
  if (!bytes) return undefined;
  return processCoverBytes(bytes);
}

/** Decodes the picture twice (display and sampling width) and lays out the ring; undefined when it cannot. */
export async function processCoverBytes(bytes: Uint8Array): Promise<ProcessedCover | undefined> {
  const random = seededRandom(42);
  let display: ImageBitmap | undefined;
  let sampling: ImageBitmap | undefined;
  try {
    // The bytes are decoded once; the sampling picture is scaled down from the display one.
    display = await decodeAtWidth(new Blob([bytes as BlobPart]), DISPLAY_WIDTH);
    sampling = await decodeAtWidth(display, SAMPLING_WIDTH);
    const canvas = new OffscreenCanvas(sampling.width, sampling.height);
    // Read back once: a canvas kept in memory spares a copy from the GPU.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(sampling, 0, 0);
    const pixels = ctx.getImageData(0, 0, sampling.width, sampling.height);
    const { seeds, dots } = buildRingAndGrid(
      { width: sampling.width, height: sampling.height, data: pixels.data },
      random,
    );
    return { image: display, boundary: boundaryPoints(CENTER, CENTER, INNER_BASE), seeds, dots };
  } catch {
    display?.close();
    return undefined;
  } finally {
    sampling?.close();
  }
}

/** The height follows the width in proportion when only the width is asked for. */
function decodeAtWidth(source: Blob | ImageBitmap, width: number): Promise<ImageBitmap> {
  return createImageBitmap(source, { resizeWidth: width, resizeQuality: 'medium' });
}
