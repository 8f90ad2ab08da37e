import { cosUrl } from '../utils/cos_url';
import { debugLog } from '../utils/debug_log';
import { errorDetail } from '../utils/error_text';
import { CosCacheLoader } from './cos_cache_loader';

/** The cache folder of downloaded dragon pictures. */
export const DRAGON_CACHE_FOLDER = 'dragon_sprites';
const DRAGON_PREFIX = 'assets/images/dragon/';
const ASSET_VERSION = 'v=1';

/** The geometry of one sprite sheet: frames laid out row by row from the top-left. */
export class DragonSpriteConfig {
  readonly fps = 12;

  constructor(
    readonly frameWidth: number,
    readonly frameHeight: number,
    readonly columns: number,
    readonly frameCount: number,
  ) {}

  /** One loop of the sheet, ms. */
  get duration(): number {
    return Math.round((this.frameCount / this.fps) * 1000);
  }
}

/** Where a dragon picture comes from: stages 1 to 3 ship with the app, the rest live in the bucket. */
export const DragonSpriteAssets = {
  isRemote(path: string): boolean {
    return path.startsWith('http');
  },

  isDragonPath(path: string): boolean {
    return path.startsWith(DRAGON_PREFIX);
  },

  stageFromPath(path: string): number {
    const m = /stage_(\d+)/.exec(path);
    const n = m ? Number.parseInt(m[1], 10) : 0;
    return Number.isFinite(n) ? n : 0;
  },

  isBundledDragonPath(path: string): boolean {
    if (!DragonSpriteAssets.isDragonPath(path)) return true;
    const stage = DragonSpriteAssets.stageFromPath(path);
    return stage >= 1 && stage <= 3;
  },

  /** The path or URL to load: packaged paths unchanged, the others in the bucket's dragon folders. */
  resolve(path: string): string {
    if (!DragonSpriteAssets.isDragonPath(path) || DragonSpriteAssets.isBundledDragonPath(path)) return path;
    const file = path.slice(path.lastIndexOf('/') + 1);
    const folder = file.includes('_idle_sheet') ? 'ui/dragon/sprites' : 'ui/dragon/static';
    return `${cosUrl(`${folder}/${file}`)}?${ASSET_VERSION}`;
  },
};

/** Bytes of dragon pictures through the shared bucket cache. */
export class DragonSpriteLoader {
  static readonly instance = new DragonSpriteLoader();

  private constructor() {}

  /** A packaged asset, or the cached bucket file (downloaded the first time). Does not resolve. */
  loadBytes(pathOrUrl: string): Promise<Uint8Array> {
    return CosCacheLoader.instance.loadBytes(pathOrUrl, DRAGON_CACHE_FOLDER);
  }

  /** Downloads a bucket picture ahead of its first display; packaged paths are left alone. */
  async prefetch(path: string): Promise<void> {
    try {
      const resolved = DragonSpriteAssets.resolve(path);
      if (DragonSpriteAssets.isRemote(resolved)) {
        await CosCacheLoader.instance.prefetch(resolved, DRAGON_CACHE_FOLDER);
      }
    } catch (error) {
      debugLog(`DragonSpriteLoader prefetch failed: ${errorDetail(error)}`);
    }
  }

  /** Deletes a cached file that did not decode, so the next view downloads it again. */
  async evictUndecodable(pathOrUrl: string): Promise<void> {
    try {
      await CosCacheLoader.instance.evict(pathOrUrl, DRAGON_CACHE_FOLDER);
    } catch (error) {
      debugLog(`DragonSpriteLoader evict failed: ${errorDetail(error)}`);
    }
  }
}

/** A decoded picture; `close` frees its memory. */
export type DecodedPicture = ImageBitmap;

export type PictureDecoder = (bytes: Uint8Array) => Promise<DecodedPicture>;

/** Decodes image bytes into one bitmap (the first frame). */
export const decodePicture: PictureDecoder = async (bytes) =>
  createImageBitmap(new Blob([bytes as BlobPart]));

/**
 * Loads bytes and decodes them; bytes that do not decode are evicted from the cache folder
 * before the error goes on, so a broken download is not kept.
 */
export async function loadDecoded(
  pathOrUrl: string,
  decode: PictureDecoder = decodePicture,
  loader: DragonSpriteLoader = DragonSpriteLoader.instance,
): Promise<DecodedPicture> {
  const bytes = await loader.loadBytes(pathOrUrl);
  try {
    return await decode(bytes);
  } catch (error) {
    await loader.evictUndecodable(pathOrUrl);
    throw error;
  }
}

/** Decoded still pictures for the life of the process; one load per key at a time. */
export class DragonImageCache {
  static readonly instance = new DragonImageCache();
  private readonly decoded = new Map<string, DecodedPicture>();
  private readonly running = new Map<string, Promise<DecodedPicture>>();

  /** Swappable so tests need no image codec. */
  decode: PictureDecoder = decodePicture;

  private constructor() {}

  /** A fresh cache for a test. */
  static createForTests(decode: PictureDecoder): DragonImageCache {
    const cache = new DragonImageCache();
    cache.decode = decode;
    return cache;
  }

  resolveKey(path: string): string {
    return !DragonSpriteAssets.isRemote(path) && DragonSpriteAssets.isDragonPath(path)
      ? DragonSpriteAssets.resolve(path)
      : path;
  }

  getCached(path: string): DecodedPicture | undefined {
    return this.decoded.get(this.resolveKey(path));
  }

  load(path: string): Promise<DecodedPicture> {
    const key = this.resolveKey(path);
    const held = this.decoded.get(key);
    if (held) return Promise.resolve(held);
    const running = this.running.get(key);
    if (running) return running;
    const load = (async () => {
      try {
        const picture = await loadDecoded(key, this.decode);
        this.decoded.set(key, picture);
        return picture;
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, load);
    return load;
  }

  prefetch(path: string): void {
    this.load(path).catch(() => {});
  }
}
