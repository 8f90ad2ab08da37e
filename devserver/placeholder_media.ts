/*
 * Builds small PNG and WAV files in memory, with zlib's deflate as the only outside help. The
 * pictures depend on nothing but their arguments: a seed string is hashed into a hue or a module
 * pattern, so the same input gives the same pixels on each run. One picture function paints RGB
 * pixels and the other greyscale modules; both then put a filter byte before each row, compress
 * the rows and wrap them in PNG chunks with checksums. The tone writer shares nothing with the
 * picture code, and no state but constant tables outlives a call.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC of each single byte value, so that crc32 can take a whole byte per step instead of
 * a bit. 0xedb88320 is the CRC-32 polynomial with its bits reversed, which is why the shifts go
 * right.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG's checksum demands. The last
 * >>> 0 turns JavaScript's signed 32-bit result into the unsigned number that writeUInt32BE
 * accepts. Empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: big-endian length, four-letter type, data, CRC. The length counts the
 * data alone while the CRC covers type and data, so the head is split and its last four bytes join
 * the body. An empty IEND therefore takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A 32-bit FNV-1a hash, kept unsigned at every step. */
function hash32(seed: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would pass 2^53
  // and lose them to rounding.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h >>> 0;
}

type Rgb = [number, number, number];

/** HSL (hue in degrees, saturation and lightness 0..1) to 8-bit RGB, each channel clamped to 0..255. */
function hslToRgb(hue: number, sat: number, light: number): Rgb {
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  // Wraps the hue into 0..360, negative ones too, and scales it to six sectors: -30 becomes 330,
  // then 5.5, which takes the last case below.
  const hp = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Lifts all three channels by the same amount to reach the wanted lightness. With light 0.5 and
  // sat 0.38, c is 0.38 and m is 0.31, so the channels lie between 0.31 and 0.69, or 79 and 176.
  const m = light - c / 2;
  return [r, g, b].map((v) => Math.min(255, Math.max(0, Math.round((v + m) * 255)))) as Rgb;
}

/** The look of a placeholder: one hue from the seed, a light and a deeper shade of it. */
export function placeholderLook(seed: string): { hue: number; light: Rgb; deep: Rgb } {
  const hue = hash32(seed) % 360;
  return { hue, light: hslToRgb(hue, 0.42, 0.74), deep: hslToRgb(hue, 0.38, 0.5) };
}

/** 5 x 7 glyphs of the letters and digits a file name can start with, one row a string. */
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
};

/** The initial a placeholder shows: the first letter or digit of the file's name ("cover_7.png" gives "C"). */
export function placeholderInitial(seed: string): string | undefined {
  // The query goes first, since it may hold slashes or dots of its own; then the folders, then the
  // last extension. A seed that ends in a slash leaves an empty name and so no initial.
  const name = (seed.split('?')[0].split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
  // Characters without a glyph are skipped, so "_7.png" gives "7". A name written only in Chinese
  // characters gives undefined.
  return [...name.toUpperCase()].find((ch) => ch in GLYPHS);
}

/**
 * A placeholder picture for a bucket path nothing draws: a soft diagonal gradient in one hue
 * from the seed, a faint glow, and the file name's initial in white dots in the middle.
 */
export function placeholderPng(width: number, height: number, seed: string): Buffer {
  const { light, deep } = placeholderLook(seed);
  const rgb = new Uint8Array(width * height * 3);
  // The largest value x + y can reach, so t runs from 0 at the top left to 1 at the bottom right.
  // The lower bound of 1 avoids 0 / 0 in a 1 x 1 picture.
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      // Falls from 1 at a point 30% across and 25% down to 0 at a distance of 0.9 times the
      // shorter side. Squaring it below softens the rim, and the factor 0.25 moves a colour at
      // most a quarter of the way to white.
      const glow = Math.max(
        0,
        1 - Math.hypot(x - width * 0.3, y - height * 0.25) / (Math.min(width, height) * 0.9),
      );
      const o = (y * width + x) * 3;
      for (let i = 0; i < 3; i++) {
        const base = light[i] * (1 - t) + deep[i] * t;
        rgb[o + i] = Math.round(base + (255 - base) * 0.25 * glow * glow);
      }
    }
  }
  // Has to follow the gradient, because the dots blend with the pixels already there. Without an
  // initial the gradient stays as it is.
  const initial = placeholderInitial(seed);
  if (initial) {
    const rows = GLYPHS[initial].split(' ');
    // Fits the 5 x 7 glyph into a field of 12 x 14 cells, which leaves a wide margin: 240 x 240
    // gives min(20, 17.1), so cells of 17 pixels.
    const cell = Math.floor(Math.min(width / 12, height / 14));
    const left = (width - cell * 5) / 2;
    const top = (height - cell * 7) / 2;
    const r = cell * 0.46;
    rows.forEach((row, gy) =>
      [...row].forEach((on, gx) => {
        if (on !== '1') return;
        const cx = left + (gx + 0.5) * cell;
        const cy = top + (gy + 0.5) * cell;
        // The box reaches a pixel beyond the dot on each side so that its soft edge is not cut
        // off.
        for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
          for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
            if (x < 0 || y < 0 || x >= width || y >= height) continue;
            // Covers a pixel by the distance of its centre from the dot's: fully up to r - 0.5,
            // not at all from r + 0.5 on, and partly in between. The factor 0.85 lets some of the
            // background show through.
            const a = 0.85 * Math.max(0, Math.min(1, r + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)));
            const o = (y * width + x) * 3;
            for (let i = 0; i < 3; i++) rgb[o + i] = Math.round(rgb[o + i] * (1 - a) + 255 * a);
          }
        }
      }),
    );
  }
  // A PNG row starts with a filter type byte, 0 for none, hence the extra byte: at width 2 the
  // rows are 7 bytes long and start at 0, 7, 14.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 keep the zeros from alloc, which mean deflate compression, the standard filter
  // set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A short soft sine tone as 16-bit mono WAV. */
