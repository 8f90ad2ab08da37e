/*
 * Draws the app's own pictures in code and writes them as PNG files under public/.
 * Run with `npx tsx tools/make_pictures.ts` (all pictures) or name some:
 * `npx tsx tools/make_pictures.ts assessment_landing_bg`. The outputs are committed;
 * CI never runs this.
 *
 * To add a picture: write a function that paints a `Picture` and add one entry to
 * `pictures` at the bottom (name, output path, size, painter).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Canvas, skillTreePictures, type DrawnPicture } from './skill_tree_pictures';

type Rgb = readonly [number, number, number];

/** An RGB canvas with the few drawing helpers the pictures need. */
export class Picture {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  /** Blends `colour` over pixel (x, y) with opacity `alpha` (0 to 1). */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const a = Math.min(1, alpha);
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      this.data[i + c] = Math.round(this.data[i + c] * (1 - a) + colour[c] * a);
    }
  }

  /** Fills the picture with a top-to-bottom gradient through the given stops (0 to 1). */
  verticalGradient(stops: ReadonlyArray<readonly [number, Rgb]>): void {
    for (let y = 0; y < this.height; y++) {
      const colour = gradientAt(stops, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour, 1);
    }
  }

  /** A disc with a soft edge; `glow` adds a fading halo of that many pixels around it. */
  disc(cx: number, cy: number, r: number, colour: Rgb, alpha = 1, glow = 0): void {
    const reach = r + glow + 1;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const edge = Math.max(0, Math.min(1, r + 0.5 - d));
        const halo = glow > 0 && d > r ? Math.pow(Math.max(0, 1 - (d - r) / glow), 2) * 0.5 : 0;
        this.blend(x, y, colour, alpha * Math.max(edge, halo));
      }
    }
  }

  /** Fills everything below the curve y = top(x) down to the bottom edge, anti-aliased. */
  fillBelow(top: (x: number) => number, colour: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      const t = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(t)); y < this.height; y++) {
        this.blend(x, y, colour, alpha * Math.max(0, Math.min(1, y + 1 - t)));
      }
    }
  }

  /** Encodes the picture as an 8-bit RGB PNG (each row filtered "Up", which suits gradients). */
  toPng(): Buffer {
    const rowBytes = this.width * 3;
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const out = y * (rowBytes + 1);
      raw[out] = 2;
      for (let i = 0; i < rowBytes; i++) {
        const above = y > 0 ? this.data[(y - 1) * rowBytes + i] : 0;
        raw[out + 1 + i] = (this.data[y * rowBytes + i] - above) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function gradientAt(stops: ReadonlyArray<readonly [number, Rgb]>, t: number): Rgb {
  let i = 0;
  while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
  const [t0, c0] = stops[i];
  const [t1, c1] = stops[i + 1];
  const f = Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
  return [0, 1, 2].map((c) => c0[c] + (c1[c] - c0[c]) * f) as unknown as Rgb;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** A small repeatable random source, so a rerun draws the same picture. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Night sea before dawn: stars, a low glowing moon, an island and calm waves. */
function paintAssessmentLandingBg(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [8, 16, 40]],
    [0.45, [18, 46, 84]],
    [0.62, [34, 92, 112]],
    [0.66, [14, 52, 72]],
    [1, [4, 14, 26]],
  ]);
  const random = seeded(21);
  for (let i = 0; i < 90; i++) {
    const x = random() * w;
    const y = random() * h * 0.55;
    p.disc(x, y, 0.6 + random() * 1.1, [235, 245, 255], 0.35 + random() * 0.6);
  }
  p.disc(w * 0.68, h * 0.5, w * 0.11, [214, 255, 236], 0.95, w * 0.22);
  // The island: two soft hills on the horizon.
  const horizon = h * 0.64;
  p.fillBelow(
    (x) =>
      horizon -
      Math.max(
        0,
        h * 0.09 * Math.exp(-(((x - w * 0.3) / (w * 0.16)) ** 2)),
        h * 0.05 * Math.exp(-(((x - w * 0.52) / (w * 0.12)) ** 2)),
      ),
    [6, 26, 40],
  );
  p.fillBelow(() => horizon + 2, [10, 40, 58], 0.9);
  // Moonlight on the water and a few wave lines.
  for (let y = Math.ceil(horizon + 4); y < h * 0.9; y += 7) {
    const spread = (y - horizon) * 0.35 + w * 0.05;
    for (let x = Math.floor(w * 0.68 - spread); x < w * 0.68 + spread; x++) {
      const fade = 1 - Math.abs(x - w * 0.68) / spread;
      p.blend(x, y, [170, 240, 214], 0.45 * fade * (1 - (y - horizon) / (h * 0.3)));
    }
  }
  for (let i = 0; i < 26; i++) {
    const y = Math.round(horizon + 10 + random() * (h - horizon - 20));
    const x0 = random() * w;
    const len = 20 + random() * 60;
    for (let x = Math.floor(x0); x < x0 + len; x++) p.blend(x, y, [120, 200, 200], 0.18);
  }
}

