/*
 * Rasterizes pictures drawn as SVG with the project's headless Chromium, for the picture
 * scripts (tools/make_dragon.ts, tools/make_demo_pictures.ts). Large PNGs are re-encoded with
 * a palette so committed files stay small.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { toDitheredPalettePng, toPalettePng } from './png_palette';

export const MAX_FILE_BYTES = 1024 * 1024;

export interface RasterOptions {
  /** Keep the SVG's transparency (sprites); pictures default to opaque. */
  transparent?: boolean;
  /** Write a JPEG of this quality (1 to 100) instead of a PNG. */
  jpegQuality?: number;
  /** Re-encode a PNG with a palette once it is larger than this many bytes. */
  paletteAbove?: number;
}

/** One headless browser page that turns SVG text into picture files. */
export class SvgRaster {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<SvgRaster> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--force-device-scale-factor=1'],
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new SvgRaster(browser, page);
  }

  /** The picture's bytes, PNG or JPEG as the options say. */
  async render(svg: string, w: number, h: number, options: RasterOptions = {}): Promise<Buffer> {
    const transparent = options.transparent ?? false;
    await this.page.setViewportSize({ width: w, height: h });
    await this.page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Text in the drawings uses the system's CJK font; wait until it is in.
    await this.page.evaluate(() => document.fonts.ready);
    const clip = { x: 0, y: 0, width: w, height: h };
    if (options.jpegQuality !== undefined) {
      return this.page.screenshot({ type: 'jpeg', quality: options.jpegQuality, clip });
    }
    const png = await this.page.screenshot({ omitBackground: transparent, clip });
    if (png.length <= (options.paletteAbove ?? MAX_FILE_BYTES / 4)) return png;
    // Flat sprites keep their look with a plain palette; skies and glows need dithering.
    return transparent ? toPalettePng(png) : toDitheredPalettePng(png);
  }

  /** Renders and writes the file; a file over 1 MB is an error. Gives the size in bytes. */
  async write(svg: string, w: number, h: number, out: string, options: RasterOptions = {}): Promise<number> {
    const bytes = await this.render(svg, w, h, options);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    const size = statSync(out).size;
    if (size > MAX_FILE_BYTES) throw new Error(`${out} is ${size} bytes, over the limit`);
    return size;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}
