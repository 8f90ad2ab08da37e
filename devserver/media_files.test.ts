/*
 * Checks the committed media fixtures twice: first as bytes on disk, then as the bucket route
 * serves them. The first group reads format signatures, box order and file sizes, so that a
 * fixture swapped for the wrong format is noticed. The second requests bucket paths and compares
 * the bodies with mediaBytes, covering the choice of fixture, byte ranges, HEAD and unknown paths.
 */
import { readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { mediaBytes } from './media_files';

const MEDIA_DIR = resolve(import.meta.dirname, 'media');
const server = createDevServer();

/** The top-level boxes of an MP4 file, in order. */
function mp4Boxes(bytes: Buffer): string[] {
  const boxes: string[] = [];
  let at = 0;
  // A box header takes 8 bytes, a big-endian size and then a four-letter type, so a shorter tail
  // cannot hold another box.
  while (at + 8 <= bytes.length) {
    let size = bytes.readUInt32BE(at);
    // Size 1 means that the real size is a 64-bit number right after the type.
    if (size === 1) size = Number(bytes.readBigUInt64BE(at + 8));
    boxes.push(bytes.toString('ascii', at + 4, at + 8));
    // Size 0 means the box runs to the end of the file. Adding it would leave the offset in place
    // and loop forever, so the walk ends here, with the box already listed.
    if (size < 8) break;
    at += size;
  }
  return boxes;
}

describe('media fixtures', () => {
  // An MP3 may open with an ID3 tag or directly with a frame, whose first eleven bits are all set:
  // 0xff, then a byte of at least 0xe0.
  it.each([
    ['clip_12s.mp4', (b: Buffer) => b.toString('ascii', 4, 8) === 'ftyp'],
    ['clip_8s.webm', (b: Buffer) => b.readUInt32BE(0) === 0x1a45dfa3],
    ['reading_01.mp3', (b: Buffer) => b.toString('ascii', 0, 3) === 'ID3' || (b[0] === 0xff && b[1] >= 0xe0)],
    ['reading_02.mp3', (b: Buffer) => b.toString('ascii', 0, 3) === 'ID3' || (b[0] === 0xff && b[1] >= 0xe0)],
    ['reading_03.mp3', (b: Buffer) => b.toString('ascii', 0, 3) === 'ID3' || (b[0] === 0xff && b[1] >= 0xe0)],
    [
      'meditation_40s.mp3',
      (b: Buffer) => b.toString('ascii', 0, 3) === 'ID3' || (b[0] === 0xff && b[1] >= 0xe0),
    ],
    [
      'meditation_8s.mp3',
      (b: Buffer) => b.toString('ascii', 0, 3) === 'ID3' || (b[0] === 0xff && b[1] >= 0xe0),
    ],
  ])('%s carries its format signature', (name, signed) => {
    expect(signed(mediaBytes(name))).toBe(true);
  });

  it('the MP4 clip has its index before its data, so a stream starts without the whole file', () => {
    const boxes = mp4Boxes(mediaBytes('clip_12s.mp4'));
    // Needed before the order check: a missing moov has index -1, which would count as coming
    // before mdat.
    expect(boxes).toContain('moov');
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  it('the broken clip is no media at all', () => {
    const bytes = mediaBytes('broken_clip.mp4');
    expect(bytes.toString('ascii', 4, 8)).not.toBe('ftyp');
    expect(mp4Boxes(bytes)).not.toContain('moov');
  });

  it('every fixture stays within 300 KB and all within 2 MB', () => {
    const sizes = readdirSync(MEDIA_DIR).map((name) => statSync(resolve(MEDIA_DIR, name)).size);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(300 * 1024);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});

describe('media serving', () => {
  const get = (path: string, init: RequestInit = {}) => server.app.request(`/cos/${path}`, init);

  // The content type follows the fixture, not the requested name, so the tutorial path ends in
  // .mp4 yet answers video/webm. That row also needs the tutorial rule to run before the general
  // homework rule, which would match it too.
  it.each([
    ['app/video/homework/reward_circuit.mp4', 'video/mp4', 'clip_12s.mp4'],
    ['app/video/homework/reward_circuit_tutorial.mp4', 'video/webm', 'clip_8s.webm'],
    ['app/video/course_3_1.mp4', 'video/mp4', 'clip_12s.mp4'],
    ['app/video/test/broken_clip.mp4', 'video/mp4', 'broken_clip.mp4'],
    ['app/audio/reading/morning_reconcile_02.mp3', 'audio/mpeg', 'reading_02.mp3'],
    ['app/audio/meditation/morning_breathing.mp3', 'audio/mpeg', 'meditation_8s.mp3'],
    ['app/audio/meditation/forest_meditation.mp3', 'audio/mpeg', 'meditation_40s.mp3'],
    ['app/audio/wooden_fish_knock.mp3', 'audio/mpeg', 'wooden_fish_knock.mp3'],
    ['app/audio/focus_rest.mp3', 'audio/mpeg', 'focus_rest.mp3'],
  ])('%s answers its file as %s', async (path, type, fixture) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(mediaBytes(fixture))).toBe(true);
  });

  // In the last two columns, length -1 means up to the end of the file, and a negative start
  // counts back from the end.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100, 0],
    ['bytes=100-', 206, 'bytes 100-', -1, 100],
    ['bytes=-50', 206, '-', 50, -50],
  ])('Range %s answers %i with its part', async (range, status, contentRange, length, from) => {
    const whole = mediaBytes('clip_12s.mp4');
    const res = await get('app/video/homework/reward_circuit.mp4', { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    const body = Buffer.from(await res.arrayBuffer());
    // Range ends are inclusive while subarray ends are not: bytes=0-99 is subarray(0, 100), 100
    // bytes.
    const expected =
      from < 0
        ? whole.subarray(whole.length + from)
        : whole.subarray(from, length < 0 ? undefined : from + length);
    expect(body.equals(expected)).toBe(true);
  });

  it('answers a range past the end with 416, and HEAD with the headers alone', async () => {
    const size = mediaBytes('clip_12s.mp4').length;
    // Offsets run from 0 to size - 1, so a start equal to size is the first one that cannot be
    // satisfied.
    const past = await get('app/video/homework/reward_circuit.mp4', { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    const head = await get('app/video/homework/reward_circuit.mp4', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD still announces the full length although its body is empty.
    expect(head.headers.get('content-length')).toBe(String(size));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it('answers an unknown video path 404 and an unknown sound path a short tone', async () => {
    expect((await get('app/video/nowhere/missing.mp4')).status).toBe(404);
    // The extra folder matters: an unknown sound directly under app/audio/ is taken for a guidance
    // sound and answers 404.
    const tone = await get('app/audio/other/unknown.mp3');
    expect(tone.status).toBe(200);
    expect(tone.headers.get('content-type')).toBe('audio/wav');
  });
});