/** A town square under a clear sky: soft clouds, a row of trees and paving drawn towards the horizon. */
function paintSquarePlaza(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [58, 120, 205]],
    [0.5, [120, 180, 236]],
    [0.62, [190, 222, 245]],
    [0.63, [170, 176, 186]],
    [1, [112, 118, 130]],
  ]);
  const random = seeded(8);
  for (let i = 0; i < 7; i++) {
    const cx = random() * w;
    const cy = h * (0.08 + random() * 0.35);
    for (let k = 0; k < 6; k++) {
      p.disc(
        cx + (k - 2.5) * w * 0.04,
        cy + (random() - 0.5) * h * 0.015,
        w * (0.035 + random() * 0.03),
        [255, 255, 255],
        0.5,
      );
    }
  }
  const horizon = h * 0.63;
  // Trees along the far edge of the square.
  for (let x = -10; x < w + 20; x += w * 0.07) {
    const r = w * (0.04 + random() * 0.02);
    p.disc(x, horizon - r * 1.2, r, [46, 104, 72], 0.95);
    p.disc(x + r * 0.4, horizon - r * 1.6, r * 0.7, [62, 128, 86], 0.9);
  }
  p.fillBelow(() => horizon, [150, 156, 168]);
  // Paving lines running to a point on the horizon, and joints across them.
  for (let i = -12; i <= 12; i++) {
    for (let y = Math.ceil(horizon); y < h; y++) {
      const t = (y - horizon) / (h - horizon);
      const x = w / 2 + i * t * w * 0.16;
      p.blend(Math.round(x), y, [226, 230, 236], 0.35 * t + 0.1);
    }
  }
  for (let step = 1; step < 16; step++) {
    const y = Math.round(horizon + (h - horizon) * Math.pow(step / 16, 1.8));
    for (let x = 0; x < w; x++) p.blend(x, y, [226, 230, 236], 0.35);
  }
}

/** Covers each pixel by the share of its 4 x 4 sample points that `inside` accepts. */
function paintShape(p: Picture, inside: (x: number, y: number) => boolean, colour: Rgb, alpha = 1): void {
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      }
      p.blend(x, y, colour, (alpha * hits) / 16);
    }
  }
}

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** The browser tab's icon: the logo's ring, arrow and waves, white on the splash blue. */
function paintFavicon(p: Picture): void {
  const s = p.width / 64;
  const blue: Rgb = [0x2b, 0x6b, 0x99];
  const white: Rgb = [255, 255, 255];
  paintShape(p, () => true, blue);
  const cx = 32 * s;
  const cy = 32 * s;
  const r = 26 * s;
  const line = 2.2 * s;
  paintShape(p, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= line, white);
  const arrow = (x: number, y: number) =>
    segmentDistance(x, y, cx, 12 * s, cx, 33 * s) <= line ||
    segmentDistance(x, y, cx, 11.5 * s, cx - 8 * s, 19.5 * s) <= line ||
    segmentDistance(x, y, cx, 11.5 * s, cx + 8 * s, 19.5 * s) <= line;
  paintShape(p, arrow, white);
  const wave = (base: number, depth: number) => (x: number, y: number) =>
    Math.hypot(x - cx, y - cy) < r - line &&
    Math.abs(y - (base * s + depth * s * Math.sin(((x / s - 6) / 52) * 2 * Math.PI))) <= line;
  paintShape(p, wave(41, 3.5), white);
  paintShape(p, wave(48, 3), white, 0.6);
}

