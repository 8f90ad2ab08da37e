/*
 * Checks how a level name becomes a stage, how a picture path becomes a packaged path or a bucket
 * URL, how long a sheet loops, and how decoded pictures are shared and kept. Each test runs on its
 * own fake platform. The cache tests replace loadBytes and evict on the CosCacheLoader singleton,
 * which DragonImageCache reaches through DragonSpriteLoader, and they supply the decoder
 * themselves, so neither a download nor an image codec is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { cosUrl } from '../utils/cos_url';
import { CosCacheLoader } from './cos_cache_loader';
import {
  DragonImageCache,
  DragonSpriteAssets,
  DragonSpriteConfig,
  type DecodedPicture,
} from './dragon_sprite_assets';
import { DRAGON_LEVEL_NAMES, getStageForLevel, stageNumberForLevel } from './dragon_stages';

// Must come before the first use of CosCacheLoader.instance, which takes its files and downloader
// from the installed platform.
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  vi.restoreAllMocks();
  // The singleton keeps the files and downloader of the platform it was built on, so it is dropped
  // together with that platform.
  CosCacheLoader.resetForTests();
  resetPlatformForTests();
});

describe('getStageForLevel', () => {
  // The name is trimmed before the lookup. A name that is not found gives index -1, which is
  // raised to 0 and so becomes stage 1; index 4 gives stage 5.
  it.each([
    [' 浴火试炼 ', 3],
    ['', 1],
    ['xyz', 1],
    ['新用户', 1],
    ['微光初现', 1],
    ['破茧重生', 5],
    ['螭龙守护者', 8],
  ])('%j → stage %i', (level, stage) => {
    expect(stageNumberForLevel(level)).toBe(stage);
    expect(getStageForLevel(level).staticImage).toBe(`assets/images/dragon/stage_${stage}.png`);
  });

  it('gives every stage but the egg a wilted still and sheet, with the table geometry', () => {
    // Rows are in level order, so the index is the stage number minus one: rows[3] is stage 4.
    const rows = DRAGON_LEVEL_NAMES.map((n) => getStageForLevel(n));
    expect(rows[0].wiltedSheet).toBeUndefined();
    // One frame at 12 fps lasts 83.33 ms, rounded to 83; 29 frames give 2416.67, rounded to 2417.
    expect(rows[0].idleConfig.duration).toBe(83);
    expect(rows[1].idleConfig.duration).toBe(2500);
    expect(rows[2].wiltedConfig?.duration).toBe(2417);
    expect(rows[3].idleConfig).toMatchObject({
      frameWidth: 513,
      frameHeight: 513,
      columns: 6,
      frameCount: 32,
    });
    expect(rows.slice(1).every((s) => s.wiltedStaticImage && s.wiltedSheet && s.wiltedConfig)).toBe(true);
  });
});

describe('DragonSpriteAssets.resolve', () => {
  // A dragon file name with "_idle_sheet" goes to the sprites folder, others to static. "bg.png"
  // has no stage number and counts as stage 0, outside the packaged 1 to 3, so it is remote too.
  it.each([
    [
      'assets/images/dragon/stage_5_idle_sheet.png',
      `${cosUrl('ui/dragon/sprites/stage_5_idle_sheet.png')}?v=1`,
    ],
    ['assets/images/dragon/stage_4_wilted.png', `${cosUrl('ui/dragon/static/stage_4_wilted.png')}?v=1`],
    [
      'assets/images/dragon/stage_8_wilted_idle_sheet.png',
      `${cosUrl('ui/dragon/sprites/stage_8_wilted_idle_sheet.png')}?v=1`,
    ],
    ['assets/images/dragon/bg.png', `${cosUrl('ui/dragon/static/bg.png')}?v=1`],
    [
      'assets/images/dragon/stage_3_wilted_idle_sheet.png',
      'assets/images/dragon/stage_3_wilted_idle_sheet.png',
    ],
    ['assets/images/dragon/stage_1.png', 'assets/images/dragon/stage_1.png'],
    ['assets/images/focus.png', 'assets/images/focus.png'],
    ['http://cdn/x/stage_5.png', 'http://cdn/x/stage_5.png'],
  ])('%s → %s', (path, resolved) => {
    expect(DragonSpriteAssets.resolve(path)).toBe(resolved);
  });
});

describe('DragonSpriteConfig', () => {
  it.each([
    [1, 83],
    [29, 2417],
    [30, 2500],
    [59, 4917],
  ])('%i frames loop in %i ms', (frames, ms) => {
    expect(new DragonSpriteConfig(512, 512, 8, frames).duration).toBe(ms);
  });
});

describe('DragonImageCache', () => {
  const picture = { width: 512, height: 512, close: vi.fn() } as unknown as DecodedPicture;

  function setup(decode: (b: Uint8Array) => Promise<DecodedPicture>) {
    // This must be the singleton itself: DragonSpriteLoader asks for CosCacheLoader.instance on
    // each call and so meets the spies. Each test sets what loadBytes returns.
    const loadBytes = vi.spyOn(CosCacheLoader.instance, 'loadBytes');
    const evict = vi.spyOn(CosCacheLoader.instance, 'evict').mockResolvedValue();
    const cache = DragonImageCache.createForTests(decode);
    return { cache, loadBytes, evict };
  }

  it('shares one download and decode between two callers, then answers from memory', async () => {
    const decode = vi.fn(async () => picture);
    const { cache, loadBytes } = setup(decode);
    loadBytes.mockResolvedValue(new Uint8Array([1]));
    const path = 'assets/images/dragon/stage_6.png';
    // Both calls start before either load ends, so the second finds the first one's promise in the
    // running map.
    const [a, b] = await Promise.all([cache.load(path), cache.load(path)]);
    expect(a).toBe(picture);
    expect(b).toBe(picture);
    expect(loadBytes).toHaveBeenCalledTimes(1);
    expect(loadBytes).toHaveBeenCalledWith(`${cosUrl('ui/dragon/static/stage_6.png')}?v=1`, 'dragon_sprites');
    expect(decode).toHaveBeenCalledTimes(1);
    expect(cache.getCached(path)).toBe(picture);
    await cache.load(path);
    expect(loadBytes).toHaveBeenCalledTimes(1);
  });

  it('passes a failed download to every waiting caller and tries again on the next call', async () => {
    const { cache, loadBytes } = setup(async () => picture);
    // Only the first load fails. If the two callers loaded separately, the second would get the
    // bytes and be fulfilled.
    loadBytes.mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(new Uint8Array([1]));
    const path = 'assets/images/dragon/stage_7.png';
    const results = await Promise.allSettled([cache.load(path), cache.load(path)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(cache.getCached(path)).toBeUndefined();
    await expect(cache.load(path)).resolves.toBe(picture);
    expect(loadBytes).toHaveBeenCalledTimes(2);
  });

  it('evicts a cached file that does not decode, so the next load downloads it again', async () => {
    const decode = vi.fn<(b: Uint8Array) => Promise<DecodedPicture>>();
    decode.mockRejectedValueOnce(new Error('bad image')).mockResolvedValueOnce(picture);
    const { cache, loadBytes, evict } = setup(decode);
    loadBytes.mockResolvedValue(new Uint8Array([0]));
    // A full URL is its own cache key, so evict must receive exactly this string.
    const url = `${cosUrl('ui/dragon/static/stage_4.png')}?v=1`;
    // The decoder's own error reaches the caller, after the eviction.
    await expect(cache.load(url)).rejects.toThrow('bad image');
    expect(evict).toHaveBeenCalledWith(url, 'dragon_sprites');
    await expect(cache.load(url)).resolves.toBe(picture);
  });
});
