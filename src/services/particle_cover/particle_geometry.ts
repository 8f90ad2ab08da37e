/*
 * The particle ring around a meditation cover: where the particles sit, which colour each
 * takes from the picture, and how a frame moves them. All geometry is in a 220-unit box
 * centred on (110, 110); the ring runs past the box (to about 153 units from the centre).
 */

export const BOX = 220;
export const CENTER = 110;
/** Base radius of the picture's wavy edge (0.64 × 110). */
export const INNER_BASE = 70.4;
const OUTER_BASE = 126.5;
/** Radius of the disc the ring attempts are spread over (1.4 × 110). */
const DISC_RADIUS = 154;
export const RING_ATTEMPTS = 6500;
export const FALLBACK_ATTEMPTS = 3500;
const GRID_STEP = 6;
export const OPAQUE_WHITE = 0xffffffff;

/** Uniform numbers in [0, 1); the same seed always gives the same sequence. */
export type Random = () => number;

/** mulberry32: small, fast and deterministic. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** Nearest integer, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export function innerRadius(a: number): number {
  return (
    INNER_BASE +
    6 * (0.55 * Math.sin(3 * a + 0.5) + 0.3 * Math.sin(5 * a + 1.7) + 0.15 * Math.cos(8 * a + 2.4))
  );
}

export function outerRadius(a: number): number {
  return (
    OUTER_BASE +
    18 * (0.45 * Math.sin(3 * a + 0.7) + 0.3 * Math.sin(7 * a + 2.3) + 0.25 * Math.cos(13 * a + 1.1))
  );
}

/** 0 at the ring's inner edge to 1 at its outer edge; undefined outside the ring. */
export function bandPosition(d: number, a: number): number | undefined {
  const inner = innerRadius(a);
  const outer = outerRadius(a);
  if (d < inner + 1 || d > outer) return undefined;
  return Math.min(1, Math.max(0, (d - inner) / (outer - inner)));
}

/** One ring particle; colours are 32-bit ARGB. */
export interface ParticleSeed {
  x: number;
  y: number;
  core: number;
  glow: number;
  /** Core half-size; the glow's is twice it. */
  k: number;
  k2: number;
  phase: number;
  /** Band position. */
  t: number;
}

export interface GridDot {
  x: number;
  y: number;
  /** ARGB with the dot's own alpha. */
  color: number;
  radius: number;
}