/** Dusk over a calm lake: a warm glow low in the sky fading to night, distant hills. */
function paintEmergencyBg(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [14, 26, 54]],
    [0.38, [46, 62, 104]],
    [0.55, [196, 132, 96]],
    [0.6, [236, 176, 112]],
    [0.62, [60, 74, 104]],
    [1, [10, 18, 36]],
  ]);
  const random = seeded(7);
  for (let i = 0; i < 60; i++) {
    p.disc(random() * w, random() * h * 0.35, 0.6 + random(), [240, 244, 255], 0.3 + random() * 0.5);
  }
  p.disc(w * 0.5, h * 0.6, w * 0.09, [255, 214, 150], 0.9, w * 0.3);
  const horizon = h * 0.615;
  p.fillBelow(
    (x) =>
      horizon -
      Math.max(
        0,
        h * 0.05 * Math.exp(-(((x - w * 0.18) / (w * 0.2)) ** 2)),
        h * 0.035 * Math.exp(-(((x - w * 0.82) / (w * 0.18)) ** 2)),
      ),
    [30, 36, 62],
  );
  p.fillBelow(() => horizon + 1, [28, 40, 70], 0.85);
  for (let y = Math.ceil(horizon + 3); y < h * 0.85; y += 6) {
    const spread = (y - horizon) * 0.25 + w * 0.04;
    for (let x = Math.floor(w * 0.5 - spread); x < w * 0.5 + spread; x++) {
      const fade = 1 - Math.abs(x - w * 0.5) / spread;
      p.blend(x, y, [255, 200, 140], 0.4 * fade * (1 - (y - horizon) / (h * 0.25)));
    }
  }
}

/** The plan card's cover: dawn light over layered ridges, dark enough for white text. */
function paintExclusivePlanCover(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [12, 30, 74]],
    [0.45, [38, 70, 140]],
    [0.7, [92, 120, 190]],
    [1, [20, 40, 88]],
  ]);
  const random = seeded(21);
  for (let i = 0; i < 40; i++) {
    p.disc(random() * w, random() * h * 0.4, 0.8 + random() * 1.4, [235, 242, 255], 0.25 + random() * 0.4);
  }
  p.disc(w * 0.74, h * 0.52, w * 0.06, [255, 224, 170], 0.85, w * 0.22);
  const ridge = (base: number, amp: number, freq: number, phase: number) => (x: number) =>
    h * base -
    h * amp * (0.6 * Math.sin((x / w) * freq + phase) + 0.4 * Math.sin((x / w) * freq * 2.3 + phase * 1.7));
  p.fillBelow(ridge(0.66, 0.06, 5, 0.4), [44, 66, 124], 0.9);
  p.fillBelow(ridge(0.76, 0.05, 7, 1.9), [28, 46, 98], 0.95);
  p.fillBelow(ridge(0.88, 0.04, 9, 3.1), [14, 28, 66], 1);
}

/** The recovery plan report's backdrop: a starry navy sky over soft aurora bands, darkest at the bottom. */
function paintExclusivePlanBg(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [16, 44, 104]],
    [0.3, [10, 30, 78]],
    [0.65, [7, 21, 58]],
    [1, [5, 14, 40]],
  ]);
  const random = seeded(37);
  for (let i = 0; i < 90; i++) {
    const y = random() * h * 0.55;
    p.disc(
      random() * w,
      y,
      0.6 + random() * 1.1,
      [225, 238, 255],
      (0.2 + random() * 0.5) * (1 - y / (h * 0.6)),
    );
  }
  // Two aurora bands across the upper third.
  for (let x = 0; x < w; x++) {
    const band1 = h * (0.16 + 0.04 * Math.sin((x / w) * 5.2 + 0.7));
    const band2 = h * (0.27 + 0.03 * Math.sin((x / w) * 7.4 + 2.1));
    for (let y = 0; y < h * 0.45; y++) {
      const d1 = (y - band1) / (h * 0.05);
      const d2 = (y - band2) / (h * 0.04);
      p.blend(x, y, [96, 220, 232], 0.22 * Math.exp(-d1 * d1));
      p.blend(x, y, [110, 130, 255], 0.18 * Math.exp(-d2 * d2));
    }
  }
  p.disc(w * 0.78, h * 0.09, w * 0.05, [200, 240, 255], 0.5, w * 0.2);
}

