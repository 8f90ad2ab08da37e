/*
 * Checks the ring geometry from layout to mesh: particles are placed and coloured from a
 * two-colour picture, packed into flat arrays and written out as quads. Expected values are worked
 * out by hand or from the exported radius functions, and the random layouts use a fixed seed so
 * that counts and positions repeat. The layout tests check rules that hold for each particle,
 * while the helper and buffer tests compare exact numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  amplitude,
  argbToRgbaWord,
  boundaryPoints,
  buildRingAndGrid,
  CENTER,
  colorArgb,
  fallbackSeeds,
  fitInBox,
  innerRadius,
  outerRadius,
  packSeeds,
  ParticleBuffers,
  roundHalfAway,
  sampleColor,
  seededRandom,
  type ParticleSeed,
  type SamplingImage,
} from './particle_geometry';

/** A picture of `width` × `height` pixels: red on its left half, blue on its right half. */
function halves(width: number, height: number): SamplingImage {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      // The alpha byte is 0 on purpose: sampleColor ignores it and returns an opaque colour, so a
      // picture that is fully transparent still has to give red and blue.
      data.set(col < width / 2 ? [200, 10, 20, 0] : [5, 40, 230, 0], i);
    }
  }
  return { width, height, data };
}

/**
 * The same bytes as in halves, as opaque ARGB: 200, 10, 20 is c8 0a 14 and 5, 40, 230 is 05 28 e6.
 */
const RED = 0xffc80a14;
const BLUE = 0xff0528e6;
const WHITE = 0xffffffff;

describe('ring layout', () => {
  const img = halves(100, 100);

  it('is the same for two builds of one picture', () => {
    const a = buildRingAndGrid(img, seededRandom(42));
    const b = buildRingAndGrid(img, seededRandom(42));
    expect(b).toEqual(a);
    // About a thousand ring particles and a few hundred dots for a square picture.
    expect(a.seeds.length).toBeGreaterThan(850);
    expect(a.seeds.length).toBeLessThan(1250);
    expect(a.dots.length).toBeGreaterThan(200);
  });

  it('keeps every particle in the ring, with its band position, alpha and size', () => {
    const { seeds, dots } = buildRingAndGrid(img, seededRandom(42));
    for (const s of seeds) {
      const dx = s.x - CENTER;
      const dy = s.y - CENTER;
      const a = Math.atan2(dy, dx);
      const d = Math.hypot(dx, dy);
      // The jitter moves a particle at most 1.25 units on each axis.
      expect(d).toBeGreaterThan(innerRadius(a) + 1 - 1.8);
      // 1.25 units on both axes make a move of 1.25 × √2, about 1.77, hence the slack of 1.8.
      expect(d).toBeLessThan(outerRadius(a) + 1.8);
      expect(s.t).toBeGreaterThanOrEqual(0);
      expect(s.t).toBeLessThanOrEqual(1);
      // Repeats the unexported ringAlpha. For t = 0.7 it gives 1 - 0.88 × 0.3 / 0.6 = 0.56, so the
      // core's alpha byte is 143 and the glow's 50.
      const alpha = s.t <= 0.4 ? 1 : 1 - (0.88 * (s.t - 0.4)) / 0.6;
      expect(s.core >>> 24).toBe(Math.round(255 * alpha));
      expect(s.glow >>> 24).toBe(Math.round(255 * 0.35 * alpha));
      expect(s.k).toBeGreaterThanOrEqual(0.5);
      expect(s.k).toBeLessThan(1.5);
      expect(s.k2).toBe(2 * s.k);
    }
    // Fewer particles towards the outside of the ring.
    const innerHalf = seeds.filter((s) => s.t < 0.5).length;
    // An attempt is kept with a chance of about 0.98 near t = 0, 0.34 at 0.5 and 0.03 at 1, which
    // outweighs the larger area of the outer half.
    expect(innerHalf).toBeGreaterThan(seeds.length - innerHalf);
    for (const dot of dots) {
      expect(dot.radius).toBe(0.5);
      expect(dot.color >>> 24).toBeLessThanOrEqual(Math.round(255 * 0.28));
    }
  });

  it('colours particles over the picture from it and the rest white', () => {
    const wide = halves(100, 50);
    // The scale is 2.2 and the top offset 55, so the picture covers y from 55 to 165 and the ring
    // passes above and below it.
    const fit = fitInBox(100, 50);
    const { seeds } = buildRingAndGrid(wide, seededRandom(42));
    // The OR yields a signed 32-bit number; without the unsigned shift it would be negative and
    // never equal the constants.
    const rgb = (s: ParticleSeed) => (s.core | 0xff000000) >>> 0;
    // The margin of 2.2 is one picture pixel, which keeps out particles whose colour depends on
    // rounding at the edge.
    const over = (s: ParticleSeed) =>
      s.y >= fit.oy + 2.2 && s.y <= 220 - fit.oy - 2.2 && s.x > 2.2 && s.x < 217.8;
    const outside = seeds.filter(
      (s) => s.y < fit.oy - 2.2 || s.y > 220 - fit.oy + 2.2 || s.x < -1.2 || s.x > 221.2,
    );
    // The count matters because every() also passes on an empty list.
    expect(outside.length).toBeGreaterThan(100);
    expect(outside.every((s) => rgb(s) === WHITE)).toBe(true);
    // Red turns to blue at x = 108.9 (column 49.5 × 2.2), so the limits 100 and 120 stay clear of
    // the change.
    const left = seeds.filter((s) => over(s) && s.x < 100);
    const right = seeds.filter((s) => over(s) && s.x > 120);
    expect(left.length).toBeGreaterThan(50);
    expect(left.every((s) => rgb(s) === RED)).toBe(true);
    expect(right.every((s) => rgb(s) === BLUE)).toBe(true);
  });
});

