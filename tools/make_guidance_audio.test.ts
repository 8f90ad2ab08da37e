/*
 * Checks the committed MP3 files against the manifest and the script's table, without rendering
 * anything. The manifest and the folder's file names must both match the table's keys, and each
 * listed sound is then measured with `mp3Info` and compared with its entry. A second group pins
 * lengths and cue times for pages that run in step with their sound, so changing an offset there
 * means changing these numbers too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDANCE, GUIDANCE_DIR } from './make_guidance_audio';
import { mp3Info } from './mp3_frames';
import { LONG_GUIDANCE } from './scene_guidance';

const LONG = new Set<string>(LONG_GUIDANCE.map((n) => `${n}.mp3`));

/**
 * Read while the module loads, because `it.each` below needs the file names before any test runs.
 */
const manifest = JSON.parse(readFileSync(join(GUIDANCE_DIR, 'manifest.json'), 'utf8')) as Record<
  string,
  { seconds: number; lines: { at: number; text: string }[] }
>;

describe('committed guidance sounds', () => {
  it('the folder holds exactly the sounds the manifest and the script name', () => {
    const files = readdirSync(GUIDANCE_DIR).filter((f) => f.endsWith('.mp3'));
    expect(files.sort()).toEqual(Object.keys(manifest).sort());
    expect(Object.keys(manifest).sort()).toEqual(
      Object.keys(GUIDANCE)
        .map((n) => `${n}.mp3`)
        .sort(),
    );
  });

  it.each(Object.keys(manifest))('%s: mono, at most 24 kb/s, as long as the manifest says', (file) => {
    const info = mp3Info(readFileSync(join(GUIDANCE_DIR, file)));
    const { seconds, lines } = manifest[file];
    expect(info.channels).toBe(1);
    expect(info.maxKbps).toBeLessThanOrEqual(24);
    expect(info.seconds).toBeGreaterThanOrEqual(15);
    if (!LONG.has(file)) expect(info.seconds).toBeLessThanOrEqual(60.5);
    // The manifest holds the planned length, so the measured one may differ slightly.
    expect(Math.abs(info.seconds - seconds)).toBeLessThan(0.5);
    expect(lines.every((l) => l.at < seconds && l.text.length > 0)).toBe(true);
  });
});

describe('guidance that steers its page', () => {
  const at = (file: string) => manifest[file].lines.map((l) => l.at);

  it.each([
    ['stress_breathing_guide.mp3', 57, 60],
    ['fatigue_breathing.mp3', 79.5, 80.5],
    ['fatigue_body_scan.mp3', 245, 250],
    ['sleepless_breathing.mp3', 179.5, 180.5],
    ['alcohol_relax_15min.mp3', 280, 320],
  ])('%s lasts %f to %f s', (file, min, max) => {
    const { seconds } = mp3Info(readFileSync(join(GUIDANCE_DIR, file)));
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it('the 4-7-8 guide speaks at 0, 4 and 11 s of each 19 s cycle', () => {
    // Three cycles start at 0, 19 and 38; the third ends at 57 s, the least length allowed above.
    expect(at('stress_breathing_guide.mp3').slice(0, 9)).toEqual([0, 4, 11, 19, 23, 30, 38, 42, 49]);
  });

  it('the 4-2-6 guide follows the beat for all 15 cycles', () => {
    // The last cycle starts at 12 · 14 = 168 s and speaks at 168, 172 and 174, ending at 180 s.
    expect(at('sleepless_breathing.mp3')).toEqual(
      Array.from({ length: 15 }, (_, c) => [0, 4, 6].map((s) => 12 * c + s)).flat(),
    );
  });

  it('the body scan names part k at 10 + 18·(k − 1) s and closes at 244 s', () => {
    const lines = manifest['fatigue_body_scan.mp3'].lines;
    const parts = lines.filter((l) => l.text.startsWith('放松你的'));
    // Here k counts from 0, so the thirteenth part comes at 10 + 18 · 12 = 226 s.
    expect(parts.map((l) => l.at)).toEqual(Array.from({ length: 13 }, (_, k) => 10 + 18 * k));
    expect(parts[12].text).toContain('头顶');
    expect(lines.at(-1)!.at).toBe(244);
  });

  it('all guidance together stays under 6 MB', () => {
    const total = Object.keys(manifest).reduce(
      (sum, f) => sum + readFileSync(join(GUIDANCE_DIR, f)).length,
      0,
    );
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});