/** A ridge line for the meditation covers: a base height with two waves over it. */
const coverRidge =
  (p: Picture, base: number, amp: number, freq: number, phase: number) =>
  (x: number): number =>
    p.height * base -
    p.height *
      amp *
      (0.6 * Math.sin((x / p.width) * freq + phase) +
        0.4 * Math.sin((x / p.width) * freq * 2.3 + phase * 1.7));

/** Meditation cover: a misty forest, greens from pale sky to dark pines. */
function paintCoverForest(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [196, 232, 190]],
    [0.45, [104, 176, 110]],
    [1, [18, 64, 34]],
  ]);
  p.disc(w * 0.3, h * 0.28, w * 0.09, [250, 255, 220], 0.9, w * 0.25);
  // Pines: a saw-toothed skyline per layer, darker towards the front.
  const pines = (base: number, size: number, phase: number) => (x: number) =>
    h * base - h * size * Math.abs((((x / w) * 9 + phase) % 1) - 0.5) * 2;
  p.fillBelow(pines(0.62, 0.12, 0.3), [70, 140, 80], 0.9);
  p.fillBelow(pines(0.74, 0.16, 0.65), [38, 100, 52], 0.95);
  p.fillBelow(pines(0.88, 0.2, 0.1), [14, 52, 28], 1);
}

/** Meditation cover: night sea under a low moon, deep blues. */
function paintCoverOcean(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [14, 34, 92]],
    [0.5, [40, 96, 180]],
    [0.56, [22, 70, 150]],
    [1, [6, 22, 64]],
  ]);
  const random = seeded(7);
  for (let i = 0; i < 50; i++) {
    p.disc(random() * w, random() * h * 0.45, 0.6 + random(), [230, 240, 255], 0.3 + random() * 0.5);
  }
  p.disc(w * 0.66, h * 0.3, w * 0.08, [240, 246, 255], 0.95, w * 0.2);
  for (let i = 0; i < 6; i++) {
    p.fillBelow(
      coverRidge(p, 0.6 + i * 0.07, 0.008, 14 + i * 3, i * 1.3),
      [20 + i * 4, 60 + i * 2, 140 - i * 12],
      0.5,
    );
  }
}

/** Meditation cover: violet dusk over mountain ridges. */
function paintCoverMountain(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [60, 24, 110]],
    [0.5, [170, 90, 170]],
    [1, [40, 14, 70]],
  ]);
  p.disc(w * 0.5, h * 0.46, w * 0.1, [255, 214, 236], 0.8, w * 0.3);
  p.fillBelow(coverRidge(p, 0.58, 0.08, 5, 0.9), [120, 60, 150], 0.9);
  p.fillBelow(coverRidge(p, 0.72, 0.07, 7, 2.2), [82, 34, 118], 0.95);
  p.fillBelow(coverRidge(p, 0.86, 0.05, 9, 3.6), [44, 16, 74], 1);
}

/** Meditation cover: sunrise, warm oranges over dark hills. */
function paintCoverSunrise(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [255, 196, 120]],
    [0.5, [246, 128, 62]],
    [1, [120, 40, 22]],
  ]);
  p.disc(w * 0.5, h * 0.6, w * 0.14, [255, 240, 190], 1, w * 0.35);
  p.fillBelow(coverRidge(p, 0.68, 0.05, 4, 0.2), [170, 70, 40], 0.95);
  p.fillBelow(coverRidge(p, 0.82, 0.05, 6, 1.8), [90, 30, 20], 1);
}