describe('sampleColor', () => {
  // 4 × 2 pixels fit the box at 55 units a pixel, 55 units below its top.
  const img = halves(4, 2);
  const fit = fitInBox(4, 2);

  it.each([
    ['the first pixel', 0, 55, RED],
    ['the last column', 165, 110, BLUE],
    // (x - ox) / s = -0.5 rounds away from zero to column -1, outside.
    ['half a pixel left of the picture', -27.5, 55, WHITE],
    ['just inside that half', -27.4, 55, RED],
    ['past the right edge', 193, 55, WHITE],
    ['above a wide picture', 60, 20, WHITE],
    ['below it', 60, 200, WHITE],
  ])('%s', (_name, x, y, colour) => {
    // With 55 units a pixel, x = 193 gives 3.51 and rounds to column 4, one past the last; y = 20
    // gives row -1 and y = 200 row 3.
    expect(sampleColor(img, fit, x, y)).toBe(colour);
  });

  it('gives white when the pixel data is shorter than the picture', () => {
    // 18 bytes end inside the first pixel of the second row: it starts at byte 16 and needs byte
    // 19. Unchecked, the absent blue byte would count as 0.
    const short = { width: 4, height: 2, data: new Uint8Array(4 * 4 + 2) };
    expect(sampleColor(short, fit, 0, 110)).toBe(WHITE);
  });
});

