/*
 * Checks the generated placeholder pictures by their colours, their decoded pixels and the initial
 * chosen for a path. A small PNG reader turns the encoded file back into RGB bytes, and the hue
 * helpers compare those with the colours placeholderLook reports for the same seed. The reader
 * handles only the plain PNG form used here, so a change of encoding has to be matched in it.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { placeholderInitial, placeholderLook, placeholderPng } from './placeholder_media';

/** The RGB pixels of an unfiltered 8-bit RGB PNG, as placeholderPng writes it. */
function pixels(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // The width sits after the 8-byte signature and the 4-byte length and 4-byte type of the first
  // chunk, hence offset 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // A chunk adds 12 bytes to its data: length, type and checksum, 4 each.
    at += 12 + len;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, making it width * 3 + 1 long, 361 for width 120. Only
    // filter 0 leaves plain colour values that can be copied as they are.
    expect(raw[y * (width * 3 + 1)]).toBe(0);
    rgb.set(raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)), y * width * 3);
  }
  return { width, height, rgb };
}

function hueOf(r: number, g: number, b: number): { hue: number; sat: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return { hue: 0, sat: 0 };
  let hue = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The red case can be negative: (200, 100, 150) gives -0.5, so -30 degrees, which becomes 330.
  hue = (hue * 60 + 360) % 360;
  return { hue, sat: d / max };
}

/**
 * Hue is a circle: 350 and 10 are 20 apart, not 340.
 */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

// Paths whose hash has the high bits set, which the signed shift used to turn into negative channels.
const SEEDS = [
  'ui/knowledge/home_cover.png',
  'ui/course/cover_101.png',
  'ui/banner/camp_banner.png',
  'ui/whatever/not_drawn_bg.png',
  ...Array.from({ length: 200 }, (_, i) => `ui/extra/item_${i}.png`),
];

describe('placeholder pictures', () => {
  it('computes every colour as an integer within 0..255, before it is written', () => {
    // Looks at the computed colours because decoded pixels are bytes and could not show a value
    // outside the range.
    for (const seed of SEEDS) {
      const { light, deep } = placeholderLook(seed);
      for (const v of [...light, ...deep]) {
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(255);
      }
    }
  });

  it.each(SEEDS.slice(0, 8))('%s is a soft gradient of one hue family', (seed) => {
    const { width, height, rgb } = pixels(placeholderPng(120, 200, seed));
    const { hue } = placeholderLook(seed);
    let lightest = 0;
    let darkest = 255;
    for (let i = 0; i < width * height * 3; i += 3) {
      const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
      const px = hueOf(r, g, b);
      // White dots of the initial carry little colour; every coloured pixel keeps the one hue.
      if (px.sat > 0.12) expect(hueGap(px.hue, hue)).toBeLessThan(14);
      const luma = 0.3 * r + 0.59 * g + 0.11 * b;
      lightest = Math.max(lightest, luma);
      darkest = Math.min(darkest, luma);
    }
    // A gradient, not a flat block.
    expect(lightest - darkest).toBeGreaterThan(40);
  });

  it('leaves no band: neighbouring rows of the background differ only a little', () => {
    const { width, height, rgb } = pixels(placeholderPng(60, 300, 'ui/course/cover_101.png'));
    const x = 2; // the left edge, clear of the initial
    for (let y = 1; y < height; y++) {
      for (let c = 0; c < 3; c++) {
        expect(
          Math.abs(rgb[(y * width + x) * 3 + c] - rgb[((y - 1) * width + x) * 3 + c]),
        ).toBeLessThanOrEqual(3);
      }
    }
  });

  // The rows pin that folders, a leading underscore and the query are passed over, and that a name
  // without a Latin letter or digit has no initial.
  it.each([
    ['ui/course/cover_101.png', 'C'],
    ['ui/banner/invite_banner.png?v=2', 'I'],
    ['ui/poster/_7_bg.png', '7'],
    ['ui/avatars/头像.png', undefined],
  ])('the initial of %s is %s', (seed, initial) => {
    expect(placeholderInitial(seed)).toBe(initial);
  });
});
