import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The committed fixtures of devserver/media/ (made by tools/make_media.ts). */
const MEDIA_DIR = resolve(import.meta.dirname, 'media');

export const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};

/**
 * Which fixture answers a bucket path under app/video/ or app/audio/: tutorials
 * get the WebM clip, the broken path the non-media bytes, every other video the
 * 12 s MP4; reading lines their spoken clip, the homework meditation the 8 s
 * track and the player's tracks the 40 s one. Undefined: not a known media path.
 */
export function mediaFixtureFor(path: string): string | undefined {
  if (/^app\/video\/.+\.mp4$/.test(path)) {
    if (/(^|\/)broken[^/]*\.mp4$/.test(path)) return 'broken_clip.mp4';
    if (/_tutorial\.mp4$/.test(path)) return 'clip_8s.webm';
    if (/^app\/video\/(homework|meditation|course)\/[\w-]+\.mp4$/.test(path)) return 'clip_12s.mp4';
    if (/^app\/video\/course_\d+_\d+\.mp4$/.test(path)) return 'clip_12s.mp4';
    return undefined;
  }
  const reading = /^app\/audio\/reading\/[\w-]+_(0[1-3])\.mp3$/.exec(path);
  if (reading) return `reading_${reading[1]}.mp3`;
  if (/^app\/audio\/reading\/[\w-]+_full\.mp3$/.test(path)) return 'reading_01.mp3';
  if (path === 'app/audio/meditation/morning_breathing.mp3') return 'meditation_8s.mp3';
  // The practice tools' two cues.
  if (path === 'app/audio/wooden_fish_knock.mp3' || path === 'app/audio/focus_rest.mp3')
    return path.slice(10);
  // Guidance sounds sit directly in app/audio/, each a file of its own (tools/make_guidance_audio.ts).
  const guidance = /^app\/audio\/([\w-]+\.mp3)$/.exec(path);
  if (guidance)
    return existsSync(resolve(MEDIA_DIR, 'guidance', guidance[1])) ? `guidance/${guidance[1]}` : undefined;
  if (/^app\/audio\/meditation\/[\w-]+\.mp3$/.test(path)) return 'meditation_40s.mp3';
  return undefined;
}

const loaded = new Map<string, Buffer>();

export function mediaBytes(fixture: string): Buffer {
  let bytes = loaded.get(fixture);
  if (!bytes) {
    bytes = readFileSync(resolve(MEDIA_DIR, fixture));
    loaded.set(fixture, bytes);
  }
  return bytes;
}

export function mediaTypeOf(name: string): string {
  const ext = /\.[a-z0-9]+$/i.exec(name)?.[0].toLowerCase() ?? '';
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A file answer as media elements expect it: byte ranges ("bytes=a-b", "a-",
 * "-n") answer 206 with Content-Range, an unsatisfiable one 416, HEAD the
 * headers alone.
 */
export function rangedResponse(bytes: Uint8Array, type: string, method: string, range?: string): Response {
  const size = bytes.length;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  };
  let status = 200;
  let body = bytes;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && match && (match[1] !== '' || match[2] !== '')) {
    let start: number;
    let end: number;
    if (match[1] === '') {
      start = Math.max(0, size - Number(match[2]));
      end = size - 1;
    } else {
      start = Number(match[1]);
      end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    }
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    }
    status = 206;
    body = bytes.subarray(start, end + 1);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(body.length);
  return new Response(method === 'HEAD' ? null : (body as BodyInit), { status, headers });
}