export function placeholderWav(durationMs: number, frequency = 440, sampleRate = 16000): Buffer {
  // Each sample takes two bytes after the 44-byte header: 1000 ms at 16000 Hz is 16000 samples and
  // a buffer of 32044 bytes.
  const samples = Math.round((durationMs / 1000) * sampleRate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so the header counts for 36 instead of 44.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  // The format block is 16 bytes long: PCM, one channel, sample rate, bytes per second, bytes per
  // sample frame, bits per sample. The last three must agree with the 16-bit mono data written
  // below.
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over 800 samples at both ends, 50 ms at 16000 Hz, so the tone does not
    // start or stop with a click. A tone shorter than 1600 samples never reaches its full level.
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    const v = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.25 * fade;
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

/**
 * A 240 x 240 picture that reads as a QR code at a glance: three finder squares, the
 * timing rows and a module pattern from the seed, in a white quiet zone. It encodes nothing.
 */
export function qrLikePng(seed: string): Buffer {
  const modules = 25;
  const scale = 8;
  const quiet = 20;
  // 25 modules of 8 pixels and a border of 20 on both sides make 240.
  const size = modules * scale + quiet * 2;
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // A xorshift generator that goes on from the seed's hash. Each call changes h, so the pattern
  // depends on the order in which the modules are drawn. The >>>= 0 steps keep h unsigned; a
  // negative value would make next() % 100 negative and the module dark.
  const next = () => {
    h ^= h << 13;
    h >>>= 0;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    return h;
  };
  // Gives dark or light for a module in a finder corner, separator included, and undefined
  // elsewhere. The caller must compare with undefined, because false is a real answer here.
  const finderAt = (r: number, c: number): boolean | undefined => {
    for (const [top, left] of [
      [0, 0],
      [0, modules - 7],
      [modules - 7, 0],
    ]) {
      const y = r - top;
      const x = c - left;
      if (y >= -1 && y <= 7 && x >= -1 && x <= 7) {
        if (y < 0 || y > 6 || x < 0 || x > 6) return false; // the white separator
        // Counts the steps in from the square's edge: 0 is the dark outer ring, 1 the light ring,
        // 2 and 3 the dark centre of 3 x 3 modules.
        const ring = Math.min(y, x, 6 - y, 6 - x);
        return ring !== 1;
      }
    }
    return undefined;
  };
  const dark: boolean[][] = [];
  for (let r = 0; r < modules; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules; c++) {
      const finder = finderAt(r, c);
      if (finder !== undefined) row.push(finder);
      else if (r === 6 || c === 6) row.push((r + c) % 2 === 0);
      else row.push(next() % 100 < 48);
    }
    dark.push(row);
  }
  // One grey byte a pixel, all white at first. The filter byte of each row then has to be set back
  // to 0, as 255 is no valid PNG filter.
  const raw = Buffer.alloc((size + 1) * size, 255);
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0;
    const r = Math.floor((y - quiet) / scale);
    for (let x = 0; x < size; x++) {
      const c = Math.floor((x - quiet) / scale);
      // Tested before dark is indexed: in the quiet zone r and c are negative or at least 25, and
      // dark[r] can be undefined there.
      const inside = y >= quiet && x >= quiet && r < modules && c < modules;
      if (inside && dark[r][c]) raw[y * (size + 1) + 1 + x] = 24;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}
