/*
 * Makes the development backend's video and sound fixtures under devserver/media/
 * with ffmpeg and espeak-ng (Debian packages; installed with apt-get when missing).
 * Run with `npx tsx tools/make_media.ts` (all) or name some:
 * `npx tsx tools/make_media.ts clip_12s.mp4`. The outputs are committed; CI never
 * runs this. Each file stays under 300 KB and all of them under 2 MB.
 *
 * To add a sound: add one entry to `media` (file name and the commands that make it).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '../devserver/media');
const MAX_FILE = 300 * 1024;
const MAX_TOTAL = 2 * 1024 * 1024;

/** The lines of the seeded reading item, one clip each. */
export const READING_LINES = [
  '我接纳过去的自己。那些跌倒的时刻，也是我走到今天的一部分。',
  '今天的我，不需要完美，只需要比昨天多坚持一点点。',
  '当冲动来临，我会停下来，深呼吸，看见它，然后让它像海浪一样退去。',
];

function ensureTool(command: string, pkg: string): void {
  if (spawnSync('which', [command]).status === 0) return;
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit' });
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** A spoken line, fitted into 2-4 s, as 32 kb/s mono MP3. */
function spoken(text: string, out: string, work: string): void {
  const wav = join(work, 'line.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '260', '-w', wav, text]);
  const seconds = Number(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', wav])
      .toString()
      .trim(),
  );
  const tempo = seconds > 3.8 ? Math.min(2, seconds / 3.8) : 1;
  ffmpeg([
    '-i',
    wav,
    '-af',
    `atempo=${tempo.toFixed(3)},apad=whole_dur=2`,
    '-ac',
    '1',
    '-ar',
    '22050',
    '-b:a',
    '32k',
    out,
  ]);
}

/** A soft chord that breathes in and out, as 32 kb/s mono MP3. */
function calmTone(seconds: number, out: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='0.18*(sin(2*PI*220*t)+0.6*sin(2*PI*277.2*t)+0.4*sin(2*PI*329.6*t))*(0.55+0.45*sin(2*PI*t/8))':s=22050:d=${seconds}`,
    '-af',
    `afade=t=in:d=1,afade=t=out:st=${seconds - 1}:d=1`,
    '-ac',
    '1',
    '-b:a',
    '32k',
    out,
  ]);
}

/** A dry wooden knock: a short noise burst through a band-pass, with a fast decay. */
function woodKnock(out: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='(0.7*sin(2*PI*520*t)+0.5*sin(2*PI*1180*t)+0.3*(random(0)-0.5))*exp(-t*38)':s=22050:d=0.25`,
    '-af',
    'bandpass=f=900:width_type=o:w=2,volume=1.6',
    '-ac',
    '1',
    '-b:a',
    '48k',
    out,
  ]);
}

/** A soft bell: a few inharmonic partials dying away over 1.5 s. */
function softBell(out: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='0.3*(sin(2*PI*660*t)*exp(-t*2.2)+0.5*sin(2*PI*1584*t)*exp(-t*3.5)+0.25*sin(2*PI*2178*t)*exp(-t*5))*(1-exp(-t*200))':s=22050:d=1.5`,
    '-af',
    'afade=t=out:st=1.2:d=0.3',
    '-ac',
    '1',
    '-b:a',
    '48k',
    out,
  ]);
}

const media: Record<string, (out: string, work: string) => void> = {
  // H.264 baseline with AAC, the index ("moov") before the data, so a stream starts at once.
  'clip_12s.mp4': (out) =>
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=320x180:rate=15:duration=12',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=330:sample_rate=22050:duration=12',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      '120k',
      '-g',
      '30',
      '-c:a',
      'aac',
      '-ac',
      '1',
      '-b:a',
      '24k',
      '-movflags',
      '+faststart',
      out,
    ]),
  'clip_8s.webm': (out) =>
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x180:rate=15:duration=8',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=48000:duration=8',
      '-c:v',
      'libvpx-vp9',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      '120k',
      '-deadline',
      'good',
      '-c:a',
      'libopus',
      '-ac',
      '1',
      '-b:a',
      '24k',
      out,
    ]),
  // Bytes that are no media at all, under a video's name.
  'broken_clip.mp4': (out) => {
    const bytes = Buffer.alloc(4096);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 37 + 11) % 251;
    bytes.write('not a video, just bytes', 0, 'ascii');
    writeFileSync(out, bytes);
  },
  'reading_01.mp3': (out, work) => spoken(READING_LINES[0], out, work),
  'reading_02.mp3': (out, work) => spoken(READING_LINES[1], out, work),
  'reading_03.mp3': (out, work) => spoken(READING_LINES[2], out, work),
  'meditation_40s.mp3': (out) => calmTone(40, out),
  'meditation_8s.mp3': (out) => calmTone(8, out),
  'wooden_fish_knock.mp3': (out) => woodKnock(out),
  'focus_rest.mp3': (out) => softBell(out),
};

function main(): void {
  ensureTool('ffmpeg', 'ffmpeg');
  ensureTool('espeak-ng', 'espeak-ng');
  mkdirSync(OUT, { recursive: true });
  const names = process.argv.slice(2);
  const work = mkdtempSync(join(tmpdir(), 'media-'));
  try {
    for (const [name, make] of Object.entries(media)) {
      if (names.length > 0 && !names.includes(name)) continue;
      const out = join(OUT, name);
      make(out, work);
      const size = statSync(out).size;
      if (size > MAX_FILE) throw new Error(`${name} is ${size} bytes, above ${MAX_FILE}`);
      console.log(`${name}: ${size} bytes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const total = Object.keys(media).reduce((sum, name) => sum + readFileSync(join(OUT, name)).length, 0);
  if (total > MAX_TOTAL) throw new Error(`media take ${total} bytes, above ${MAX_TOTAL}`);
}

main();