describe('small helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
  ])('roundHalfAway(%s) = %s', (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it.each([
    [0.5, 0x80],
    [1.4, 0xff],
    [-1, 0],
  ])('colorArgb with alpha %s', (alpha, a) => {
    // The colour's own alpha 0x11 must disappear. 0.5 gives 127.5, rounded to 0x80, while 1.4 and
    // -1 are clamped to 1 and 0.
    expect(colorArgb(0x11223344, alpha)).toBe(((a << 24) | 0x223344) >>> 0);
  });

  it.each([
    [0, true, 2],
    [1, true, 7],
    [0, false, 0.2],
    [1, false, 0.6],
  ])('amplitude at band position %s, playing %s: %s', (t, playing, a) => {
    expect(amplitude(t, playing)).toBeCloseTo(a, 10);
  });

  it('turns ARGB into the bytes R, G, B, A', () => {
    const words = new Uint32Array([argbToRgbaWord(0x80112233), argbToRgbaWord(0xff00ff10)]);
    // Reading the bytes through the shared buffer makes the expectation hold on either byte order.
    expect([...new Uint8Array(words.buffer)]).toEqual([0x11, 0x22, 0x33, 0x80, 0x00, 0xff, 0x10, 0xff]);
  });

  it('traces the inner edge with 141 points, closed', () => {
    const points = boundaryPoints(CENTER, CENTER, 70.4);
    expect(points).toHaveLength(141);
    expect(points[140][0]).toBeCloseTo(points[0][0], 9);
    for (const [x, y] of points) {
      // atan2 returns -π to π while the points run from 0 to 2π; the radius repeats every 2π, so
      // both angles give the same value.
      const a = Math.atan2(y - CENTER, x - CENTER);
      expect(Math.hypot(x - CENTER, y - CENTER)).toBeCloseTo(innerRadius(a), 9);
    }
  });

  it('makes a white ring, different each time on one generator', () => {
    // The generator is shared because its state moves on between the calls; two fresh ones with
    // seed 42 would give equal rings.
    const random = seededRandom(42);
    const first = fallbackSeeds(random);
    const second = fallbackSeeds(random);
    expect(first.length).toBeGreaterThan(350);
    expect(first.every((s) => (s.core & 0xffffff) === 0xffffff && (s.glow & 0xffffff) === 0xffffff)).toBe(
      true,
    );
    expect(second).not.toEqual(first);
  });
});

describe('ParticleBuffers', () => {
  const seed = (x: number, y: number, k: number, t: number, phase = 0): ParticleSeed => ({
    x,
    y,
    core: 0xff102030,
    glow: 0x59102030,
    k,
    k2: 2 * k,
    phase,
    t,
  });

  it('grows only, writing the two-triangle pattern per quad', () => {
    const b = new ParticleBuffers();
    expect(b.ensure(3)).toBe(true);
    expect([...b.indices]).toEqual([0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7, 8, 9, 10, 8, 10, 11]);
    expect(b.positions).toHaveLength(24);
    expect(b.colors).toHaveLength(12);
    const indices = b.indices;
    expect(b.ensure(2)).toBe(false);
    expect(b.indices).toBe(indices);
    expect(b.capacity).toBe(3);
    b.ensure(5);
    expect(b.capacity).toBe(5);
    // The fifth quad starts at index 6 × 4 = 24 and at corner 4 × 4 = 16.
    expect([...b.indices.subarray(24, 30)]).toEqual([16, 17, 18, 16, 18, 19]);
  });

  it('writes glow quads first, then cores, moved by the amplitude', () => {
    const b = new ParticleBuffers();
    const seeds = packSeeds([seed(100, 50, 1, 0), seed(20, 30, 0.5, 1)]);
    // At T = 0 with phase 0: X = x + A sin 0 = x, Y = y + A cos 0 = y + A.
    expect(b.fill(seeds, 0, true)).toBe(4);
    // Eight floats a quad: top left, top right, bottom right, bottom left.
    const quad = (q: number) => [...b.positions.subarray(8 * q, 8 * q + 8)];
    expect(quad(0)).toEqual([98, 50, 102, 50, 102, 54, 98, 54]); // glow of seed 0: y 52 ± 2
    expect(quad(1)).toEqual([19, 36, 21, 36, 21, 38, 19, 38]); // glow of seed 1: y 37 ± 1
    expect(quad(2)).toEqual([99, 51, 101, 51, 101, 53, 99, 53]); // core of seed 0
    const colours = new Uint8Array(b.colors.buffer);
    expect([...colours.subarray(0, 4)]).toEqual([0x10, 0x20, 0x30, 0x59]);
    // A quad's four colour words take 16 bytes, so the core of seed 0, which is quad 2, starts at
    // byte 32.
    expect([...colours.subarray(32, 36)]).toEqual([0x10, 0x20, 0x30, 0xff]);
    b.fill(seeds, 0, false);
    // Paused, the amplitude at t = 0 is 0.2, so the centre is at y = 50.2 and the glow's top edge
    // 2 above it; Float32 storage makes the comparison approximate.
    expect(b.positions[1]).toBeCloseTo(50.2 - 2, 5);
  });
});
