/*
 * Draws the pictures the development backend serves from its bucket for the demo: course
 * covers, knowledge-card pictures, the profile banners, the check-in poster backgrounds, the
 * login and start-up pictures, people's avatars and the home card of the day's backdrop.
 * Drawn as SVG in code, rasterized with the project's headless Chromium, written under
 * devserver/pictures/ where devserver/object_storage.ts finds them. One look throughout:
 * soft night-to-dawn skies, glows, and rounded flat shapes in light tints.
 *
 * Run with `npx tsx tools/make_demo_pictures.ts` (all) or name some: `... cover_102 halt`.
 * The outputs are committed; CI never runs this.
 */
import { resolve } from 'node:path';
import { SvgRaster } from './svg_raster';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Each entry's `file` is resolved against this folder. The log line in `main` spells the same path
 * out by hand, so moving the folder means changing both.
 */
const OUT = resolve(ROOT, 'devserver/pictures');

// ------------------------------------------------------------------ drawing kit

/** A small repeatable random source, so a rerun draws the same picture. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is exact in a double; a much
    // larger multiplier would lose low bits. Seed 7 gives 1025555898 on the first call, which the
    // next line turns into about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling by a width never
    // reaches the far edge.
    return s / 2 ** 32;
  };
}

/**
 * Rounds to one decimal to keep the SVG text short. It is used for opacities and gradient offsets
 * as well as coordinates, so those move in steps of 0.1: 0.25 is written as 0.3.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * Input of `sky`. The glow's position and radius are in picture pixels, not fractions, so they
 * have to be chosen for the size of the picture they go into.
 */
interface Sky {
  /** Top to bottom colours of the sky. */
  stops: string[];
  /**
   * Left out means no stars, and then the random source is never called.
   */
  stars?: number;
  /**
   * The colour fades from `opacity` at the centre to fully transparent at `r`. Without an
   * `opacity` the centre gets 0.7.
   */
  glow?: { x: number; y: number; r: number; colour: string; opacity?: number };
  /**
   * Fixes where the stars fall. Pictures that share a seed get the same star pattern, stretched to
   * their own size; 7 is used when none is given.
   */
  seed?: number;
}

/** The backdrop every picture starts from: a vertical sky, a soft glow and faint stars. */
function sky(w: number, h: number, s: Sky): string {
  // Spaces the colours evenly from top to bottom. Three colours sit at 0, 0.5 and 1; four sit at
  // 0, 0.3, 0.7 and 1 after rounding. At least two are needed, since a single one would make the
  // offset 0 / 0.
  const stops = s.stops
    .map((c, i) => `<stop offset="${f(i / (s.stops.length - 1))}" stop-color="${c}"/>`)
    .join('');
  const random = seeded(s.seed ?? 7);
  // Each star takes four numbers from the source in a fixed order: x, y, radius, opacity. Adding
  // or reordering a call moves every star after it, and so changes the committed pictures.
  const stars = Array.from({ length: s.stars ?? 0 }, () => {
    const x = random() * w;
    // Stars keep to the top 60% of the picture, clear of the hills and the sea that are painted
    // lower down.
    const y = random() * h * 0.6;
    return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.8 + random() * 1.8 * (w / 960))}" fill="#ffffff" opacity="${f(0.25 + random() * 0.55)}"/>`;
  }).join('');
  const g = s.glow;
  // The ids `glow` and `sky` are fixed, so one SVG document can hold only one backdrop; a second
  // one would clash with the first one's gradients.
  const glow = g
    ? `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${g.colour}" stop-opacity="${g.opacity ?? 0.7}"/><stop offset="1" stop-color="${g.colour}" stop-opacity="0"/></radialGradient>`
    : '';
  // Later shapes cover earlier ones: sky first, then stars, then the glow, which therefore tints
  // the stars it overlaps. Callers append their hills and motifs after this.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>${glow}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}` +
    (g ? `<circle cx="${g.x}" cy="${g.y}" r="${g.r}" fill="url(#glow)"/>` : '')
  );
}

