/*
 * The skill tree's pictures: the page's packaged backgrounds and circle-button icons, the
 * forest list's picture, and the bucket's growth-stage pictures that the development
 * backend serves. Drawn on an RGBA canvas and written as indexed PNGs, so they stay small.
 * Run through tools/make_pictures.ts (`npx tsx tools/make_pictures.ts skill_tree`).
 */
import { deflateSync } from 'node:zlib';
import { chunk, toPalettePng } from './png_palette';

/**
 * Red, green and blue from 0 to 255. The canvas stores them in a Uint8Array, which wraps instead
 * of clamping, so 256 would come out as 0.
 */
type Rgb = readonly [number, number, number];

/** An RGBA canvas; shapes are covered by 4 x 4 samples per pixel inside their bounds. */
export class Canvas {
  /**
   * Four bytes per pixel, row by row from the top left. It starts as zeros, which is fully
   * transparent, and colours are stored without being multiplied by alpha.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * Paints one pixel over what is there, weighting both colours by their alpha. Half-covered white
   * over opaque black gives 128; over an empty pixel it stays 255 with alpha 128, so soft edges on
   * transparent icons don't darken. Pixels off the canvas are skipped, which lets shapes hang over
   * the border. `x` and `y` must be whole numbers, since they form the array index.
   */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const dstA = this.data[i + 3] / 255;
    const outA = a + dstA * (1 - a);
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = Math.round((c[k] * a + this.data[i + k] * dstA * (1 - a)) / (outA || 1));
    }
    this.data[i + 3] = Math.round(outA * 255);
  }

  /**
   * Fills the canvas from top to bottom and overwrites what was painted, so it goes first. Stops
   * must ascend, and at least two are needed. In the 640 px meadow, row 320 has t = 0.501, which
   * is 0.91 of the way to the stop at 0.55, so red goes from 110 towards 196 and lands on 188.
   */
  gradient(stops: ReadonlyArray<readonly [number, Rgb]>): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      let i = 0;
      // Stops at the last pair of stops, so `stops[i + 1]` always exists.
      while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
      const [t0, c0] = stops[i];
      const [t1, c1] = stops[i + 1];
      const f = Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
      const c = [0, 1, 2].map((k) => c0[k] + (c1[k] - c0[k]) * f) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /**
   * Tests 16 points per pixel and scales alpha by the share that is inside, which smooths the
   * edges: 8 hits at alpha 0.5 blend at 0.25. `box` must enclose the whole shape, because whatever
   * `inside` accepts beyond it is never painted.
   */
  shape(
    box: readonly [number, number, number, number],
    inside: (x: number, y: number) => boolean,
    c: Rgb,
    alpha = 1,
  ): void {
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, c, (alpha * hits) / 16);
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) <= r,
      c,
      alpha,
    );
  }

  /** Everything below the curve y = top(x). */
  below(top: (x: number) => number, c: Rgb, alpha = 1): void {
    // Takes the curve's height once per column, at the pixel's centre, and uses the covered part
    // of the edge row as alpha. With the curve at 10.3, row 10 gets 0.7 and the rows under it get
    // 1.
    for (let x = 0; x < this.width; x++) {
      const t = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(t)); y < this.height; y++)
        this.blend(x, y, c, alpha * Math.max(0, Math.min(1, y + 1 - t)));
    }
  }

  /** A tapered band from (ax, ay) to (bx, by), `wa` wide at a and `wb` at b. */
  limb(ax: number, ay: number, bx: number, by: number, wa: number, wb: number, c: Rgb): void {
    // The two ends must differ: with a zero length the division gives NaN and nothing is painted.
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const pad = Math.max(wa, wb);
    this.shape(
      [Math.min(ax, bx) - pad, Math.min(ay, by) - pad, Math.max(ax, bx) + pad, Math.max(ay, by) + pad],
      (x, y) => {
        // The nearest point on the centre line, as a fraction from a to b. Clamping it to 0 to 1
        // rounds off both ends. `w` is half the width there: for a band 8 wide at a and 4 at b,
        // the middle has w = 3.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        const w = (wa + (wb - wa) * t) / 2;
        return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w;
      },
      c,
    );
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each PNG row starts with a filter byte; 0 means the row's bytes are stored unfiltered.
      raw[y * (stride + 1)] = 0;
      raw.set(this.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // Eight bits per channel and colour type 6, which is RGBA, with the standard compression and
    // filter methods and no interlacing. toPalettePng gets this full-colour file as its input.
    ihdr.set([8, 6, 0, 0, 0], 8);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    return toPalettePng(png);
  }
}

