import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** RGBA of the given points of a PNG, decoded by the page's own browser. */
export async function pngPixels(
  page: Page,
  png: Buffer,
  points: readonly (readonly [number, number])[],
): Promise<{ width: number; height: number; rgba: number[][] }> {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(bitmap, 0, 0);
      const rgba = points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data));
      return { width: bitmap.width, height: bitmap.height, rgba };
    },
    { base64: png.toString('base64'), points: points.map(([x, y]) => [Math.floor(x), Math.floor(y)]) },
  );
}

const isDark = ([r, g, b]: number[]) => (r + g + b) / 3 < 128;

/** The first rows of a saved poster are its own opaque background, not a white or empty band. */
export async function expectTopRowsAreBackground(page: Page, png: Buffer): Promise<void> {
  const { width } = await pngPixels(page, png, [[0, 0]]);
  // Clear of the rounded corners.
  const points = [0, 2, 6].flatMap((y) => [0.2, 0.5, 0.8].map((f) => [Math.round(width * f), y] as const));
  const { rgba } = await pngPixels(page, png, points);
  for (const [r, g, b, a] of rgba) {
    expect(a).toBe(255);
    expect(Math.min(r, g, b)).toBeLessThan(230);
  }
}

/**
 * The development backend's QR picture (240 x 240: a 20 px quiet zone, 25 modules of 8 px)
 * drawn in the box at (left, top) of `size` pixels holds the same module pattern.
 */
export async function expectQrAt(
  page: Page,
  png: Buffer,
  qrPicture: Buffer,
  box: { left: number; top: number; size: number },
): Promise<void> {
  const centres: [number, number][] = [];
  for (let r = 0; r < 25; r++) for (let c = 0; c < 25; c++) centres.push([20 + 8 * c + 4, 20 + 8 * r + 4]);
  const source = await pngPixels(page, qrPicture, centres);
  const scale = box.size / source.width;
  const saved = await pngPixels(
    page,
    png,
    centres.map(([x, y]) => [box.left + x * scale, box.top + y * scale] as const),
  );
  const want = source.rgba.map(isDark);
  expect(want.filter(Boolean).length).toBeGreaterThan(100);
  expect(saved.rgba.map(isDark)).toEqual(want);
}
