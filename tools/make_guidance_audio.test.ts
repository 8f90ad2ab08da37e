import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDANCE, GUIDANCE_DIR } from './make_guidance_audio';
import { mp3Info } from './mp3_frames';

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
    expect(info.seconds).toBeLessThanOrEqual(60.5);
    expect(Math.abs(info.seconds - seconds)).toBeLessThan(0.5);
    expect(lines.every((l) => l.at < seconds && l.text.length > 0)).toBe(true);
  });
});