/**
 * A repeatable generator of numbers from 0 up to but not including 1, so a rerun draws the same
 * picture. The product stays below 2^53 and is therefore exact before `>>> 0` cuts it to 32 bits.
 * Results depend on the number of earlier calls: adding or removing one draw moves everything
 * drawn after it.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A sunny meadow: sky, sun, far hills and the grass the tree stands on (its foot at 0.8 height). */
function meadow(p: Canvas, sky: Rgb, far: Rgb): void {
  const { width: w, height: h } = p;
  p.gradient([
    [0, sky],
    [0.55, [196, 232, 246]],
    [1, [210, 238, 214]],
  ]);
  p.disc(w * 0.78, h * 0.16, w * 0.1, [255, 250, 226], 0.35);
  p.disc(w * 0.78, h * 0.16, w * 0.06, [255, 244, 196]);
  // The seed depends on the size alone, so all 360 x 640 pictures share seed 1000 and have the
  // same clouds and grass at every growth stage.
  const random = seeded(w + h);
  for (let i = 0; i < 4; i++) {
    const cx = random() * w;
    const cy = h * (0.08 + random() * 0.25);
    for (let k = 0; k < 4; k++)
      p.disc(cx + (k - 1.5) * w * 0.05, cy, w * (0.04 + random() * 0.02), [255, 255, 255], 0.55);
  }
  // The three hills go from far to near, as each covers the lower part of the one before.
  p.below((x) => h * 0.62 - h * 0.05 * Math.sin((x / w) * 3 + 0.6), far);
  p.below((x) => h * 0.72 - h * 0.03 * Math.sin((x / w) * 5 + 2), [120, 190, 104]);
  // At mid-width this edge lies at about 516 of 640 px, slightly below the tree's foot at 512; the
  // mound covers the difference.
  p.below((x) => h * 0.8 - h * 0.015 * Math.cos((x / w) * 4), [92, 168, 84]);
  for (let i = 0; i < 60; i++) {
    const x = random() * w;
    const y = h * (0.74 + random() * 0.24);
    p.limb(x, y, x + (random() - 0.5) * 4, y - 6 - random() * 6, 1.6, 0.4, [70, 140, 64]);
  }
}

const BARK: Rgb = [122, 84, 52];
const LEAF: Rgb = [64, 150, 72];
const LEAF_LIGHT: Rgb = [110, 190, 96];