/** The calendar's night sky: deep blue with stars and a faint aurora band near the top. */
function paintCalendarBg(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [12, 30, 86]],
    [0.35, [16, 38, 104]],
    [0.7, [10, 24, 70]],
    [1, [6, 14, 44]],
  ]);
  const random = seeded(36);
  for (let x = 0; x < w; x++) {
    const centre = h * (0.16 + 0.05 * Math.sin(x / (w * 0.18)));
    for (let y = Math.floor(centre - h * 0.08); y < centre + h * 0.08; y++) {
      const t = 1 - Math.abs(y - centre) / (h * 0.08);
      p.blend(x, y, [90, 200, 255], 0.16 * t * t);
    }
  }
  for (let i = 0; i < 140; i++) {
    p.disc(random() * w, random() * h, 0.5 + random(), [225, 240, 255], 0.25 + random() * 0.6);
  }
  p.disc(w * 0.82, h * 0.09, w * 0.035, [255, 236, 190], 0.9, w * 0.08);
}

/** A small gold trophy on a transparent ground (the calendar's homework-goal marker). */
function trophyPicture(): Buffer {
  const p = new Canvas(30, 30);
  const { width: w, height: h } = p;
  const gold: Rgb = [255, 213, 106];
  const cx = w / 2;
  p.shape(
    [0, 0, w, h],
    (x, y) => {
      const cup =
        y >= h * 0.18 &&
        y <= h * 0.55 &&
        Math.abs(x - cx) <= w * 0.26 * (1 - ((y - h * 0.18) / (h * 0.37)) ** 2 * 0.45);
      const handles =
        Math.abs(Math.hypot(x - (cx - w * 0.27), y - h * 0.32) - w * 0.09) < w * 0.035 ||
        Math.abs(Math.hypot(x - (cx + w * 0.27), y - h * 0.32) - w * 0.09) < w * 0.035;
      const stem = y > h * 0.55 && y < h * 0.7 && Math.abs(x - cx) < w * 0.05;
      const base = y >= h * 0.7 && y < h * 0.82 && Math.abs(x - cx) < w * 0.2;
      return cup || handles || stem || base;
    },
    gold,
  );
  return p.toPng();
}

/** Pictures with their own transparency, drawn on the RGBA canvas. */
const transparentPictures: DrawnPicture[] = [
  { name: 'trophy', path: 'public/assets/icons/trophy.png', make: trophyPicture },
];

/** The weekly insight page: a violet-to-navy dusk with soft light rings. */
function paintWeeklyInsightBg(p: Picture): void {
  const { width: w, height: h } = p;
  p.verticalGradient([
    [0, [34, 28, 96]],
    [0.4, [18, 34, 100]],
    [1, [8, 16, 52]],
  ]);
  const random = seeded(47);
  for (let i = 0; i < 90; i++) {
    p.disc(random() * w, random() * h * 0.6, 0.5 + random(), [230, 236, 255], 0.2 + random() * 0.5);
  }
  p.disc(w * 0.2, h * 0.12, w * 0.2, [126, 231, 255], 0.06, w * 0.3);
  p.disc(w * 0.85, h * 0.3, w * 0.18, [169, 139, 255], 0.07, w * 0.25);
}

/** The growth report's looks: the camp's blue night, the month's violet dusk, the year's gold dawn. */
const GROWTH_REPORT_TINTS: Record<string, { sky: Rgb; deep: Rgb; glow: Rgb; warm: Rgb }> = {
  camp: { sky: [20, 60, 120], deep: [6, 20, 48], glow: [126, 232, 255], warm: [255, 170, 90] },
  monthly: { sky: [60, 40, 120], deep: [16, 10, 44], glow: [190, 160, 255], warm: [255, 150, 180] },
  yearly: { sky: [96, 64, 30], deep: [30, 16, 8], glow: [255, 214, 130], warm: [255, 200, 110] },
};