/** A filled band under a wavy line y = base + amp * sin(...), down to the bottom edge. */
function hill(
  w: number,
  h: number,
  base: number,
  amp: number,
  freq: number,
  phase: number,
  fill: string,
  opacity = 1,
): string {
  const pts: string[] = [];
  // Samples the curve at 49 points, both edges included. For a width of 960 the step is 20. The
  // widths in use, 960 and 1044, give steps that add up exactly, so the last point falls on the
  // right edge.
  for (let x = 0; x <= w; x += w / 48) {
    // SVG's y grows downwards, so subtracting lifts the crest. The weights 0.6 and 0.4 add up to
    // 1, which keeps the line within `amp` of `base`; the second, faster sine keeps the ridge from
    // looking regular. With base 432, amp 27 and phase 0.6, the left edge is at 432 - 27 × 0.68,
    // about 413.65.
    const y =
      base -
      amp * (0.6 * Math.sin((x / w) * freq + phase) + 0.4 * Math.sin((x / w) * freq * 2.3 + phase * 1.7));
    pts.push(`${f(x)} ${f(y)}`);
  }
  // Starts at the bottom left corner, follows the curve and comes down at the bottom right, so the
  // fill reaches the lower edge of the picture.
  return `<path d="M0 ${h} L ${pts.join(' L ')} L ${w} ${h} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and the numbers in the
 * callers can be read as pixels.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Places a motif drawn in a 400 × 300 box at the centre of a picture, scaled. */
function place(w: number, h: number, body: string, scale = 1, dx = 0, dy = 0): string {
  // Transforms apply from right to left: the box centre (200, 150) moves to the origin, is scaled
  // there, then goes to the picture's centre plus the offset. On a cover (960 × 540, scale 1.25,
  // dy -10) the sun of `motifPath` at (320, 92) ends up at (630, 187.5). Nothing is clipped, so a
  // motif may reach past its box.
  return `<g transform="translate(${f(w / 2 + dx)} ${f(h / 2 + dy)}) scale(${scale}) translate(-200 -150)">${body}</g>`;
}

/**
 * The main light tone for shapes, strokes and lettering on the dark skies. Text on light tiles and
 * panels uses dark blue literals instead.
 */
const INK = '#f4f7ff';
const GOLD = '#ffd98a';
const PEACH = '#ffb38a';
const MINT = '#9fe3c9';
/**
 * `avatar` repeats this value and several of the other tints as literals, so changing a constant
 * here does not reach the faces.
 */
const ROSE = '#ff9bb0';
const LILAC = '#c7b8ff';
const SKYBLUE = '#9fd4ff';

// ------------------------------------------------------------------ motifs (400 × 300 boxes)

/** Stepping stones rising to the sun: a path of days. */
function motifPath(): string {
  // `t` runs from 0 for the nearest stone to 1 for the farthest. As it grows the stones rise,
  // shrink and fade, which gives the depth: the first is at (60, 270) with rx 36, the last near
  // (312.8, 120) with rx 16.
  const stones = Array.from({ length: 7 }, (_, i) => {
    const t = i / 6;
    // The sine bends the row to the right, by at most 20 units near the middle, so the stones
    // don't lie on a straight line.
    const x = 60 + t * 250 + Math.sin(t * 3) * 20;
    const y = 270 - t * 150;
    const rx = 36 - t * 20;
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.36)}" fill="${INK}" opacity="${f(0.9 - t * 0.45)}"/>`;
  }).join('');
  // The stones come last because the farthest one overlaps the sun's disc and has to stay visible
  // on it.
  return (
    `<circle cx="320" cy="92" r="54" fill="${GOLD}"/><circle cx="320" cy="92" r="78" fill="${GOLD}" opacity="0.25"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => {
        // Eight rays 45 degrees apart, running from radius 96 to 118, outside the halo of 78. The
        // one pointing right ends at x = 438, beyond the 400-wide box, so a placement needs some
        // room on that side.
        const a = (Math.PI * 2 * i) / 8;
        return `<line x1="${f(320 + Math.cos(a) * 96)}" y1="${f(92 + Math.sin(a) * 96)}" x2="${f(320 + Math.cos(a) * 118)}" y2="${f(92 + Math.sin(a) * 118)}" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`;
      })
      .join('') +
    stones
  );
}

/** A rounded brain of two lobes with glowing paths and nodes. */
function motifBrain(accent = GOLD): string {
  // The outline is the left half only, drawn at negative x from a seam at 0. A `flip` of -1
  // mirrors it into the right half. The calls below use 198 and 202, which leaves a thin gap of 4
  // units between the lobes.
  const lobe = (dx: number, flip: number) =>
    `<path transform="translate(${dx} 0) scale(${flip} 1)" d="M0 40 C -40 36 -78 56 -84 94 C -122 104 -134 150 -110 178 C -128 212 -100 252 -60 250 C -40 276 -6 276 0 262 Z" fill="#e9e4ff" opacity="0.95"/>`;
  // Strokes for the left lobe, measured from the centre line at x = 200. `fold` mirrors them for
  // the right lobe, so an edit here changes both sides.
  const folds = [
    'M-60 90 q 24 10 30 36',
    'M-96 150 q 34 -8 52 16',
    'M-72 210 q 22 -22 50 -12',
    'M-30 60 q -4 30 12 50',
  ];
  const fold = (flip: number) =>
    folds
      .map(
        (d) =>
          `<path transform="translate(200 0) scale(${flip} 1)" d="${d}" fill="none" stroke="#b6a6ee" stroke-width="7" stroke-linecap="round"/>`,
      )
      .join('');
  // Positions in the 400 × 300 box. The pairs in `links` are indexes into this list, so reordering
  // it rewires the paths, and removing a node that is still referenced makes the lookup throw.
  const nodes: Array<[number, number]> = [
    [140, 110],
    [196, 150],
    [256, 118],
    [170, 206],
    [236, 214],
    [290, 170],
  ];
  // The pair [0, 1], for instance, draws a line from (140, 110) to (196, 150).
  const links = [
    [0, 1],
    [1, 2],
    [1, 3],
    [3, 4],
    [2, 5],
    [4, 5],
  ]
    .map(
      ([a, b]) =>
        `<line x1="${nodes[a][0]}" y1="${nodes[a][1]}" x2="${nodes[b][0]}" y2="${nodes[b][1]}" stroke="${accent}" stroke-width="5" stroke-linecap="round" opacity="0.9"/>`,
    )
    .join('');
  // The links go over the folds and under the nodes, so the dots cover the line ends.
  return (
    `<circle cx="200" cy="155" r="150" fill="${accent}" opacity="0.12"/>` +
    lobe(198, 1) +
    lobe(202, -1) +
    fold(1) +
    fold(-1) +
    links +
    nodes
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="16" fill="${accent}" opacity="0.35"/><circle cx="${x}" cy="${y}" r="8" fill="${accent}"/>`,
      )
      .join('')
  );
}

/** A wave that rises and settles, and a calm buoy riding it. */
function motifWave(): string {
  // One layer of water with a swell centred on x = 170: a bell curve of height `amp` plus a ripple
  // of up to 8 units. For y = 230 and amp = 120 the crest at x = 170 is about 114.6. The shape
  // runs 20 units past the box on the left, right and bottom.
  const wave = (y: number, amp: number, fill: string, op: number) => {
    const pts: string[] = [];
    for (let x = -20; x <= 420; x += 10)
      pts.push(`${x} ${f(y - amp * Math.exp(-(((x - 170) / 90) ** 2)) - 8 * Math.sin(x / 30))}`);
    return `<path d="M-20 320 L ${pts.join(' L ')} L 420 320 Z" fill="${fill}" opacity="${op}"/>`;
  };
  // From back to front the layers start lower, swell less and get more opaque, so the tall wave
  // stays visible behind the calmer ones. The buoy's ring has a circumference of 2π × 40, about
  // 251.3, or eight lengths of 31.4: four rose dashes and four gaps. A change of radius needs a
  // new dash length.
  return (
    wave(230, 120, SKYBLUE, 0.35) +
    wave(260, 70, SKYBLUE, 0.6) +
    wave(290, 30, INK, 0.85) +
    `<g transform="translate(300 200)"><circle r="40" fill="${INK}"/><circle r="40" fill="none" stroke="${ROSE}" stroke-width="18" stroke-dasharray="31.4 31.4"/><circle r="20" fill="#1f4f8a"/></g>`
  );
}

/** A crescent moon over soft clouds, with a few stars. */
function motifMoon(): string {
  // The three ellipses are drawn around the cloud's own origin, so `k` changes its size without
  // moving it away from (x, y).
  const cloud = (x: number, y: number, k: number, op: number) =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${INK}" opacity="${op}"><ellipse cx="0" cy="0" rx="80" ry="30"/><ellipse cx="-34" cy="-14" rx="42" ry="34"/><ellipse cx="26" cy="-24" rx="48" ry="42"/></g>`;
  // Four curves join the tips at distance `r`. Each uses the centre as its control point, which
  // pulls the sides inwards and makes a four-pointed sparkle.
  const star = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r} Q ${x} ${y} ${x + r} ${y} Q ${x} ${y} ${x} ${y + r} Q ${x} ${y} ${x - r} ${y} Q ${x} ${y} ${x} ${y - r} Z" fill="${GOLD}"/>`;
  // The clouds are drawn last so that they pass in front of the lower part of the moon.
  return (
    `<circle cx="210" cy="120" r="120" fill="${GOLD}" opacity="0.12"/>` +
    `<path d="M240 30 A 96 96 0 1 0 300 190 A 76 76 0 1 1 240 30 Z" fill="${GOLD}"/>` +
    star(90, 70, 16) +
    star(340, 60, 12) +
    star(60, 170, 10) +
    cloud(150, 250, 1.2, 0.9) +
    cloud(300, 230, 0.8, 0.6)
  );
}