/** The tree of a growth stage 1 to 8 at the foot (fx, fy); the unit is the picture's width. */
function tree(p: Canvas, stage: number, fx: number, fy: number): void {
  const u = p.width;
  // The mound it grows from.
  p.shape(
    [fx - u * 0.2, fy - u * 0.05, fx + u * 0.2, fy + u * 0.03],
    (x, y) => ((x - fx) / (u * 0.18)) ** 2 + ((y - fy) / (u * 0.045)) ** 2 <= 1,
    [132, 96, 62],
  );
  // defaultBackground draws this stage as well, so a change here also alters the page's
  // backgrounds.
  if (stage === 1) {
    p.disc(fx, fy - u * 0.03, u * 0.03, [150, 100, 58]);
    p.disc(fx - u * 0.008, fy - u * 0.04, u * 0.01, [196, 150, 100]);
    return;
  }
  if (stage === 2) {
    p.limb(fx, fy - u * 0.02, fx, fy - u * 0.1, u * 0.012, u * 0.008, [90, 150, 70]);
    p.shape(
      [fx - u * 0.08, fy - u * 0.16, fx, fy - u * 0.08],
      (x, y) => Math.hypot(x - (fx - u * 0.04), y - (fy - u * 0.115)) <= u * 0.035,
      LEAF_LIGHT,
    );
    p.shape(
      [fx, fy - u * 0.16, fx + u * 0.08, fy - u * 0.08],
      (x, y) => Math.hypot(x - (fx + u * 0.04), y - (fy - u * 0.125)) <= u * 0.035,
      LEAF,
    );
    return;
  }
  // From stage 3 on: a trunk growing taller and wider, with a crown of discs.
  const height = u * [0, 0, 0, 0.2, 0.3, 0.42, 0.55, 0.68, 0.8][stage];
  // Both tables are indexed by stage; the leading zeros fill the places of 0 to 2, which never get
  // here. Stage 5 on a 360 px canvas is 151 px tall with a 16 px trunk. A stage above 8 would read
  // undefined and turn the sizes into NaN.
  const trunk = u * [0, 0, 0, 0.018, 0.03, 0.045, 0.06, 0.075, 0.09][stage];
  const top = fy - height;
  // The trunk stops at three quarters of the height, because the crown painted later covers its
  // upper end.
  p.limb(fx, fy - u * 0.02, fx, top + height * 0.25, trunk, trunk * 0.55, BARK);
  if (stage >= 5) {
    p.limb(fx, fy - height * 0.45, fx - height * 0.28, top + height * 0.3, trunk * 0.5, trunk * 0.25, BARK);
    p.limb(fx, fy - height * 0.55, fx + height * 0.26, top + height * 0.25, trunk * 0.45, trunk * 0.22, BARK);
  }
  const crown = height * (stage === 3 ? 0.32 : 0.42);
  const random = seeded(stage * 97);
  const cy = top + crown * 0.75;
  p.disc(fx, cy, crown, LEAF);
  // Leaf discs reach at most 0.95 + 0.48 = 1.43 crown radii sideways. At stage 8 that is 173 px,
  // just within the 180 px on either side of the trunk, so a taller or wider tree would be cut
  // off.
  for (let i = 0; i < 7 + stage * 2; i++) {
    const a = random() * Math.PI * 2;
    const d = crown * (0.4 + random() * 0.55);
    p.disc(
      fx + Math.cos(a) * d,
      cy + Math.sin(a) * d * 0.8,
      crown * (0.28 + random() * 0.2),
      random() < 0.5 ? LEAF : LEAF_LIGHT,
    );
  }
  // Dots go on last to lie over the leaves: 12 and 14 pink ones at stages 6 and 7, 16 golden ones
  // at stage 8.
  if (stage >= 6) {
    for (let i = 0; i < stage * 2; i++) {
      const a = random() * Math.PI * 2;
      const d = crown * random() * 0.9;
      p.disc(
        fx + Math.cos(a) * d,
        cy + Math.sin(a) * d * 0.8,
        u * 0.012,
        stage === 8 ? [255, 214, 90] : [250, 160, 170],
      );
    }
  }
}

function stagePicture(stage: number): Buffer {
  const p = new Canvas(360, 640);
  meadow(p, [110, 184, 236], [150, 200, 150]);
  tree(p, stage, p.width * 0.5, p.height * 0.8);
  return p.toPng();
}

/** The page's own background: the meadow with an empty mound, waiting for a tree. */
function defaultBackground(dusk: boolean): Buffer {
  const p = new Canvas(360, 640);
  meadow(p, dusk ? [250, 184, 140] : [110, 184, 236], dusk ? [176, 178, 140] : [150, 200, 150]);
  tree(p, 1, p.width * 0.5, p.height * 0.8);
  return p.toPng();
}

