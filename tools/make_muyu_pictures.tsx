/*
 * The wooden fish page's three pictures: the fish and its hammer (drawn as SVG in
 * wooden_fish_art.tsx beside this script) and the page's background, rasterized at
 * twice their size in points with the project's headless Chromium. Run with
 * `npx tsx tools/make_muyu_pictures.tsx`; the outputs under public/assets/images are
 * committed. CI never runs this.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { findChromium } from '../e2e/support/chromium';
import { WoodenFishDrawing, WoodenFishHammer } from './wooden_fish_art';
import { toPalettePng } from './png_palette';

const OUT = resolve(import.meta.dirname, '../public/assets/images');
const SCALE = 2;
const MAX_BYTES = 160 * 1024;

/** A dusk temple hall: a deep blue to warm brown fall with a soft golden glow behind the fish. */
function backgroundSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="fall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1d2b4a"/><stop offset="0.55" stop-color="#2c2540"/><stop offset="1" stop-color="#3b2a22"/>
    </linearGradient>
    <radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="${w / 2}" cy="${h * 0.62}" r="${w * 0.62}">
      <stop offset="0" stop-color="#ffd54f" stop-opacity="0.2"/><stop offset="1" stop-color="#ffd54f" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#fall)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <g fill="#ffffff" fill-opacity="0.05">
    <rect x="${w * 0.08}" y="${h * 0.18}" width="${w * 0.05}" height="${h * 0.7}" rx="${w * 0.02}"/>
    <rect x="${w * 0.87}" y="${h * 0.18}" width="${w * 0.05}" height="${h * 0.7}" rx="${w * 0.02}"/>
  </g>
  <ellipse cx="${w / 2}" cy="${h * 0.93}" rx="${w * 0.6}" ry="${h * 0.06}" fill="#000000" fill-opacity="0.18"/>
</svg>`;
}

async function rasterize(
  page: Page,
  markup: string,
  w: number,
  h: number,
  name: string,
  transparent: boolean,
) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><div style="width:${w}px;height:${h}px">${markup}</div></body></html>`,
  );
  const png = await page.screenshot({
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  const out = resolve(OUT, name);
  mkdirSync(dirname(out), { recursive: true });
  // Smooth gradients band in a palette: the plain PNG unless it is too large.
  writeFileSync(out, png.length > MAX_BYTES ? toPalettePng(png) : png);
  const size = statSync(out).size;
  if (size > MAX_BYTES) throw new Error(`${name} is ${size} bytes, over ${MAX_BYTES}`);
  console.log(`public/assets/images/${name}: ${size} bytes`);
}

const svgOf = (view: ReactElement) => renderToStaticMarkup(view);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  await rasterize(page, svgOf(<WoodenFishDrawing />), 280, 280, 'muyu.png', true);
  await rasterize(page, svgOf(<WoodenFishHammer />), 220, 220, 'muyu_hammer.png', true);
  // The background has no edges to keep sharp: drawn at its size in points.
  await page.close();
  const flat = await browser.newPage({ deviceScaleFactor: 1 });
  await rasterize(flat, backgroundSvg(390, 844), 390, 844, 'muyu_bg.png', false);
} finally {
  await browser.close();
}
