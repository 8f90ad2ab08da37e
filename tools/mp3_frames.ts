/** What the frames of an MPEG audio (layer III) file say about it. */
export interface Mp3Info {
  frames: number;
  seconds: number;
  sampleRate: number;
  channels: number;
  /** Highest bit rate of any frame, kb/s. */
  maxKbps: number;
}

const BITRATES: Record<'v1' | 'v2', number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the file frame by frame (after an ID3v2 tag), so the length is the frames' own. */
export function mp3Info(bytes: Uint8Array): Mp3Info {
  let i = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let channels = 0;
  let maxKbps = 0;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) {
      i++;
      continue;
    }
    const version = (bytes[i + 1] >> 3) & 3;
    const layer = (bytes[i + 1] >> 1) & 3;
    const rateIndex = (bytes[i + 2] >> 2) & 3;
    const bitIndex = bytes[i + 2] >> 4;
    if (version === 1 || layer !== 1 || rateIndex === 3 || bitIndex === 0 || bitIndex === 15) {
      i++;
      continue;
    }
    const kbps = BITRATES[version === 3 ? 'v1' : 'v2'][bitIndex];
    const rate = RATES[version][rateIndex];
    const padding = (bytes[i + 2] >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    const size = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    const start = i;
    i += size;
    // The encoder's "Info"/"Xing" header frame carries no sound (and may use another rate).
    if (isHeaderFrame(bytes, start, size)) continue;
    frames++;
    samples += perFrame;
    sampleRate = rate;
    channels = bytes[start + 3] >> 6 === 3 ? 1 : 2;
    maxKbps = Math.max(maxKbps, kbps);
  }
  return { frames, seconds: sampleRate ? samples / sampleRate : 0, sampleRate, channels, maxKbps };
}

function isHeaderFrame(bytes: Uint8Array, start: number, size: number): boolean {
  const text = new TextDecoder('latin1').decode(bytes.subarray(start + 4, start + Math.min(size, 48)));
  return text.includes('Info') || text.includes('Xing');
}