/** The forest list's page: a deep forest of many trees, dark enough for white text. */
function forestPicture(): Buffer {
  const p = new Canvas(390, 844);
  const { width: w, height: h } = p;
  p.gradient([
    [0, [40, 92, 78]],
    [0.5, [70, 130, 96]],
    [1, [22, 60, 40]],
  ]);
  const random = seeded(11);
  // Rows run from back to front, each lower, larger and darker, so nearer trees overlap farther
  // ones. Shade falls from 1 to 0.46, taking the green from 120 to 55.
  for (let row = 0; row < 4; row++) {
    const base = h * (0.45 + row * 0.16);
    const shade = 1 - row * 0.18;
    for (let x = -20; x < w + 40; x += 40 + random() * 30) {
      const size = w * (0.06 + random() * 0.04) * (1 + row * 0.25);
      const colour: Rgb = [Math.round(40 * shade), Math.round(120 * shade), Math.round(70 * shade)];
      p.limb(x, base, x, base - size * 1.2, size * 0.18, size * 0.12, [
        Math.round(90 * shade),
        Math.round(62 * shade),
        Math.round(40 * shade),
      ]);
      p.shape(
        [x - size, base - size * 3.2, x + size, base - size * 0.6],
        (px, py) => {
          // 0 at the tip and 1 at the foot of the crown, whose half width grows with it into a
          // triangle. For size 30 the crown spans 96 to 18 px above the base and hides the top of
          // the 36 px trunk.
          const t = (py - (base - size * 3.2)) / (size * 2.6);
          return t >= 0 && t <= 1 && Math.abs(px - x) <= size * t;
        },
        colour,
      );
    }
  }
  return p.toPng();
}

/** A round icon at 3x: `draw` paints on a transparent square of `size` pixels. */
function icon(size: number, draw: (p: Canvas, s: number) => void): Buffer {
  const p = new Canvas(size, size);
  // Drawings use a grid of 34 units: a 102 px icon gets s = 3.
  draw(p, size / 34);
  return p.toPng();
}

/** "记录": an open notebook with a sprouting leaf. */
function recordIcon(p: Canvas, s: number): void {
  // The distance to an inner box of 20 x 17 units, limited to 2, gives the page its rounded
  // corners.
  p.shape(
    [4 * s, 6 * s, 30 * s, 30 * s],
    (x, y) =>
      x >= 5 * s &&
      x <= 29 * s &&
      y >= 8 * s &&
      y <= 29 * s &&
      Math.hypot(Math.max(0, Math.abs(x - 17 * s) - 10 * s), Math.max(0, Math.abs(y - 18.5 * s) - 8.5 * s)) <=
        2 * s,
    [255, 250, 236],
  );
  p.shape(
    [4 * s, 6 * s, 30 * s, 30 * s],
    (x, y) => x >= 16.3 * s && x <= 17.7 * s && y >= 8 * s && y <= 29 * s,
    [214, 190, 150],
  );
  for (const y of [13, 17, 21, 25]) {
    p.limb(8 * s, y * s, 14 * s, y * s, 1.2 * s, 1.2 * s, [150, 170, 190]);
    p.limb(20 * s, y * s, 26 * s, y * s, 1.2 * s, 1.2 * s, [150, 170, 190]);
  }
  p.limb(25 * s, 10 * s, 25 * s, 3 * s, 1.4 * s, 1 * s, [70, 150, 70]);
  p.disc(22 * s, 4.5 * s, 3 * s, [102, 187, 106]);
  p.disc(28 * s, 4 * s, 3 * s, [76, 164, 82]);
}