/** Rings that breathe out from a leaf. */
function motifBreath(): string {
  // The list goes from the outermost ring to the innermost, and the index makes each next ring
  // thicker and stronger: widths 4, 6 and 8, opacities 0.3, 0.5 and 0.7 after rounding.
  return (
    [120, 92, 64]
      .map(
        (r, i) =>
          `<circle cx="200" cy="150" r="${r}" fill="none" stroke="${INK}" stroke-width="${4 + i * 2}" opacity="${f(0.25 + i * 0.2)}"/>`,
      )
      .join('') +
    `<circle cx="200" cy="150" r="44" fill="${MINT}" opacity="0.35"/>` +
    `<path d="M200 196 C 160 170 156 122 200 96 C 244 122 240 170 200 196 Z" fill="${MINT}"/>` +
    `<path d="M200 190 L 200 112" stroke="#4aa88a" stroke-width="5" stroke-linecap="round"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
      .map((i) => {
        // Ten dots 36 degrees apart, turned by 0.3 radians so that none lies exactly on the
        // horizontal axis.
        const a = (Math.PI * 2 * i) / 10 + 0.3;
        // Cycles the distance through 140, 152 and 164. The vertical part is multiplied by 0.8,
        // which flattens the circle to suit the wide box. The first dot lands at about (333.7,
        // 183.1).
        const r = 140 + (i % 3) * 12;
        return `<circle cx="${f(200 + Math.cos(a) * r)}" cy="${f(150 + Math.sin(a) * r * 0.8)}" r="${4 + (i % 3) * 2}" fill="${INK}" opacity="0.5"/>`;
      })
      .join('')
  );
}

/** Two friendly figures side by side under one heart. */
function motifTogether(): string {
  // `x` is the figure's centre line and the body reaches 62 units to either side. At 140 and 260
  // the bodies span 78 to 202 and 198 to 322, so they overlap by 4 units and the second stands
  // slightly in front.
  const person = (x: number, body: string, head: string) =>
    `<circle cx="${x}" cy="140" r="38" fill="${head}"/><path d="M${x - 62} 290 C ${x - 62} 214 ${x - 34} 188 ${x} 188 C ${x + 34} 188 ${x + 62} 214 ${x + 62} 290 Z" fill="${body}"/>`;
  // The heart's outline is written 56 units too low for its place and lifted by its transform,
  // which brings it above and between the two heads.
  return (
    `<circle cx="200" cy="170" r="140" fill="${ROSE}" opacity="0.14"/>` +
    person(140, '#ffd1dc', '#fff1f4') +
    person(260, '#ffe3b8', '#fff6e6') +
    `<path d="M200 96 C 186 72 150 76 150 104 C 150 130 180 146 200 162 C 220 146 250 130 250 104 C 250 76 214 72 200 96 Z" fill="${ROSE}" transform="translate(0 -56)"/>`
  );
}

// ------------------------------------------------------------------ course covers (960 × 540)

const COVER_W = 960;
/**
 * The entry list passes these same constants on, so the drawn size and the size given to the
 * rasterizer stay equal.
 */
const COVER_H = 540;

/**
 * `ground` holds two colours, the far hill first and the near one second. Without it the sky runs
 * down to the bottom edge.
 */
function cover(skyDef: Sky, motif: string, ground?: string[]): string {
  const w = COVER_W;
  const h = COVER_H;
  // The far hill lies around y = 432 and lets some sky through; the near one lies around y = 486
  // and covers its foot.
  const hills = ground
    ? hill(w, h, h * 0.8, h * 0.05, 5, 0.6, ground[0], 0.8) + hill(w, h, h * 0.9, h * 0.04, 8, 2.1, ground[1])
    : '';
  // The motif is painted over the hills. At scale 1.25 its box measures 500 × 375 and is centred
  // on (480, 260).
  return svg(w, h, sky(w, h, skyDef) + hills + place(w, h, motif, 1.25, 0, -10));
}

/**
 * A key serves as the picture's name on the command line and as its file name under `course/`. The
 * values are functions, so a cover is built only when `main` has selected it.
 */
const COVERS: Record<string, () => string> = {
  // The camp's daily course: a path of days towards the sunrise.
  cover_101: () =>
    cover(
      {
        stops: ['#1b2f6e', '#4a5fa8', '#f2a77e'],
        glow: { x: 560, y: 160, r: 320, colour: GOLD, opacity: 0.5 },
        stars: 20,
      },
      motifPath(),
      ['#2c3f7a', '#1a2757'],
    ),
  // From here on each cover names its own seed, so the star patterns differ; the first one takes
  // the default of `sky`.
  cover_102: () =>
    cover(
      {
        stops: ['#1d1650', '#4b2f8c', '#6c4bb0'],
        glow: { x: 480, y: 260, r: 300, colour: LILAC, opacity: 0.45 },
        stars: 30,
        seed: 2,
      },
      motifBrain(),
    ),
  // The buoy sits right of centre in this motif, and the glow is moved to the right as well.
  cover_103: () =>
    cover(
      {
        stops: ['#0f2f5c', '#1f5f9a', '#3d8fc0'],
        glow: { x: 640, y: 200, r: 260, colour: SKYBLUE, opacity: 0.4 },
        stars: 10,
        seed: 3,
      },
      motifWave(),
    ),
  // The strongest star field of the covers, 60, paired with a weak glow so that the moon stands
  // out.
  cover_104: () =>
    cover(
      {
        stops: ['#0b1538', '#1d2d6b', '#38408a'],
        glow: { x: 470, y: 180, r: 280, colour: GOLD, opacity: 0.25 },
        stars: 60,
        seed: 4,
      },
      motifMoon(),
    ),
  // The glow's centre (480, 260) is exactly where `cover` puts the middle of the motif, so the
  // light spreads from the centre of the rings.
  cover_105: () =>
    cover(
      {
        stops: ['#0f3d46', '#1f6f6a', '#6fbfa0'],
        glow: { x: 480, y: 260, r: 280, colour: MINT, opacity: 0.4 },
        stars: 8,
        seed: 5,
      },
      motifBreath(),
    ),
  // The warm glow is centred 20 pixels above the middle of the motif, nearer to the heads and the
  // heart than to the bodies.
  cover_106: () =>
    cover(
      {
        stops: ['#3a1f4f', '#8c4a78', '#e79a8f'],
        glow: { x: 480, y: 240, r: 300, colour: PEACH, opacity: 0.45 },
        stars: 16,
        seed: 6,
      },
      motifTogether(),
    ),
  // The course bound to the daily plan: the brain at dawn.
  brain_reboot_cover: () =>
    cover(
      {
        stops: ['#1a1f5c', '#4b3f9a', '#f0a070'],
        glow: { x: 480, y: 420, r: 360, colour: GOLD, opacity: 0.55 },
        stars: 24,
        seed: 8,
      },
      motifBrain(PEACH),
      ['#3a2f78', '#221c52'],
    ),
};

// ------------------------------------------------------------------ knowledge-card pictures (720 × 432)

const CARD_W = 720;
/**
 * Read by both `card` and the entry list, like the cover size.
 */
const CARD_H = 432;

/**
 * Each body is drawn in the 400 × 300 box. Scale 1.05 and the shift of 6 put that box at x 150 to
 * 570 and y 64.5 to 379.5. The cards pass seeds 11 to 22, one each, so that their stars differ.
 */
function card(stops: string[], glowColour: string, body: string, seed = 1): string {
  return svg(
    CARD_W,
    CARD_H,
    sky(CARD_W, CARD_H, {
      stops,
      glow: { x: 360, y: 200, r: 260, colour: glowColour, opacity: 0.35 },
      stars: 14,
      seed,
    }) + place(CARD_W, CARD_H, body, 1.05, 0, 6),
  );
}

/**
 * `y` is the baseline of the text, not its middle. The text goes into the SVG unescaped, so a `<`
 * or `&` has to be written as an entity. The Chinese labels need a font with those glyphs on the
 * machine that renders them.
 */
const label = (x: number, y: number, text: string, size = 22, fill = INK, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="${anchor}">${text}</text>`;

/**
 * Works like `COVERS`: the key gives the name and the file under `knowledge/`, and the function
 * runs only for a selected picture.
 */
const CARDS: Record<string, () => string> = {
  // The urge rises, peaks and falls away within about twenty minutes.
  urge_wave: () => {
    const pts: string[] = [];
    // `m` counts minutes from 0 to 30 in half-minute steps, which makes 61 points.
    for (let m = 0; m <= 30; m += 0.5) {
      // A bell curve that peaks at minute 8. It gives y = 50 there and about 246 at minute 20,
      // almost back on the base line at 252.
      const y = 250 - 200 * Math.exp(-(((m - 8) / 6) ** 2)) * (m < 8 ? 1 : 1);
      // Twelve units per minute from x = 20, so minute 8 is at x = 116 and minute 20 at x = 260.
      // The labels and the dashed marker below use those x values as plain numbers and have to
      // move with this scale.
      pts.push(`${f(20 + m * 12)} ${f(y)}`);
    }
    return card(
      ['#14305e', '#2a5d94'],
      SKYBLUE,
      `<line x1="20" y1="252" x2="390" y2="252" stroke="${INK}" stroke-width="3" opacity="0.5"/>` +
        `<path d="M20 252 L ${pts.join(' L ')} L 380 252 Z" fill="${SKYBLUE}" opacity="0.45"/>` +
        `<path d="M ${pts.join(' L ')}" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<line x1="260" y1="40" x2="260" y2="252" stroke="${GOLD}" stroke-width="4" stroke-dasharray="10 8"/>` +
        label(260, 30, '20 分钟', 22, GOLD) +
        label(116, 290, '峰值', 20) +
        label(330, 290, '退去', 20),
      11,
    );
  },
  halt: () => {
    // Everything inside is measured from the tile's centre, including the icon passed in and the
    // label's baseline at 50. Tiles of 156 × 124 at a pitch of 180 by 150 leave gaps of 24 and 26.
    const tile = (x: number, y: number, colour: string, icon: string, text: string) =>
      `<g transform="translate(${x} ${y})"><rect x="-78" y="-62" width="156" height="124" rx="26" fill="${colour}" opacity="0.9"/>${icon}${label(0, 50, text, 20, '#22335e')}</g>`;
    return card(
      ['#1d2a5e', '#3b4a8c'],
      LILAC,
      tile(
        110,
        70,
        GOLD,
        `<path d="M-34 -14 q 34 44 68 0 Z" fill="#22335e"/><line x1="-10" y1="-40" x2="-4" y2="-20" stroke="#22335e" stroke-width="5" stroke-linecap="round"/><line x1="10" y1="-40" x2="4" y2="-20" stroke="#22335e" stroke-width="5" stroke-linecap="round"/>`,
        '饿',
      ) +
        tile(
          290,
          70,
          ROSE,
          `<path d="M6 -44 L -16 -4 L 2 -4 L -8 28 L 20 -14 L 2 -14 Z" fill="#22335e"/>`,
          '怒',
        ) +
        tile(
          110,
          220,
          SKYBLUE,
          `<circle cx="0" cy="-24" r="14" fill="#22335e"/><path d="M-22 20 C -22 -2 22 -2 22 20 Z" fill="#22335e"/>`,
          '孤独',
        ) +
        tile(
          290,
          220,
          MINT,
          `<path d="M10 -44 A 26 26 0 1 0 30 0 A 20 20 0 1 1 10 -44 Z" fill="#22335e"/>`,
          '累',
        ),
      12,
    );
  },
  // The phone charges outside; the bed inside is quiet.
  bedroom: () =>
    card(
      ['#0e1a44', '#26357a'],
      GOLD,
      `<rect x="20" y="40" width="230" height="230" rx="20" fill="#31408a"/>` +
        `<rect x="50" y="70" width="70" height="80" rx="8" fill="#1a2760"/><path d="M96 86 A 22 22 0 1 0 108 128 A 16 16 0 1 1 96 86 Z" fill="${GOLD}"/>` +
        `<rect x="40" y="190" width="190" height="50" rx="14" fill="${INK}"/><rect x="46" y="168" width="60" height="30" rx="12" fill="#dfe6ff"/><rect x="40" y="236" width="14" height="28" rx="4" fill="${INK}"/><rect x="216" y="236" width="14" height="28" rx="4" fill="${INK}"/>` +
        `<rect x="262" y="40" width="16" height="230" fill="#1a2760"/>` +
        `<g transform="translate(330 180)"><rect x="-30" y="-54" width="60" height="104" rx="12" fill="${INK}"/><rect x="-22" y="-42" width="44" height="72" rx="6" fill="#3d5db0"/><path d="M4 -26 L -8 -2 L 2 -2 L -4 18 L 10 -8 L 0 -8 Z" fill="${MINT}"/><path d="M0 50 q 0 30 40 40" fill="none" stroke="${INK}" stroke-width="5"/></g>` +
        label(330, 296, '客厅充电', 20),
      13,
    ),
  // A figure doing a push-up beside the sun.
  pushup: () =>
    card(
      ['#3a2a6e', '#e08a6e'],
      GOLD,
      `<circle cx="320" cy="70" r="44" fill="${GOLD}"/>` +
        `<line x1="40" y1="250" x2="380" y2="250" stroke="${INK}" stroke-width="5" stroke-linecap="round" opacity="0.6"/>` +
        `<circle cx="286" cy="170" r="24" fill="${INK}"/>` +
        `<path d="M262 184 L 90 226" stroke="${INK}" stroke-width="26" stroke-linecap="round"/>` +
        `<path d="M250 190 L 254 246" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>` +
        `<path d="M90 226 L 70 246" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>` +
        label(120, 120, '× 10', 40, GOLD),
      14,
    ),
  // Ups and downs, and the line through them still rises.
  trend: () => {
    // Bar heights above a base line at y = 260; a value of 70 makes a bar from 190 to 260. Two
    // dips break the rise, and the last bar is gold. The dotted trend line has fixed end points
    // and is not worked out from these numbers, so it needs a look when they change.
    const bars = [70, 110, 90, 150, 130, 190, 220];
    return card(
      ['#102e4a', '#1f6070'],
      MINT,
      bars
        .map(
          (v, i) =>
            `<rect x="${40 + i * 48}" y="${260 - v}" width="32" height="${v}" rx="8" fill="${i === bars.length - 1 ? GOLD : MINT}" opacity="${f(0.55 + i * 0.06)}"/>`,
        )
        .join('') +
        `<path d="M50 200 L 370 40" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>` +
        `<path d="M370 40 l -30 4 M370 40 l -8 28" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
      15,
    );
  },
  // Wanting is not liking: a bright spark chasing an empty cup.
  dopamine: () =>
    card(
      ['#2a1650', '#6a3a9a'],
      LILAC,
      `<g transform="translate(130 150)">${[0, 1, 2, 3, 4, 5]
        .map((i) => {
          const a = (Math.PI * i) / 3;
          return `<circle cx="${f(Math.cos(a) * 50)}" cy="${f(Math.sin(a) * 50)}" r="16" fill="${GOLD}"/><line x1="0" y1="0" x2="${f(Math.cos(a) * 50)}" y2="${f(Math.sin(a) * 50)}" stroke="${GOLD}" stroke-width="6"/>`;
        })
        .join('')}<circle r="24" fill="${INK}"/></g>` +
        `<path d="M200 150 h 60" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-dasharray="4 14"/>` +
        `<path d="M284 110 h 76 l -10 100 h -56 Z" fill="none" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>` +
        label(130, 262, '想要', 24, GOLD) +
        label(322, 262, '≠ 喜欢', 24),
      16,
    ),
  // One stumble on the path, and the footsteps go on up the hill.
  relapse: () =>
    card(
      ['#1a2d66', '#4f6fb0', '#f2b28a'],
      GOLD,
      `<path d="M0 290 C 120 280 220 200 400 120 L 400 300 L 0 300 Z" fill="#2d4480" opacity="0.9"/>` +
        `<circle cx="340" cy="70" r="34" fill="${GOLD}"/>` +
        [0, 1, 2, 3, 4, 5, 6, 7]
          .map((i) => {
            // Eight footprints, 44 units apart, from x = 30 to x = 338.
            const x = 30 + i * 44;
            // The exponent 1.4 makes the climb gentle at first and steeper later. Print 3 is the
            // stumble: subtracting -8 adds 8, and a larger y is lower. Its y is 285 - 45.8 + 8,
            // about 247.2.
            const y = 285 - Math.pow(i / 7, 1.4) * 150 - (i === 3 ? -8 : 0);
            // Odd prints are raised by 10, like alternating feet, so print 3 is drawn at about
            // 237.2. The tilt turns around the point on the path, not the raised one, which also
            // shifts the odd prints about 3.4 units to the left.
            return `<ellipse cx="${x}" cy="${f(y - (i % 2) * 10)}" rx="10" ry="6" fill="${INK}" opacity="${i === 3 ? 0.4 : 0.9}" transform="rotate(-20 ${x} ${f(y)})"/>`;
          })
          .join(''),
      17,
    ),
  // Cold water on the face: drops and a snowflake.
  cold_water: () =>
    card(
      ['#0f3a5a', '#2f87b0'],
      SKYBLUE,
      [
        [120, 90, 1.2],
        [200, 150, 1.6],
        [290, 100, 1],
        [160, 220, 0.9],
        [260, 210, 1.1],
      ]
        .map(
          ([x, y, k]) =>
            `<path transform="translate(${x} ${y}) scale(${k})" d="M0 -34 C 14 -12 24 2 24 14 A 24 24 0 0 1 -24 14 C -24 2 -14 -12 0 -34 Z" fill="${INK}" opacity="0.9"/>`,
        )
        .join('') +
        `<g transform="translate(330 230)" stroke="${SKYBLUE}" stroke-width="6" stroke-linecap="round">${[
          0, 60, 120,
        ]
          .map((a) => `<line x1="-30" y1="0" x2="30" y2="0" transform="rotate(${a})"/>`)
          .join('')}</g>` +
        label(70, 270, '30 秒', 26, INK),
      18,
    ),
  // Naming a feeling: a speech bubble with its label.
  name_emotion: () =>
    card(
      ['#2a2a6a', '#5a4aa0'],
      PEACH,
      `<path d="M60 60 h 280 a 30 30 0 0 1 30 30 v 100 a 30 30 0 0 1 -30 30 h -190 l -50 40 l 10 -40 h -50 a 30 30 0 0 1 -30 -30 v -100 a 30 30 0 0 1 30 -30 Z" fill="${INK}"/>` +
        label(200, 132, '我现在感到', 30, '#3a3a7a') +
        `<rect x="110" y="152" width="180" height="44" rx="22" fill="${PEACH}"/>` +
        label(200, 183, '焦虑', 28, '#3a3a7a'),
      19,
    ),
  // Kindness to oneself: a figure holding a warm heart.
  shame: () =>
    card(
      ['#3a2050', '#8a5080'],
      PEACH,
      `<circle cx="200" cy="150" r="120" fill="${PEACH}" opacity="0.2"/>` +
        `<circle cx="200" cy="86" r="40" fill="${INK}"/>` +
        `<path d="M110 290 C 110 190 150 146 200 146 C 250 146 290 190 290 290 Z" fill="${INK}"/>` +
        `<path d="M200 200 C 188 180 156 184 156 206 C 156 228 182 240 200 256 C 218 240 244 228 244 206 C 244 184 212 180 200 200 Z" fill="${ROSE}"/>`,
      20,
    ),
  // Boredom has a one-minute list: water, a stretch, the plant.
  boredom: () => {
    // The box spans y - 20 to y + 16 and the text's baseline is at y + 10, which lines the two up.
    // The `start` anchor makes the rows share a left edge; the default would centre each text on x
    // = 166.
    const row = (y: number, text: string, done: boolean) =>
      `<rect x="110" y="${y - 20}" width="36" height="36" rx="10" fill="${done ? MINT : 'none'}" stroke="${MINT}" stroke-width="5"/>` +
      (done
        ? `<path d="M118 ${y - 2} l 8 9 l 14 -16" fill="none" stroke="#1f4f5a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
        : '') +
      label(166, y + 10, text, 26, '#1f3a5a', 'start');
    return card(
      ['#123a50', '#2f7a80'],
      MINT,
      `<rect x="80" y="20" width="240" height="270" rx="24" fill="${INK}"/>` +
        label(200, 66, '一分钟清单', 26, '#1f3a5a') +
        row(120, '喝杯水', true) +
        row(180, '拉伸一下', true) +
        row(240, '给植物浇水', false),
      21,
    );
  },
  // Someone to talk to: two phones and a message between them.
  support: () =>
    card(
      ['#1a2a60', '#3f6aa8'],
      GOLD,
      [90, 310]
        .map(
          (x) =>
            `<g transform="translate(${x} 160)"><rect x="-50" y="-90" width="100" height="180" rx="18" fill="${INK}"/><rect x="-40" y="-74" width="80" height="140" rx="8" fill="#2f4c92"/><circle cx="0" cy="-30" r="16" fill="${x < 200 ? PEACH : MINT}"/><path d="M-24 16 C -24 -6 24 -6 24 16 Z" fill="${x < 200 ? PEACH : MINT}"/></g>`,
        )
        .join('') +
        `<path d="M160 110 h 80 a 16 16 0 0 1 16 16 v 28 a 16 16 0 0 1 -16 16 h -50 l -20 18 v -18 h -10 a 16 16 0 0 1 -16 -16 v -28 a 16 16 0 0 1 16 -16 Z" fill="${GOLD}"/>` +
        `<path d="M200 128 C 194 118 178 120 178 132 C 178 144 192 150 200 158 C 208 150 222 144 222 132 C 222 120 206 118 200 128 Z" fill="#2f4c92"/>`,
      22,
    ),
};

// ------------------------------------------------------------------ the rest

/** The home card of the day's backdrop: a night sky of blue and violet with a crescent moon. */
function knowledgeCardHomeBg(): string {
  // The entry list repeats 1044 × 528 as literals, so a change of size has to be made in both
  // places.
  const w = 1044;
  const h = 528;
  return svg(
    w,
    h,
    sky(w, h, {
      stops: ['#1b2a6b', '#3b3484', '#5b3d94'],
      glow: { x: 860, y: 120, r: 200, colour: GOLD, opacity: 0.3 },
      stars: 44,
      seed: 31,
    }) +
      `<path d="M880 58 A 62 62 0 1 0 942 150 A 50 50 0 1 1 880 58 Z" fill="#fff3c4" opacity="0.92"/>` +
      hill(w, h, h * 0.86, h * 0.05, 4, 0.3, '#2a2060', 0.85),
  );
}

/**
 * The motif's box centre goes to (720, 180), the same point as the glow, and at scale 0.95 the box
 * covers x 530 to 910. The size 960 × 360 appears again in the entry list.
 */
function banner(stops: string[], glow: string, motif: string, seed: number): string {
  const w = 960;
  const h = 360;
  // The text of a banner sits on its left; the motif stands on the right.
  return svg(
    w,
    h,
    sky(w, h, { stops, glow: { x: 720, y: 180, r: 240, colour: glow, opacity: 0.45 }, stars: 18, seed }) +
      `<g transform="translate(720 180) scale(0.95) translate(-200 -150)">${motif}</g>`,
  );
}

/** A gift box with a bow: the invitation's reward. */
function motifGift(): string {
  // The order matters: the ribbon is painted after the box and the lid so that it runs across
  // both, and the bow is added on top.
  return (
    `<rect x="110" y="130" width="180" height="140" rx="14" fill="${PEACH}"/>` +
    `<rect x="96" y="100" width="208" height="46" rx="12" fill="${ROSE}"/>` +
    `<rect x="186" y="100" width="28" height="170" fill="${GOLD}"/>` +
    `<path d="M200 100 C 160 50 120 70 150 100 Z M200 100 C 240 50 280 70 250 100 Z" fill="${GOLD}"/>` +
    `<circle cx="90" cy="70" r="8" fill="${GOLD}"/><circle cx="320" cy="60" r="6" fill="${INK}"/><circle cx="330" cy="150" r="7" fill="${GOLD}"/>`
  );
}

/** The lotus of the meditation banner under a low moon. */
function motifLotus(): string {
  // The outline stands upright with its base at the origin. It is scaled, then turned, then moved
  // to (200, 230), so the petals all spread from one point. A positive angle leans to the right.
  const petal = (a: number, k: number, c: string) =>
    `<path transform="translate(200 230) rotate(${a}) scale(${k})" d="M0 0 C -30 -40 -24 -96 0 -120 C 24 -96 30 -40 0 0 Z" fill="${c}"/>`;
  // The smaller outer petals are drawn first and the upright one last, so each inner petal
  // overlaps its outer neighbours.
  return (
    `<path d="M260 40 A 60 60 0 1 0 310 130 A 46 46 0 1 1 260 40 Z" fill="${GOLD}"/>` +
    petal(-60, 0.8, '#f7c6e0') +
    petal(60, 0.8, '#f7c6e0') +
    petal(-30, 0.95, '#fbd9ea') +
    petal(30, 0.95, '#fbd9ea') +
    petal(0, 1, INK) +
    `<ellipse cx="200" cy="250" rx="130" ry="16" fill="${INK}" opacity="0.3"/>`
  );
}

/**
 * The keys become names and files under `banner/`. The motifs are called inside the functions, so
 * nothing is drawn while this table is set up.
 */
const BANNERS: Record<string, () => string> = {
  invite_banner: () => banner(['#4a2a7a', '#d07a8a'], PEACH, motifGift(), 41),
  // Shares `motifPath` with `cover_101`; an edit to that motif changes both pictures.
  camp_banner: () => banner(['#1b2f6e', '#3f5fa8', '#f2a77e'], GOLD, motifPath(), 42),
  meditation_banner: () => banner(['#141a4a', '#3a3a8a', '#6a4aa0'], LILAC, motifLotus(), 43),
};

/** A check-in poster's backdrop (3:4): a landscape at dawn, darker at the bottom where the text sits. */
function posterBg(variant: 1 | 2 | 3): string {
  // The entry list repeats 960 × 1280, so the two have to be changed together.
  const w = 960;
  const h = 1280;
  // `variant` picks the colours here, and below it also sets the star seed (51 to 53) and the
  // phases of the hills, so the three landscapes differ in shape as well as in tint. The three
  // ridge colours run from the farthest to the nearest.
  const looks = {
    1: {
      stops: ['#1a2a66', '#5a5fa8', '#f3b08a', '#2a2a5a'],
      ridge: ['#46508e', '#2c3470', '#161c46'],
      sun: GOLD,
    },
    2: {
      stops: ['#0f3048', '#2f7a8a', '#a8dcc8', '#12303a'],
      ridge: ['#2f6a70', '#1c4a52', '#0c2a30'],
      sun: '#fff4d0',
    },
    3: {
      stops: ['#3a1f4f', '#9a5a8a', '#f6b9a0', '#2a1838'],
      ridge: ['#7a4a7a', '#4a2a5a', '#24142e'],
      sun: PEACH,
    },
  }[variant];
  // The sun spans y 544 to 736 and is painted before the ridges. The first ridge, around y = 717,
  // hides its lower edge; in variant 1 it stands at about 707 below the sun's centre. The later
  // ridges start lower and cover the foot of the one before.
  return svg(
    w,
    h,
    sky(w, h, {
      stops: looks.stops,
      glow: { x: 480, y: 620, r: 520, colour: looks.sun, opacity: 0.55 },
      stars: 60,
      seed: 50 + variant,
    }) +
      `<circle cx="480" cy="640" r="96" fill="${looks.sun}" opacity="0.95"/>` +
      hill(w, h, h * 0.56, h * 0.05, 5, variant, looks.ridge[0], 0.95) +
      hill(w, h, h * 0.66, h * 0.05, 7, variant * 2, looks.ridge[1]) +
      hill(w, h, h * 0.8, h * 0.04, 9, variant * 3, looks.ridge[2]),
  );
}

/** A tall island scene for the login and start-up pictures: the name's island at first light. */
function islandScene(w: number, h: number, spring: boolean): string {
  // A source separate from the one `sky` makes for its stars, so changes to the blossoms leave the
  // star pattern alone, and the other way round.
  const random = seeded(spring ? 61 : 62);
  const blossoms = spring
    ? Array.from({ length: 40 }, () => {
        // Each blossom uses five numbers in order: x, y, size, rotation and opacity. Another call
        // in between would shift all the blossoms after it.
        const x = random() * w;
        const y = h * (0.05 + random() * 0.9);
        const r = 6 + random() * 10;
        // Every petal is an ellipse raised by its own half-height, so its lower end touches the
        // blossom's centre, and then turned in steps of 72 degrees. A random turn of up to 90
        // degrees is enough, since five petals look the same after 72.
        return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(random() * 90)})" opacity="${f(0.5 + random() * 0.4)}">${[
          0, 72, 144, 216, 288,
        ]
          .map(
            (a) =>
              `<ellipse rx="${f(r * 0.5)}" ry="${f(r)}" cy="${f(-r)}" transform="rotate(${a})" fill="#ffd6e4"/>`,
          )
          .join('')}<circle r="${f(r * 0.35)}" fill="${GOLD}"/></g>`;
      }).join('')
    : '';
  // The horizon, about y = 1080 for a height of 1688. The glow, the sun, the island and the water
  // are all placed from it.
  const sea = h * 0.64;
  // The sun's centre is only 10 pixels above the horizon. The water is painted after it and covers
  // most of its lower half, which makes it look half risen. The blossoms come last and float in
  // front of everything.
  return svg(
    w,
    h,
    sky(w, h, {
      stops: spring
        ? ['#3a4fa8', '#7a86d0', '#f6c2c8', '#ffd9b0']
        : ['#2b2f7a', '#4a4fa8', '#8a7ac0', '#f0b0a0'],
      glow: { x: w * 0.5, y: sea, r: w * 0.7, colour: GOLD, opacity: 0.5 },
      stars: spring ? 0 : 50,
      seed: 63,
    }) +
      `<circle cx="${w * 0.5}" cy="${f(sea - 10)}" r="${w * 0.09}" fill="#fff1c8"/>` +
      // The island: two soft hills on the horizon.
      `<path d="M${w * 0.08} ${f(sea)} C ${w * 0.2} ${f(sea - h * 0.08)} ${w * 0.34} ${f(sea - h * 0.1)} ${w * 0.44} ${f(sea - h * 0.03)} C ${w * 0.5} ${f(sea - h * 0.06)} ${w * 0.58} ${f(sea - h * 0.05)} ${w * 0.66} ${f(sea)} Z" fill="${spring ? '#5a6ab0' : '#3a3a80'}"/>` +
      `<rect x="0" y="${f(sea)}" width="${w}" height="${f(h - sea)}" fill="${spring ? '#6a7ac0' : '#3a3f8a'}"/>` +
      Array.from({ length: 12 }, (_, i) => {
        // Twelve glints share the height of the water, about 50.6 pixels apart in a picture 1688
        // high, with the first one 20 below the horizon.
        const y = sea + 20 + i * ((h - sea) / 12);
        // The reflection widens towards the viewer: at a width of 780 the half-width grows from
        // 46.8 to 218.4 while the opacity drops from 0.5 to 0.1.
        const half = w * (0.06 + i * 0.02);
        return `<rect x="${f(w / 2 - half)}" y="${f(y)}" width="${f(half * 2)}" height="6" rx="3" fill="#fff1c8" opacity="${f(0.5 - i * 0.035)}"/>`;
      }).join('') +
      blossoms,
  );
}

/** A friendly face for a member's avatar: round head, a hair shape and a smile, on a soft disc. */
function avatar(n: number): string {
  // `n` counts from 0 and indexes this list and the four others below, so each needs
  // `AVATAR_COUNT` entries. An index past the end would not throw; it would put the word
  // "undefined" into the SVG.
  const bgs = ['#9fd4ff', '#ffd98a', '#9fe3c9', '#ffb3c6', '#c7b8ff', '#ffc99a', '#a8e0f0', '#d8e8a0'];
  const hairs = ['#3a2a20', '#5a3a2a', '#1f1f2a', '#7a4a2a', '#2a2a40', '#8a5a3a', '#3a2030', '#4a3a2a'];
  const skins = ['#ffe0c8', '#f6d0b0', '#ffe8d6', '#e8c0a0', '#ffdcc0', '#f0c8a8', '#ffe4cc', '#f4d4b8'];
  const hair = hairs[n];
  // Hair behind the head (long styles) and a fringe over its top, cut by a line of the style's own.
  const back = [
    '',
    `<rect x="56" y="70" width="128" height="130" rx="56" fill="${hair}"/>`,
    '',
    `<circle cx="120" cy="54" r="22" fill="${hair}"/>`,
    '',
    `<rect x="52" y="74" width="136" height="110" rx="48" fill="${hair}"/>`,
    '',
    `<path d="M60 120 C 50 160 70 184 90 186 L 90 110 Z" fill="${hair}"/>`,
  ][n];
  // Each line starts at x = 40 and ends at x = 200, because `style` continues from its end to the
  // two upper corners. A line ending elsewhere would give the fringe a slanted side.
  const cut = [
    'M40 98 C 80 88 160 88 200 98',
    'M40 104 C 90 80 120 80 120 100 C 120 80 150 80 200 104',
    'M40 96 L 80 104 L 100 92 L 120 104 L 140 92 L 160 104 L 200 96',
    'M40 92 C 90 100 150 100 200 92',
    'M40 110 C 70 110 110 80 200 86',
    'M40 120 C 60 90 100 84 120 96 C 140 84 180 90 200 120',
    'M40 90 L 200 90',
    'M40 86 C 100 86 150 100 200 116',
  ][n];
  // Fills everything above the cut and clips it to an ellipse 4 units wider on each side than the
  // face and 6 higher, so the hair stands out a little around the head.
  const style =
    `<clipPath id="head"><ellipse cx="120" cy="122" rx="62" ry="66"/></clipPath>` +
    `<path clip-path="url(#head)" d="${cut} L 200 40 L 40 40 Z" fill="${hair}"/>`;
  // The long hair goes under the face and the fringe over it. The eyes, cheeks and smile follow,
  // so no fringe can hide them.
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${bgs[n]}"/>` +
      `<circle cx="120" cy="120" r="110" fill="#ffffff" opacity="0.25"/>` +
      `<path d="M40 240 C 40 190 80 170 120 170 C 160 170 200 190 200 240 Z" fill="#ffffff" opacity="0.8"/>` +
      back +
      `<ellipse cx="120" cy="124" rx="58" ry="62" fill="${skins[n]}"/>` +
      style +
      `<circle cx="98" cy="128" r="7" fill="#2a2a3a"/><circle cx="142" cy="128" r="7" fill="#2a2a3a"/>` +
      `<ellipse cx="88" cy="148" rx="9" ry="5" fill="#ff9bb0" opacity="0.6"/><ellipse cx="152" cy="148" rx="9" ry="5" fill="#ff9bb0" opacity="0.6"/>` +
      `<path d="M106 152 q 14 12 28 0" fill="none" stroke="#2a2a3a" stroke-width="5" stroke-linecap="round"/>`,
  );
}