/** One of the viewer's four page backgrounds in one look: a sky, stars and a glow placed for the page. */
function paintGrowthReportPage(page: 1 | 2 | 3 | 4, look: keyof typeof GROWTH_REPORT_TINTS) {
  return (p: Picture): void => {
    const { width: w, height: h } = p;
    const tint = GROWTH_REPORT_TINTS[look];
    const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
      [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as unknown as Rgb;
    p.verticalGradient([
      [0, mix(tint.deep, tint.sky, 0.4)],
      [0.45, tint.sky],
      [1, tint.deep],
    ]);
    const random = seeded(60 + page);
    for (let i = 0; i < 110; i++) {
      p.disc(random() * w, random() * h * 0.7, 0.5 + random(), [235, 245, 255], 0.2 + random() * 0.6);
    }
    if (page === 1) {
      // A halo behind the companion and a soft floor for the numbers.
      p.disc(w * 0.5, h * 0.42, 1, tint.glow, 0.2, w * 0.6);
      p.fillBelow(
        (x) => h * 0.8 - h * 0.03 * Math.sin((x / w) * Math.PI),
        mix(tint.deep, [0, 0, 0], 0.3),
        0.7,
      );
    } else if (page === 2) {
      // Light rising from just right of the bottom centre.
      p.disc(w * 0.56, h * 1.02, 1, tint.glow, 0.3, w * 0.8);
      for (let k = 0; k < 5; k++) {
        const angle = -Math.PI / 2 + (k - 2) * 0.22;
        for (let r = 0; r < h * 0.9; r += 1) {
          const x = w * 0.56 + Math.cos(angle) * r;
          const y = h + Math.sin(angle) * r;
          for (let d = -6; d <= 6; d++)
            p.blend(Math.round(x + d), Math.round(y), tint.glow, 0.02 * (1 - r / (h * 0.9)));
        }
      }
    } else if (page === 3) {
      // The sky above the envelope, with a low moon.
      p.disc(w * 0.72, h * 0.2, w * 0.09, [240, 248, 255], 0.9, w * 0.25);
      p.disc(w * 0.3, h * 0.46, 1, tint.glow, 0.16, w * 0.5);
    } else {
      // Dawn on the horizon: the way ahead.
      p.disc(w * 0.5, h * 0.86, 1, tint.warm, 0.4, w * 0.8);
      p.fillBelow(
        (x) => h * 0.82 - h * 0.05 * Math.exp(-(((x - w * 0.35) / (w * 0.2)) ** 2)),
        mix(tint.deep, [0, 0, 0], 0.4),
      );
    }
  };
}

interface PictureEntry {
  name: string;
  /** Output path from the repository root. */
  path: string;
  width: number;
  height: number;
  paint: (p: Picture) => void;
}

const pictures: PictureEntry[] = [
  {
    name: 'assessment_landing_bg',
    path: 'public/assets/images/assessment_landing_bg.png',
    width: 540,
    height: 1170,
    paint: paintAssessmentLandingBg,
  },
  {
    name: 'square_plaza',
    path: 'public/assets/images/square_plaza.jpg',
    width: 540,
    height: 1170,
    paint: paintSquarePlaza,
  },
  {
    name: 'emergency_bg',
    path: 'public/assets/images/emergency_bg.png',
    width: 390,
    height: 844,
    paint: paintEmergencyBg,
  },
  {
    name: 'exclusive_plan_cover',
    path: 'public/assets/images/exclusive_plan_cover.jpg',
    width: 1170,
    height: 660,
    paint: paintExclusivePlanCover,
  },
  {
    name: 'exclusive_plan_bg',
    path: 'public/assets/images/exclusive_plan_bg.png',
    width: 390,
    height: 844,
    paint: paintExclusivePlanBg,
  },
  { name: 'favicon', path: 'public/favicon.png', width: 64, height: 64, paint: paintFavicon },
  {
    name: 'calendar_bg',
    path: 'public/assets/images/calendar_bg.png',
    width: 390,
    height: 844,
    paint: paintCalendarBg,
  },
  {
    name: 'weekly_insight_bg',
    path: 'public/assets/images/weekly_insight_bg.png',
    width: 390,
    height: 844,
    paint: paintWeeklyInsightBg,
  },
  {
    name: 'meditation_forest',
    path: 'devserver/pictures/meditation/forest.png',
    width: 360,
    height: 360,
    paint: paintCoverForest,
  },
  {
    name: 'meditation_ocean',
    path: 'devserver/pictures/meditation/ocean.png',
    width: 360,
    height: 360,
    paint: paintCoverOcean,
  },
  {
    name: 'meditation_mountain',
    path: 'devserver/pictures/meditation/mountain.png',
    width: 360,
    height: 360,
    paint: paintCoverMountain,
  },
  {
    name: 'meditation_sunrise',
    path: 'devserver/pictures/meditation/sunrise.png',
    width: 360,
    height: 360,
    paint: paintCoverSunrise,
  },
  {
    name: 'growth_report_page1_bg',
    path: 'public/assets/images/growth_report_page1_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(1, 'camp'),
  },
  {
    name: 'growth_report_page2_bg',
    path: 'public/assets/images/growth_report_page2_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(2, 'camp'),
  },
  {
    name: 'growth_report_page3_bg',
    path: 'public/assets/images/growth_report_page3_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(3, 'camp'),
  },
  {
    name: 'growth_report_page4_bg',
    path: 'public/assets/images/growth_report_page4_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(4, 'camp'),
  },
  {
    name: 'growth_report_monthly_page1_bg',
    path: 'devserver/pictures/growth_report/growth_report_monthly_page1_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(1, 'monthly'),
  },
  {
    name: 'growth_report_monthly_page2_bg',
    path: 'devserver/pictures/growth_report/growth_report_monthly_page2_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(2, 'monthly'),
  },
  {
    name: 'growth_report_monthly_page3_bg',
    path: 'devserver/pictures/growth_report/growth_report_monthly_page3_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(3, 'monthly'),
  },
  {
    name: 'growth_report_monthly_page4_bg',
    path: 'devserver/pictures/growth_report/growth_report_monthly_page4_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(4, 'monthly'),
  },
  {
    name: 'growth_report_yearly_page1_bg',
    path: 'devserver/pictures/growth_report/growth_report_yearly_page1_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(1, 'yearly'),
  },
  {
    name: 'growth_report_yearly_page2_bg',
    path: 'devserver/pictures/growth_report/growth_report_yearly_page2_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(2, 'yearly'),
  },
  {
    name: 'growth_report_yearly_page3_bg',
    path: 'devserver/pictures/growth_report/growth_report_yearly_page3_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(3, 'yearly'),
  },
  {
    name: 'growth_report_yearly_page4_bg',
    path: 'devserver/pictures/growth_report/growth_report_yearly_page4_bg.png',
    width: 390,
    height: 844,
    paint: paintGrowthReportPage(4, 'yearly'),
  },
];

function toJpeg(png: Buffer): Buffer {
  const run = spawnSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-f',
      'png_pipe',
      '-i',
      'pipe:0',
      '-q:v',
      '4',
      '-f',
      'image2',
      '-c:v',
      'mjpeg',
      'pipe:1',
    ],
    { input: png, maxBuffer: 32 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
  return run.stdout;
}

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const wanted = process.argv.slice(2);
for (const entry of pictures) {
  if (wanted.length > 0 && !wanted.includes(entry.name)) continue;
  const picture = new Picture(entry.width, entry.height);
  entry.paint(picture);
  const out = resolve(root, entry.path);
  mkdirSync(dirname(out), { recursive: true });
  const png = picture.toPng();
  // A ".jpg" path is encoded by Debian's ffmpeg from the drawn PNG.
  const bytes = entry.path.endsWith('.jpg') ? toJpeg(png) : png;
  writeFileSync(out, bytes);
  console.log(`${entry.path}: ${entry.width}x${entry.height}, ${bytes.length} bytes`);
}
// Pictures drawn with their own transparency, written as indexed PNGs.
for (const entry of [...transparentPictures, ...skillTreePictures]) {
  if (wanted.length > 0 && !wanted.includes(entry.name)) continue;
  const out = resolve(root, entry.path);
  mkdirSync(dirname(out), { recursive: true });
  const bytes = entry.make();
  writeFileSync(out, bytes);
  console.log(`${entry.path}: ${bytes.length} bytes`);
}
