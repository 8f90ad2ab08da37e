/*
 * Draws the companion dragon, the home header and the home tool icons as SVG in code and
 * rasterizes them with the project's headless Chromium. Deterministic: the same code gives
 * the same files. Run with `npx tsx tools/make_dragon.ts`; the outputs are committed
 * (stages 1 to 3, the header and the icons under public/assets/images, stages 4 to 8 under
 * devserver/pictures/dragon for the development bucket). CI never runs this.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { toPalettePng } from './png_palette';

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGED = resolve(ROOT, 'public/assets/images/dragon');
const BUCKET = resolve(ROOT, 'devserver/pictures/dragon');
const MAX_FILE_BYTES = 1024 * 1024;

type Sheet = [columns: number, frames: number, size?: number];

/** The sheets of each stage: idle, then wilted (none for the egg). Geometry matches the app's table. */
const STAGES: Array<{ idle: Sheet; wilted?: Sheet }> = [
  { idle: [1, 1] },
  { idle: [8, 30], wilted: [1, 1] },
  { idle: [8, 60], wilted: [6, 29] },
  { idle: [6, 32, 513], wilted: [7, 37] },
  { idle: [7, 48, 513], wilted: [7, 37] },
  { idle: [6, 33], wilted: [8, 53] },
  { idle: [8, 56, 513], wilted: [8, 59] },
  { idle: [8, 48], wilted: [8, 45] },
];

// ------------------------------------------------------------------ colours

type Rgb = [number, number, number];

