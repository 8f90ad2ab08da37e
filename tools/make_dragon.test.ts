/*
 * Checks the dragon pictures on disk against the app's stage table, without drawing anything.
 * Level names and stage geometry become a flat list of paths with their wanted sizes, built once
 * as the module loads, and the count, dimension and file-weight tests run from it. A separate test
 * decodes the normal stills and measures the solid figure row by row, so growth from stage to
 * stage is judged from pixels and not from the drawing tool's numbers.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRAGON_LEVEL_NAMES, getStageForLevel } from '../src/services/dragon_stages';
import { decodeRgba } from './png_palette';
import { pngSize } from './svg_raster';

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGED = resolve(ROOT, 'public/assets/images/dragon');
const BUCKET = resolve(ROOT, 'devserver/pictures/dragon');
const MB = 1024 * 1024;

/** Every dragon file the stage table names, with the size its geometry asks for. */
const expected = DRAGON_LEVEL_NAMES.flatMap((level, i) => {
  const s = getStageForLevel(level);
  // The split after the third stage must match `n <= 3` in the drawing tool, or the paths point
  // into the wrong folder.
  const dir = i < 3 ? PACKAGED : BUCKET;
  const file = (p: string) => resolve(dir, p.slice(p.lastIndexOf('/') + 1));
  // A part-filled last row still takes its full height: 32 frames in 6 columns of 513 pixels need
  // 6 rows, so 3078 × 3078.
  const sheet = (
    p: string,
    c: { columns: number; frameCount: number; frameWidth: number; frameHeight: number },
  ) => [file(p), c.columns * c.frameWidth, Math.ceil(c.frameCount / c.columns) * c.frameHeight] as const;
  const rows: Array<readonly [string, number, number]> = [
    [file(s.staticImage), 512, 512],
    sheet(s.idleSheet, s.idleConfig),
  ];
  if (s.wiltedStaticImage) rows.push([file(s.wiltedStaticImage), 512, 512]);
  if (s.wiltedSheet && s.wiltedConfig) rows.push(sheet(s.wiltedSheet, s.wiltedConfig));
  return rows;
});

describe('dragon pictures', () => {
  it('holds ten packaged and twenty bucket files', () => {
    expect(expected.filter(([f]) => f.startsWith(PACKAGED))).toHaveLength(10);
    expect(expected.filter(([f]) => f.startsWith(BUCKET))).toHaveLength(20);
  });

  it.each(expected.map(([f, w, h]) => [f.slice(ROOT.length + 1), w, h] as const))(
    '%s is %i × %i and at most 1 MB',
    (file, width, height) => {
      const bytes = readFileSync(resolve(ROOT, file));
      expect(pngSize(bytes)).toEqual({ width, height });
      expect(bytes.length).toBeLessThanOrEqual(MB);
    },
  );

  it('keeps the packaged stages within 3 MB together, and the header at 1170 × 1380', () => {
    const total = readdirSync(PACKAGED)
      .filter((f) => f.startsWith('stage_'))
      .reduce((sum, f) => sum + statSync(resolve(PACKAGED, f)).size, 0);
    expect(total).toBeLessThanOrEqual(3 * MB);
    expect(pngSize(readFileSync(resolve(PACKAGED, 'bg.png')))).toEqual({ width: 1170, height: 1380 });
  });

  /** Height of the solid figure in a 512 still: rows holding a pixel above half opacity (glows are fainter). */
  function figureHeight(file: string): number {
    const { width, height, rgba } = decodeRgba(readFileSync(file));
    let top = height;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Byte 3 of a pixel is its alpha. The cut at 200 of 255 leaves out the lantern's halo,
        // whose 0.4 opacity is about 102.
        if (rgba[(y * width + x) * 4 + 3] > 200) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    }
    // With no solid pixel this yields minus the picture's height, so a blank still after the first
    // fails the growth check.
    return bottom - top + 1;
  }

  it('grows taller at every stage, the egg no taller than the hatchling, and stays in the frame', () => {
    const stills = DRAGON_LEVEL_NAMES.map((_, i) => resolve(i < 3 ? PACKAGED : BUCKET, `stage_${i + 1}.png`));
    const heights = stills.map(figureHeight);
    for (let i = 1; i < heights.length; i++) {
      // Each stage visibly larger than the last: at least 20 px of 512.
      expect(heights[i] - heights[i - 1], `stage ${i + 1} over stage ${i}`).toBeGreaterThanOrEqual(20);
    }
    expect(heights[7]).toBeLessThan(480);
  });
});