/** "成就": a gold trophy with a star. */
function prizeIcon(p: Canvas, s: number): void {
  // The handles' rings are painted first, so that the cup covers their inner sides.
  const gold: Rgb = [255, 196, 60];
  const deep: Rgb = [230, 150, 30];
  p.shape(
    [0, 0, 34 * s, 34 * s],
    (x, y) =>
      Math.abs(Math.hypot(x - 8 * s, y - 11 * s) - 4 * s) <= 1.4 * s ||
      Math.abs(Math.hypot(x - 26 * s, y - 11 * s) - 4 * s) <= 1.4 * s,
    deep,
  );
  p.shape(
    [0, 0, 34 * s, 34 * s],
    (x, y) =>
      y >= 5 * s && y <= 20 * s && Math.abs(x - 17 * s) <= 9 * s * (1 - ((y - 5 * s) / (15 * s)) ** 2 * 0.5),
    gold,
  );
  p.shape([0, 0, 34 * s, 34 * s], (x, y) => y > 20 * s && y < 25 * s && Math.abs(x - 17 * s) <= 2 * s, deep);
  p.shape(
    [0, 0, 34 * s, 34 * s],
    (x, y) => y >= 25 * s && y <= 30 * s && Math.abs(x - 17 * s) <= 7 * s,
    deep,
  );
  // A five-pointed star on the cup.
  p.shape(
    [0, 0, 34 * s, 34 * s],
    (x, y) => {
      const a = Math.atan2(y - 12 * s, x - 17 * s) + Math.PI / 2;
      const r = Math.hypot(x - 17 * s, y - 12 * s);
      // Folds the angle into one fifth of a turn, centred on 0. The remainder is taken twice
      // because `%` keeps the sign of a negative angle.
      const k = Math.cos(
        (((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) - Math.PI / 5,
      );
      return r <= ((4.2 * s * Math.cos(Math.PI / 5)) / k ** 0.9) * 0.75;
    },
    [255, 248, 220],
  );
}

/** A preset's picture in the bucket: a rounded tile with a simple mark. */
function presetIcon(tile: Rgb, mark: (p: Canvas, s: number) => void): Buffer {
  // Marks here are placed in pixels of the 96 px tile, not in the 34-unit grid, so changing the
  // size means redrawing them.
  return icon(96, (p, s) => {
    p.shape(
      [0, 0, 96, 96],
      (x, y) => Math.hypot(Math.max(0, Math.abs(x - 48) - 36), Math.max(0, Math.abs(y - 48) - 36)) <= 12,
      tile,
    );
    mark(p, s);
  });
}

/**
 * `make` draws only when called, so importing the list costs no rendering.
 */
export interface DrawnPicture {
  name: string;
  path: string;
  make: () => Buffer;
}

export const skillTreePictures: DrawnPicture[] = [
  {
    name: 'skill_tree',
    path: 'public/assets/images/skill_tree/bg_default.png',
    make: () => defaultBackground(false),
  },
  {
    name: 'skill_tree',
    path: 'public/assets/images/skill_tree/bg_empty.png',
    make: () => defaultBackground(true),
  },
  { name: 'skill_tree', path: 'public/assets/images/skill_tree/技能森林.png', make: forestPicture },
  {
    name: 'skill_tree',
    path: 'public/assets/images/skill_tree/成长记录.png',
    make: () => icon(102, recordIcon),
  },
  {
    name: 'skill_tree',
    path: 'public/assets/images/skill_tree/奖品01-F.png',
    make: () => icon(102, prizeIcon),
  },
  ...Array.from({ length: 8 }, (_, i) => ({
    name: 'skill_tree',
    path: `devserver/pictures/skill/stage_${i + 1}.png`,
    // The index starts at 0 while stages and file names start at 1.
    make: () => stagePicture(i + 1),
  })),
  {
    name: 'skill_tree',
    path: 'devserver/pictures/skill/empty_forest.png',
    make: () => defaultBackground(false),
  },
  {
    name: 'skill_tree',
    path: 'devserver/pictures/skill/icon_paint.png',
    make: () =>
      presetIcon([255, 236, 214], (p) => {
        p.disc(48, 50, 26, [246, 214, 160]);
        for (const [x, y, c] of [
          [38, 40, [230, 80, 80]],
          [54, 36, [70, 130, 230]],
          [62, 52, [80, 180, 90]],
        ] as const)
          p.disc(x, y, 6, c);
      }),
  },
  {
    name: 'skill_tree',
    path: 'devserver/pictures/skill/icon_yoga.png',
    make: () =>
      presetIcon([222, 240, 230], (p) => {
        p.disc(48, 26, 8, [90, 120, 160]);
        p.limb(48, 34, 48, 58, 10, 8, [90, 120, 160]);
        p.limb(48, 42, 26, 30, 5, 4, [90, 120, 160]);
        p.limb(48, 42, 70, 30, 5, 4, [90, 120, 160]);
        p.limb(30, 70, 66, 70, 8, 8, [90, 120, 160]);
      }),
  },
];
