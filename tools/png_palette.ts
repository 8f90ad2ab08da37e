/*
 * Re-encodes an 8-bit RGBA PNG (as a browser screenshot writes it) as an indexed PNG of at
 * most 256 colours with per-entry alpha. Flat drawn art keeps its look at a fraction of the size.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The eight fixed bytes that open a PNG file. Both encoders write them first, and chunks() starts
 * reading just past them.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Splits the file into chunks in file order. Each data is a view onto png's memory, not a copy.
 */
function chunks(png: Buffer): Array<{ type: string; data: Buffer }> {
  const out: Array<{ type: string; data: Buffer }> = [];
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) });
    // A chunk takes 12 bytes besides its data: 4 for the length, 4 for the type and 4 for the CRC.
    at += 12 + len;
  }
  return out;
}

/** The RGBA pixels of a non-interlaced 8-bit RGBA, RGB or indexed PNG. */
export function decodeRgba(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === 'IHDR')!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colorType = ihdr[9];
  // Header byte 8 is the bit depth, 9 the colour type and 12 the interlace method. The row
  // arithmetic below relies on one byte per sample and rows stored top to bottom.
  if (ihdr[8] !== 8 || ihdr[12] !== 0 || ![2, 3, 6].includes(colorType)) {
    throw new Error('only 8-bit, non-interlaced RGB, RGBA or indexed PNGs');
  }
  // Bytes per pixel, which is also how far back the row filters look for the left neighbour.
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 1;
  const plte = all.find((c) => c.type === 'PLTE')?.data;
  const trns = all.find((c) => c.type === 'tRNS')?.data;
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * bpp;
  const cur = new Uint8Array(stride);
  // Starts as zeros, because the filters treat the row above the first one as all zero.
  let prev = new Uint8Array(stride);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is stored as one filter byte followed by stride bytes. With two RGBA pixels a row,
    // stride is 8 and the second row starts at byte 9.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter adds whichever neighbour lies closest to a + b - c. For a = 10, b = 20,
        // c = 12, p is 18 and the distances are 8, 2 and 6, so b is added. Ties must go to a, then
        // b, then c, or the decoded bytes drift from the encoder's.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap modulo 256. The result is stored at once since later bytes of this row
      // read it as their left neighbour.
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (bpp === 1) {
        const i = cur[x];
        // A tRNS chunk may be shorter than the palette; entries past its end are opaque.
        rgba.set(
          [plte![i * 3], plte![i * 3 + 1], plte![i * 3 + 2], trns && i < trns.length ? trns[i] : 255],
          o,
        );
        continue;
      }
      rgba[o] = cur[x * bpp];
      rgba[o + 1] = cur[x * bpp + 1];
      rgba[o + 2] = cur[x * bpp + 2];
      rgba[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    // A copy is needed: cur is overwritten in place, so sharing it would make b and c read the new
    // row.
    prev = Uint8Array.from(cur);
  }
  return { width, height, rgba };
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * Frames data as a PNG chunk. The length counts only the data, while the CRC covers the type and
 * the data. The type must be four characters.
 */
export function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Colours rounded to 4 bits a channel (fully transparent pixels all alike) for counting. */
function bucket(r: number, g: number, b: number, a: number): number {
  // Key 0 is kept for near-transparent pixels; the 1 added below keeps other colours off it. For
  // 255, 128, 0, 255 the key is 1 + 63503 = 63504.
  if (a < 8) return 0;
  return 1 + (((r >> 4) << 12) | ((g >> 4) << 8) | ((b >> 4) << 4) | (a >> 4));
}