function hex(c: Rgb): string {
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function parse(h: string): Rgb {
  return [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** Greys a colour toward its own luminance, a little darker: the wilted look. */
function wither(h: string, wilted: boolean): string {
  if (!wilted) return h;
  const [r, g, b] = parse(h);
  const l = 0.3 * r + 0.59 * g + 0.11 * b;
  const mix = (v: number) => (v * 0.35 + l * 0.65) * 0.88;
  return hex([mix(r), mix(g), mix(b)]);
}

const PALETTE = {
  body: '#49c2a4',
  bodyDark: '#2f9c86',
  belly: '#fbe8b4',
  mane: '#ffb347',
  outline: '#245a5e',
  cheek: '#ff8fa3',
  eye: '#1d2b3a',
  shell: '#fff6df',
  shellDark: '#e9d3a4',
  gold: '#ffd36b',
  scarf: '#ff6f61',
  lantern: '#ffcf5a',
};

// ------------------------------------------------------------------ the dragon

interface Pose {
  /** 0..1 through the loop. */
  t: number;
  wilted: boolean;
}

const TAU = Math.PI * 2;

/** One frame of a stage in a 512 × 512 box, feet near (274, 458). */
function dragonFrame(stage: number, pose: Pose): string {
  const c = (k: keyof typeof PALETTE) => wither(PALETTE[k], pose.wilted);
  const s = Math.sin(TAU * pose.t);
  const s2 = Math.sin(TAU * pose.t * 2);
  if (stage === 1) return egg(c);
  const scale = [0, 0, 0.62, 0.74, 0.8, 0.86, 0.9, 0.95, 1][stage];
  const breath = 1 + (pose.wilted ? 0.012 : 0.025) * s;
  const bob = (pose.wilted ? 2 : 6) * s;
  const tail = (pose.wilted ? 4 : 12) * Math.sin(TAU * pose.t + 0.8);
  // A blink in a short window of the loop; wilted eyes stay half shut.
  const blinkPhase = (pose.t * (stage >= 3 ? 2 : 1)) % 1;
  const blink = blinkPhase > 0.46 && blinkPhase < 0.54 ? 0.1 : pose.wilted ? 0.45 : 1;
  const headTilt = pose.wilted ? 16 + 2 * s : 3 * s2 * 0.5;
  const headDrop = pose.wilted ? 26 : 0;
  const parts: string[] = [];
  parts.push(`<g transform="translate(274 458) scale(${scale}) translate(-274 -458)">`);
  parts.push(`<g transform="translate(0 ${bob.toFixed(2)})">`);
  // Tail, behind the body.
  parts.push(
    `<g transform="rotate(${tail.toFixed(2)} 330 400)"><path d="M320 410 C 390 420 430 380 420 330 C 415 300 440 280 462 292 C 440 300 445 340 440 360 C 430 420 380 450 320 440 Z" fill="${c('body')}" stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M455 292 l 18 -14 l -2 22 l 16 4 l -22 10 Z" fill="${c('mane')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/></g>`,
  );
  if (stage >= 5) parts.push(wings(c, s, pose.wilted));
  // Body.
  parts.push(`<g transform="translate(280 440) scale(1 ${breath.toFixed(4)}) translate(-280 -440)">`);
  parts.push(
    `<ellipse cx="280" cy="372" rx="78" ry="86" fill="${c('body')}" stroke="${c('outline')}" stroke-width="6"/>` +
      `<ellipse cx="268" cy="388" rx="48" ry="62" fill="${c('belly')}"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<path d="M236 ${350 + i * 22} q 32 10 64 0" fill="none" stroke="${c('shellDark')}" stroke-width="4" stroke-linecap="round"/>`,
        )
        .join(''),
  );
  if (stage >= 4) parts.push(armor(c));
  // Feet.
  parts.push(
    `<ellipse cx="238" cy="452" rx="26" ry="14" fill="${c('bodyDark')}" stroke="${c('outline')}" stroke-width="5"/>` +
      `<ellipse cx="318" cy="452" rx="26" ry="14" fill="${c('bodyDark')}" stroke="${c('outline')}" stroke-width="5"/>`,
  );
  // Little arms; stage 7 holds a lantern.
  const arm = pose.wilted ? 10 : 0;
  parts.push(
    `<path d="M218 360 q -26 ${14 + arm} -18 ${36 + arm}" fill="none" stroke="${c('outline')}" stroke-width="16" stroke-linecap="round"/>` +
      `<path d="M218 360 q -26 ${14 + arm} -18 ${36 + arm}" fill="none" stroke="${c('body')}" stroke-width="8" stroke-linecap="round"/>`,
  );
  parts.push('</g>');
  if (stage >= 6) parts.push(scarf(c, s));
  if (stage === 7 || stage === 8) parts.push(lantern(c, s, pose.wilted, stage));
  // Head, tilted down when wilted.
  parts.push(`<g transform="translate(0 ${headDrop}) rotate(${headTilt.toFixed(2)} 262 300)">`);
  parts.push(head(c, stage, blink, s));
  parts.push('</g>');
  parts.push('</g>');
  if (stage === 8 && !pose.wilted) parts.unshift(aura(c, s));
  if (stage === 2) parts.push(shellCup(c));
  parts.push('</g>');
  return parts.join('');
}

function egg(c: (k: keyof typeof PALETTE) => string): string {
  return (
    `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3b0" stop-opacity="0.9"/><stop offset="0.6" stop-color="#ffe08a" stop-opacity="0.35"/><stop offset="1" stop-color="#ffe08a" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="274" cy="330" r="170" fill="url(#glow)"/>` +
    `<path d="M274 188 C 350 188 372 300 372 360 C 372 420 330 458 274 458 C 218 458 176 420 176 360 C 176 300 198 188 274 188 Z" fill="${c('shell')}" stroke="${c('outline')}" stroke-width="6"/>` +
    `<path d="M196 360 q 26 -22 52 0 t 52 0 t 52 0 t 22 -6" fill="none" stroke="${c('mane')}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="240" cy="300" r="14" fill="${c('body')}"/><circle cx="306" cy="270" r="10" fill="${c('body')}"/><circle cx="312" cy="410" r="12" fill="${c('body')}"/>` +
    `<ellipse cx="236" cy="250" rx="16" ry="28" fill="#ffffff" opacity="0.7" transform="rotate(20 236 250)"/>`
  );
}

function shellCup(c: (k: keyof typeof PALETTE) => string): string {
  return (
    `<path d="M150 390 L 180 360 L 210 392 L 244 356 L 276 392 L 310 356 L 342 392 L 372 360 L 398 390 C 398 440 350 470 274 470 C 198 470 150 440 150 390 Z" fill="${c('shell')}" stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="210" cy="430" r="10" fill="${c('body')}"/><circle cx="330" cy="420" r="8" fill="${c('body')}"/>`
  );
}

function head(c: (k: keyof typeof PALETTE) => string, stage: number, blink: number, s: number): string {
  const mane = [0, 1, 2, 3, 4]
    .map((i) => {
      const a = (-150 + i * 38) * (Math.PI / 180);
      const x = 262 + Math.cos(a) * 86;
      const y = 262 + Math.sin(a) * 80;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${24 + (i % 2) * 4}" fill="${c('mane')}" stroke="${c('outline')}" stroke-width="5"/>`;
    })
    .join('');
  const whisker = 6 * s;
  const eye = (x: number) =>
    `<g transform="translate(${x} 262) scale(1 ${blink}) translate(${-x} -262)"><ellipse cx="${x}" cy="262" rx="15" ry="19" fill="${c('eye')}"/><circle cx="${x - 5}" cy="254" r="6" fill="#ffffff"/></g>`;
  return (
    mane +
    `<ellipse cx="262" cy="272" rx="84" ry="74" fill="${c('body')}" stroke="${c('outline')}" stroke-width="6"/>` +
    `<ellipse cx="246" cy="310" rx="54" ry="34" fill="${c('belly')}" stroke="${c('outline')}" stroke-width="5"/>` +
    `<circle cx="228" cy="306" r="4" fill="${c('outline')}"/><circle cx="262" cy="306" r="4" fill="${c('outline')}"/>` +
    `<path d="M228 326 q 18 12 36 0" fill="none" stroke="${c('outline')}" stroke-width="4" stroke-linecap="round"/>` +
    eye(218) +
    eye(292) +
    `<ellipse cx="196" cy="292" rx="12" ry="7" fill="${c('cheek')}" opacity="0.7"/><ellipse cx="318" cy="292" rx="12" ry="7" fill="${c('cheek')}" opacity="0.7"/>` +
    (stage >= 3
      ? `<path d="M196 318 q -40 ${4 + whisker} -64 ${-18 + whisker}" fill="none" stroke="${c('mane')}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M300 318 q 40 ${4 - whisker} 64 ${-18 - whisker}" fill="none" stroke="${c('mane')}" stroke-width="5" stroke-linecap="round"/>`
      : '') +
    (stage === 8
      ? `<path d="M232 196 l 14 -26 l 16 20 l 16 -20 l 14 26 Z" fill="${c('gold')}" stroke="${c('outline')}" stroke-width="5" stroke-linejoin="round"/>`
      : '')
  );
}

function armor(c: (k: keyof typeof PALETTE) => string): string {
  return [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${318 + i * 4} ${318 + i * 34} l 26 -10 l 6 26 l -26 10 Z" fill="${c('gold')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>`,
    )
    .join('');
}

function wings(c: (k: keyof typeof PALETTE) => string, s: number, wilted: boolean): string {
  const flap = wilted ? 20 : -6 * s;
  return `<g transform="rotate(${flap.toFixed(2)} 330 340)"><path d="M326 344 C 360 270 430 250 452 268 C 430 282 440 300 420 312 C 440 320 430 344 404 350 C 380 360 350 360 326 356 Z" fill="${c('belly')}" stroke="${c('outline')}" stroke-width="5" stroke-linejoin="round"/></g>`;
}

function scarf(c: (k: keyof typeof PALETTE) => string, s: number): string {
  return (
    `<path d="M206 334 q 60 26 120 0 l 0 16 q -60 26 -120 0 Z" fill="${c('scarf')}" stroke="${c('outline')}" stroke-width="4"/>` +
    `<path d="M310 344 q ${14 + 6 * s} 30 ${30 + 8 * s} 44 l -16 6 q -10 -20 -22 -44 Z" fill="${c('scarf')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>`
  );
}

function lantern(c: (k: keyof typeof PALETTE) => string, s: number, wilted: boolean, stage: number): string {
  if (stage === 8) return '';
  const swing = (wilted ? 2 : 6) * s;
  return (
    `<g transform="rotate(${swing.toFixed(2)} 196 392)">` +
    `<line x1="196" y1="392" x2="196" y2="420" stroke="${c('outline')}" stroke-width="4"/>` +
    (wilted ? '' : `<circle cx="196" cy="448" r="44" fill="#fff1a8" opacity="0.35"/>`) +
    `<rect x="176" y="420" width="40" height="52" rx="14" fill="${c('lantern')}" stroke="${c('outline')}" stroke-width="5"/>` +
    `<line x1="176" y1="446" x2="216" y2="446" stroke="${c('scarf')}" stroke-width="4"/></g>`
  );
}

function aura(c: (k: keyof typeof PALETTE) => string, s: number): string {
  const r = 200 + 6 * s;
  return (
    `<defs><radialGradient id="aura" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="${c('gold')}" stop-opacity="0"/><stop offset="0.8" stop-color="${c('gold')}" stop-opacity="0.35"/><stop offset="1" stop-color="${c('gold')}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="274" cy="320" r="${r.toFixed(1)}" fill="url(#aura)"/>`
  );
}

// ------------------------------------------------------------------ sheets and stills

function frameSvg(stage: number, pose: Pose, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${dragonFrame(stage, pose)}</svg>`;
}

function sheetSvg(
  stage: number,
  [columns, frames, size = 512]: Sheet,
  wilted: boolean,
): { svg: string; w: number; h: number } {
  const rows = Math.ceil(frames / columns);
  const w = columns * size;
  const h = rows * size;
  const cells: string[] = [];
  for (let i = 0; i < frames; i++) {
    const x = (i % columns) * size;
    const y = Math.floor(i / columns) * size;
    // Ids of gradients repeat per frame; give each frame its own.
    const body = dragonFrame(stage, { t: i / frames, wilted })
      .replace(/id="(\w+)"/g, `id="$1${i}"`)
      .replace(/url\(#(\w+)\)/g, `url(#$1${i})`);
    cells.push(`<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`);
  }
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${cells.join('')}</svg>`,
    w,
    h,
  };
}

async function rasterize(
  page: Page,
  svg: string,
  w: number,
  h: number,
  out: string,
  transparent = true,
): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  mkdirSync(dirname(out), { recursive: true });
  const png = await page.screenshot({
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  // Flat art keeps its look with a palette; large sheets need it to stay within the limit.
  writeFileSync(out, png.length > MAX_FILE_BYTES / 4 ? toPalettePng(png) : png);
  const size = statSync(out).size;
  if (size > MAX_FILE_BYTES) throw new Error(`${out} is ${size} bytes, over the limit`);
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

// ------------------------------------------------------------------ header and icons

function headerSvg(): string {
  const clouds = [
    [160, 300, 1.2],
    [900, 220, 1.5],
    [620, 520, 0.9],
    [1040, 700, 1.1],
    [120, 820, 1],
  ]
    .map(
      ([x, y, k]) =>
        `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff" opacity="0.85"><ellipse cx="0" cy="0" rx="120" ry="44"/><ellipse cx="-60" cy="-20" rx="70" ry="50"/><ellipse cx="50" cy="-36" rx="80" ry="62"/></g>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="1380"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5db6f2"/><stop offset="0.6" stop-color="#a9dcf7"/><stop offset="1" stop-color="#e6f6ff"/></linearGradient>` +
    `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff7d1"/><stop offset="1" stop-color="#fff7d1" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="1170" height="1380" fill="url(#sky)"/><circle cx="960" cy="320" r="240" fill="url(#sun)"/>${clouds}` +
    `<path d="M0 1010 C 200 930 360 960 520 1000 C 700 1050 880 940 1170 980 L 1170 1380 L 0 1380 Z" fill="#8fd3b6"/>` +
    `<path d="M0 1090 C 240 1040 420 1080 620 1110 C 820 1140 980 1060 1170 1080 L 1170 1380 L 0 1380 Z" fill="#66bf98"/>` +
    `<ellipse cx="640" cy="1210" rx="380" ry="70" fill="#7fcaa6"/></svg>`
  );
}

/** The bucket's backdrop of the home card of the day: a night sky of blue and violet. */
function knowledgeCardBgSvg(): string {
  const stars = Array.from({ length: 40 }, (_, i) => {
    const x = (i * 137.5) % 1044;
    const y = (i * 71.3) % 528;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1.5 + (i % 3)}" fill="#ffffff" opacity="${0.3 + (i % 4) * 0.15}"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1044" height="528"><defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b2a6b"/><stop offset="1" stop-color="#5b3d94"/></linearGradient></defs>` +
    `<rect width="1044" height="528" fill="url(#n)"/>${stars}<circle cx="880" cy="120" r="60" fill="#fff3c4" opacity="0.85"/><circle cx="905" cy="105" r="56" fill="url(#n)"/>` +
    `<path d="M0 440 C 200 380 380 420 560 450 C 760 480 900 400 1044 420 L 1044 528 L 0 528 Z" fill="#2a2060" opacity="0.8"/></svg>`
  );
}

const ICONS: Record<string, { size: number; body: string }> = {
  wooden_fish: {
    size: 108,
    body: `<ellipse cx="54" cy="60" rx="40" ry="32" fill="#b5651d" stroke="#6d3a0f" stroke-width="5"/><path d="M24 60 q 30 -12 60 0" fill="none" stroke="#6d3a0f" stroke-width="5" stroke-linecap="round"/><circle cx="34" cy="50" r="5" fill="#3a1f08"/><rect x="60" y="8" width="10" height="40" rx="5" transform="rotate(30 65 28)" fill="#e0a15e" stroke="#6d3a0f" stroke-width="4"/>`,
  },
  meditation: {
    size: 108,
    body: `<path d="M54 90 C 30 80 16 62 20 44 C 36 48 48 60 54 74 C 60 60 72 48 88 44 C 92 62 78 80 54 90 Z" fill="#f48fb1" stroke="#ad1457" stroke-width="4"/><path d="M54 78 C 44 60 44 36 54 18 C 64 36 64 60 54 78 Z" fill="#f8bbd0" stroke="#ad1457" stroke-width="4"/>`,
  },
  focus: {
    size: 108,
    body: `<circle cx="54" cy="54" r="40" fill="#ffffff" stroke="#1e88e5" stroke-width="6"/><circle cx="54" cy="54" r="26" fill="#90caf9" stroke="#1e88e5" stroke-width="5"/><circle cx="54" cy="54" r="11" fill="#1e88e5"/><path d="M54 54 L 92 16" stroke="#ef6c00" stroke-width="6" stroke-linecap="round"/>`,
  },
  challenge: {
    size: 84,
    body: `<path d="M42 8 l 10 22 l 24 3 l -18 16 l 5 24 l -21 -12 l -21 12 l 5 -24 l -18 -16 l 24 -3 Z" fill="#ffca28" stroke="#f57f17" stroke-width="5" stroke-linejoin="round"/>`,
  },
};

// ------------------------------------------------------------------ main

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--force-device-scale-factor=1'],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const written: string[] = [];
  for (let n = 1; n <= 8; n++) {
    const dir = n <= 3 ? PACKAGED : BUCKET;
    const { idle, wilted } = STAGES[n - 1];
    const still = async (name: string, w: boolean) => {
      const out = resolve(dir, name);
      await rasterize(page, frameSvg(n, { t: 0, wilted: w }, 512), 512, 512, out);
      written.push(out);
    };
    const sheet = async (name: string, geometry: Sheet, w: boolean) => {
      const out = resolve(dir, name);
      const { svg, w: width, h } = sheetSvg(n, geometry, w);
      await rasterize(page, svg, width, h, out);
      written.push(out);
    };
    await still(`stage_${n}.png`, false);
    await sheet(`stage_${n}_idle_sheet.png`, idle, false);
    if (wilted) {
      await still(`stage_${n}_wilted.png`, true);
      await sheet(`stage_${n}_wilted_idle_sheet.png`, wilted, true);
    }
  }
  await rasterize(page, headerSvg(), 1170, 1380, resolve(PACKAGED, 'bg.png'), false);
  written.push(resolve(PACKAGED, 'bg.png'));
  const cardBg = resolve(ROOT, 'devserver/pictures/home/knowledge_card_home_bg.png');
  await rasterize(page, knowledgeCardBgSvg(), 1044, 528, cardBg, false);
  written.push(cardBg);
  for (const [name, icon] of Object.entries(ICONS)) {
    const out = resolve(ROOT, `public/assets/images/${name}.png`);
    await rasterize(
      page,
      `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 108 108">${icon.body}</svg>`,
      icon.size,
      icon.size,
      out,
    );
    written.push(out);
  }
  await browser.close();
  for (const file of written) {
    const { width, height } = pngSize(readFileSync(file));
    console.log(`${file.slice(ROOT.length + 1)}  ${width}x${height}  ${statSync(file).size} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'make_dragon.ts')) {
  await main();
}