// ------------------------------------------------------------------ the list

export const AVATAR_COUNT = 8;

/**
 * One output picture, as `main` handles it.
 */
interface Entry {
  /**
   * Compared with the command-line arguments by prefix.
   */
  name: string;
  /** From devserver/pictures/. */
  file: string;
  /**
   * Width and height in pixels, to match the size `draw` writes into its SVG.
   */
  w: number;
  h: number;
  /**
   * Returns the whole SVG document as text. It is called only after the entry has been selected.
   */
  draw: () => string;
  /**
   * Goes together with a `.jpg` name in `file`; an entry without it gets no JPEG quality.
   */
  jpeg?: boolean;
}

/**
 * The pictures are drawn and logged in this order. A new cover, card or banner is picked up from
 * its table, while the single pictures are listed by hand.
 */
const entries: Entry[] = [
  ...Object.entries(COVERS).map(([name, draw]) => ({
    name,
    file: `course/${name}.png`,
    w: COVER_W,
    h: COVER_H,
    draw,
  })),
  ...Object.entries(CARDS).map(([name, draw]) => ({
    name,
    file: `knowledge/${name}.png`,
    w: CARD_W,
    h: CARD_H,
    draw,
  })),
  {
    name: 'knowledge_card_home_bg',
    file: 'home/knowledge_card_home_bg.png',
    w: 1044,
    h: 528,
    draw: knowledgeCardHomeBg,
  },
  ...Object.entries(BANNERS).map(([name, draw]) => ({
    name,
    file: `banner/${name}.png`,
    w: 960,
    h: 360,
    draw,
  })),
  ...([1, 2, 3] as const).map((n) => ({
    name: `checkin_bg_0${n}`,
    file: `poster/checkin_bg_0${n}.png`,
    w: 960,
    h: 1280,
    draw: () => posterBg(n),
  })),
  {
    name: 'login_bg',
    file: 'login_bg.jpg',
    w: 780,
    h: 1688,
    draw: () => islandScene(780, 1688, false),
    jpeg: true,
  },
  {
    name: 'splash',
    file: 'splash/splash_spring_v3.png',
    w: 780,
    h: 1688,
    // The same scene as the login picture, with the spring colours and blossoms and without stars.
    draw: () => islandScene(780, 1688, true),
  },
  ...Array.from({ length: AVATAR_COUNT }, (_, n) => ({
    name: `avatar_${n + 1}`,
    file: `avatars/avatar_${n + 1}.png`,
    w: 240,
    h: 240,
    // The index counts from 0 but the names from 1: `avatar_1` is drawn by `avatar(0)`.
    draw: () => avatar(n),
  })),
];