/** An indexed PNG of the picture: the 255 most used colour buckets plus full transparency. */
export function toPalettePng(png: Buffer): Buffer {
  const { width, height, rgba } = decodeRgba(png);
  // Each bucket keeps a pixel count and channel sums, so its palette entry can be the mean of its
  // real colours rather than a rounded one.
  const counts = new Map<number, { n: number; r: number; g: number; b: number; a: number }>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = bucket(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    const e = counts.get(key);
    if (e) {
      e.n++;
      e.r += rgba[i];
      e.g += rgba[i + 1];
      e.b += rgba[i + 2];
      e.a += rgba[i + 3];
    } else counts.set(key, { n: 1, r: rgba[i], g: rgba[i + 1], b: rgba[i + 2], a: rgba[i + 3] });
  }
  // Bucket 0 is left out because palette entry 0 already stands for it. With 255 others at most,
  // each index fits one byte.
  const opaque = [...counts.entries()].filter(([k]) => k !== 0).sort((x, y) => y[1].n - x[1].n);
  const palette: Array<[number, number, number, number]> = [[0, 0, 0, 0]];
  for (const [, e] of opaque.slice(0, 255)) {
    palette.push(
      [e.r / e.n, e.g / e.n, e.b / e.n, e.a / e.n].map(Math.round) as [number, number, number, number],
    );
  }
  const indexOf = new Map<number, number>();
  // Finds the palette entry at the smallest squared distance, with alpha counting double. On a tie
  // the lower index, the more used colour, wins.
  const nearest = (r: number, g: number, b: number, a: number): number => {
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const key = bucket(rgba[o], rgba[o + 1], rgba[o + 2], rgba[o + 3]);
      let idx = indexOf.get(key);
      // The first pixel met in a bucket picks the entry for the whole bucket, so later pixels with
      // the same key skip the search.
      if (idx === undefined) {
        idx = key === 0 ? 0 : nearest(rgba[o], rgba[o + 1], rgba[o + 2], rgba[o + 3]);
        indexOf.set(key, idx);
      }
      raw[y * (width + 1) + 1 + x] = idx;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An indexed PNG of an opaque picture with soft gradients: a 256-colour palette cut from the
 * picture's own colours (median cut), and an ordered dither so skies and glows show no bands.
 */
const DITHER_STEP = 6;

/**
 * Counts colours, cuts them into at most 256 boxes, averages each box into a palette entry, then
 * maps the dithered pixels to the nearest entry. Alpha is ignored and no tRNS chunk is written, so
 * the result is fully opaque.
 */
export function toDitheredPalettePng(png: Buffer): Buffer {
  const { width, height, rgba } = decodeRgba(png);
  // Histogram over 5 bits a channel.
  const bins = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    const e = bins.get(key);
    if (e) {
      e.n++;
      e.r += rgba[i];
      e.g += rgba[i + 1];
      e.b += rgba[i + 2];
    } else bins.set(key, { n: 1, r: rgba[i], g: rgba[i + 1], b: rgba[i + 2] });
  }
  type Entry = { n: number; c: [number, number, number] };
  const all: Entry[] = [...bins.values()].map((e) => ({ n: e.n, c: [e.r / e.n, e.g / e.n, e.b / e.n] }));
  let boxes: Entry[][] = [all];
  // Gives the channel with the widest range in a box, and that range. It picks the box to split
  // and then the axis to sort on.
  const spread = (box: Entry[]) => {
    let best = 0;
    let axis = 0;
    for (let k = 0; k < 3; k++) {
      const vs = box.map((e) => e.c[k]);
      const range = Math.max(...vs) - Math.min(...vs);
      if (range > best) {
        best = range;
        axis = k;
      }
    }
    return { range: best, axis };
  };
  while (boxes.length < 256) {
    // Split the box whose colours spread widest, weighted a little by how many pixels it holds.
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const pixels = box.reduce((s, e) => s + e.n, 0);
      // A range of 40 over 100 pixels scores 400 and beats a range of 100 over 9 pixels, which
      // scores 300.
      const s = spread(box).range * Math.sqrt(pixels);
      if (s > score) {
        score = s;
        pick = i;
      }
    });
    // No box has two differing colours left, so the palette stays shorter than 256.
    if (pick < 0) break;
    const box = boxes[pick];
    const { axis } = spread(box);
    box.sort((a, b) => a.c[axis] - b.c[axis]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let acc = 0;
    let cut = 1;
    // Cuts near the pixel median, not the middle of the list. Counts 2, 4, 1, 3 have a half of 5;
    // the sum reaches 6 at cut = 2, giving boxes of 6 and 4 pixels. The bounds on cut leave at
    // least one colour on each side.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= half) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((s, e) => s + e.n, 0);
    return [0, 1, 2].map((k) => Math.round(box.reduce((s, e) => s + e.c[k] * e.n, 0) / n)) as [
      number,
      number,
      number,
    ];
  });
  // Caches nearest() by 6 bits a channel, with -1 for a cell not yet searched. The first colour to
  // reach a cell decides the index for all 64 colours in it.
  const lut = new Int16Array(1 << 18).fill(-1);
  const nearest = (r: number, g: number, b: number): number => {
    const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
    let idx = lut[key];
    if (idx >= 0) return idx;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2;
      if (d < bestD) {
        bestD = d;
        idx = i;
      }
    }
    lut[key] = idx;
    return idx;
  };
  // A 4 x 4 ordered dither: a fixed pattern, which compresses far better than diffused error.
  const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // The offset runs from -2.8125 to 2.8125 and averages zero over a 4 x 4 tile, so the dither
      // does not shift overall brightness.
      const d = ((BAYER[(y % 4) * 4 + (x % 4)] + 0.5) / 16 - 0.5) * DITHER_STEP;
      // Clamping keeps each channel within 0 to 255; a value outside would spill into other bits
      // of the lookup key.
      const q = (k: number) => Math.max(0, Math.min(255, Math.round(rgba[o + k] + d)));
      raw[y * (width + 1) + 1 + x] = nearest(q(0), q(1), q(2));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