/** The small picture the colours are read from: RGBA bytes, rows without gaps. */
export interface SamplingImage {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/** The sampling picture fitted into the box (scale and offsets). */
export interface BoxFit {
  s: number;
  ox: number;
  oy: number;
}

export function fitInBox(width: number, height: number): BoxFit {
  const s = BOX / Math.max(width, height);
  return { s, ox: (BOX - width * s) / 2, oy: (BOX - height * s) / 2 };
}

/** The opaque colour of the picture under a box point; white outside the picture. */
export function sampleColor(img: SamplingImage, fit: BoxFit, x: number, y: number): number {
  const column = roundHalfAway((x - fit.ox) / fit.s);
  const row = roundHalfAway((y - fit.oy) / fit.s);
  if (column < 0 || column >= img.width || row < 0 || row >= img.height) return OPAQUE_WHITE;
  const i = (column + img.width * row) * 4;
  if (i + 3 >= img.data.length) return OPAQUE_WHITE;
  return (0xff000000 | (img.data[i] << 16) | (img.data[i + 1] << 8) | img.data[i + 2]) >>> 0;
}

/** The colour (its alpha ignored) with `alpha` clamped to 0..1, as ARGB. */
export function colorArgb(color: number, alpha: number): number {
  const a = Math.round(255 * Math.min(1, Math.max(0, alpha)));
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

function ringAlpha(t: number): number {
  return t <= 0.4 ? 1 : 1 - (0.88 * (t - 0.4)) / 0.6;
}

function keepRing(t: number): number {
  return 0.95 * Math.pow(1 - t, 1.6) + 0.03;
}

/** The ring particles and the static grid dots of one picture. */
export function buildRingAndGrid(
  img: SamplingImage,
  random: Random,
): { seeds: ParticleSeed[]; dots: GridDot[] } {
  const fit = fitInBox(img.width, img.height);
  const seeds: ParticleSeed[] = [];
  for (let n = 0; n < RING_ATTEMPTS; n++) {
    const a = 2 * Math.PI * random();
    const d = DISC_RADIUS * Math.sqrt(random());
    const t = bandPosition(d, a);
    if (t === undefined) continue;
    if (random() > keepRing(t)) continue;
    const k = random() + 0.5;
    const alpha = ringAlpha(t);
    const x = CENTER + d * Math.cos(a) + 2.5 * (random() - 0.5);
    const y = CENTER + d * Math.sin(a) + 2.5 * (random() - 0.5);
    const c = sampleColor(img, fit, x, y);
    const phase = 2 * Math.PI * random();
    seeds.push({ x, y, core: colorArgb(c, alpha), glow: colorArgb(c, 0.35 * alpha), k, k2: 2 * k, phase, t });
  }
  const dots: GridDot[] = [];
  for (let gy = 0; gy < BOX; gy += GRID_STEP) {
    for (let gx = 0; gx < BOX; gx += GRID_STEP) {
      const dx = gx - CENTER;
      const dy = gy - CENTER;
      const e = bandPosition(Math.sqrt(dx * dx + dy * dy), Math.atan2(dy, dx));
      if (e === undefined) continue;
      if (random() > 0.85 * Math.pow(1 - e, 1.2) + 0.05) continue;
      const x = gx + 2 * (random() - 0.5);
      const y = gy + 2 * (random() - 0.5);
      const alpha = 0.28 * (1 - 0.85 * e);
      dots.push({ x, y, color: colorArgb(sampleColor(img, fit, x, y), alpha), radius: 0.5 });
    }
  }
  return { seeds, dots };
}

/** A ring of white particles for a cover without a picture. */
export function fallbackSeeds(random: Random): ParticleSeed[] {
  const seeds: ParticleSeed[] = [];
  for (let n = 0; n < FALLBACK_ATTEMPTS; n++) {
    const a = 2 * Math.PI * random();
    const d = DISC_RADIUS * Math.sqrt(random());
    const t = bandPosition(d, a);
    if (t === undefined) continue;
    if (random() > keepRing(t)) continue;
    const alpha = ringAlpha(t);
    const x = CENTER + d * Math.cos(a) + 2.5 * (random() - 0.5);
    const y = CENTER + d * Math.sin(a) + 2.5 * (random() - 0.5);
    const k = random() + 0.5;
    const phase = 2 * Math.PI * random();
    seeds.push({
      x,
      y,
      core: colorArgb(OPAQUE_WHITE, alpha),
      glow: colorArgb(OPAQUE_WHITE, 0.35 * alpha),
      k,
      k2: 2 * k,
      phase,
      t,
    });
  }
  return seeds;
}

/** The picture's wavy edge: 141 points, the last on the first. */
export function boundaryPoints(cx: number, cy: number, base: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= 140; i++) {
    const a = (2 * Math.PI * i) / 140;
    const rho =
      base + 6 * (0.55 * Math.sin(3 * a + 0.5) + 0.3 * Math.sin(5 * a + 1.7) + 0.15 * Math.cos(8 * a + 2.4));
    points.push([cx + rho * Math.cos(a), cy + rho * Math.sin(a)]);
  }
  return points;
}

/** How far a particle drifts: 2 to 7 units while playing, 0.2 to 0.6 paused. */
export function amplitude(t: number, playing: boolean): number {
  return playing ? 5 * t + 2 : 0.4 * t + 0.2;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The 32-bit word whose bytes in memory are R, G, B, A for an ARGB colour, so a colour
 * buffer can go to WebGL as normalised unsigned bytes.
 */
export function argbToRgbaWord(argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return LITTLE_ENDIAN
    ? ((a << 24) | (b << 16) | (g << 8) | r) >>> 0
    : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/** The seeds as flat arrays, colours already as RGBA words: made once per seed list. */
export interface PackedSeeds {
  n: number;
  x: Float32Array;
  y: Float32Array;
  k: Float32Array;
  phase: Float32Array;
  t: Float32Array;
  core: Uint32Array;
  glow: Uint32Array;
}

export function packSeeds(seeds: readonly ParticleSeed[]): PackedSeeds {
  const n = seeds.length;
  const p: PackedSeeds = {
    n,
    x: new Float32Array(n),
    y: new Float32Array(n),
    k: new Float32Array(n),
    phase: new Float32Array(n),
    t: new Float32Array(n),
    core: new Uint32Array(n),
    glow: new Uint32Array(n),
  };
  seeds.forEach((s, i) => {
    p.x[i] = s.x;
    p.y[i] = s.y;
    p.k[i] = s.k;
    p.phase[i] = s.phase;
    p.t[i] = s.t;
    p.core[i] = argbToRgbaWord(s.core);
    p.glow[i] = argbToRgbaWord(s.glow);
  });
  return p;
}

/**
 * The per-frame mesh: 4 corners (8 floats), 4 colours and 6 indices per quad. Buffers only
 * grow, and the index pattern is written only when they do.
 */
export class ParticleBuffers {
  capacity = 0;
  positions = new Float32Array(0);
  /** RGBA words (see `argbToRgbaWord`), one per corner. */
  colors = new Uint32Array(0);
  indices = new Uint16Array(0);

  /** True when the buffers were replaced (a renderer uploads the indices again). */
  ensure(quads: number): boolean {
    if (this.capacity >= quads) return false;
    this.capacity = quads;
    this.positions = new Float32Array(8 * quads);
    this.colors = new Uint32Array(4 * quads);
    this.indices = new Uint16Array(6 * quads);
    for (let k = 0; k < quads; k++) {
      const v = 4 * k;
      const i = 6 * k;
      this.indices[i] = v;
      this.indices[i + 1] = v + 1;
      this.indices[i + 2] = v + 2;
      this.indices[i + 3] = v;
      this.indices[i + 4] = v + 2;
      this.indices[i + 5] = v + 3;
    }
    return true;
  }

  /** Writes the frame at `seconds` since the start: glow quads 0..n-1, then cores n..2n-1. Returns 2n. */
  fill(seeds: PackedSeeds, seconds: number, playing: boolean): number {
    const n = seeds.n;
    if (n === 0) return 0;
    this.ensure(2 * n);
    const pos = this.positions;
    const col = this.colors;
    for (let i = 0; i < n; i++) {
      const t = seeds.t[i];
      const amp = amplitude(t, playing);
      const phase = seeds.phase[i];
      const cx = seeds.x[i] + amp * Math.sin(0.9 * seconds + phase);
      const cy = seeds.y[i] + amp * Math.cos(0.7 * seconds + 1.3 * phase);
      const k = seeds.k[i];
      writeQuad(pos, col, i, cx, cy, 2 * k, seeds.glow[i]);
      writeQuad(pos, col, n + i, cx, cy, k, seeds.core[i]);
    }
    return 2 * n;
  }
}

function writeQuad(
  pos: Float32Array,
  col: Uint32Array,
  quad: number,
  cx: number,
  cy: number,
  h: number,
  rgba: number,
): void {
  const p = 8 * quad;
  const left = cx - h;
  const right = cx + h;
  const top = cy - h;
  const bottom = cy + h;
  pos[p] = left;
  pos[p + 1] = top;
  pos[p + 2] = right;
  pos[p + 3] = top;
  pos[p + 4] = right;
  pos[p + 5] = bottom;
  pos[p + 6] = left;
  pos[p + 7] = bottom;
  const c = 4 * quad;
  col[c] = rgba;
  col[c + 1] = rgba;
  col[c + 2] = rgba;
  col[c + 3] = rgba;
}