async function main(): Promise<void> {
  // The first two arguments are the runtime and this script; the rest are the requested names.
  const wanted = process.argv.slice(2);
  const raster = await SvgRaster.open();
  let total = 0;
  // Whatever fails while drawing or writing, the rasterizer is closed before the error goes on to
  // the caller.
  try {
    for (const e of entries) {
      // With no arguments everything is drawn. Otherwise an entry needs one argument that its name
      // starts with: `cover_10` selects `cover_101` to `cover_106`, and `avatar` all the faces. An
      // argument that matches nothing raises no error, and if none match the run ends with a total
      // of 0 bytes.
      if (wanted.length > 0 && !wanted.some((w) => e.name.startsWith(w))) continue;
      // Awaited one by one, so the log and the running total follow the order of the list.
      const size = await raster.write(e.draw(), e.w, e.h, resolve(OUT, e.file), {
        jpegQuality: e.jpeg ? 82 : undefined,
        paletteAbove: 48 * 1024,
      });
      total += size;
      console.log(`devserver/pictures/${e.file}  ${e.w}x${e.h}  ${size} bytes`);
    }
  } finally {
    await raster.close();
  }
  console.log(`${total} bytes in all`);
}

// Draws only when this file is the script being run, so importing `AVATAR_COUNT` from it starts no
// browser. The file's name is part of the comparison; after a rename it has to be changed here
// too, or the command would do nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'make_demo_pictures.ts')) {
  await main();
}
