import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import { mediaBytes, mediaFixtureFor, mediaTypeOf, rangedResponse } from './media_files';
import { placeholderPng, placeholderWav, qrLikePng } from './placeholder_media';

/** The bucket's public paths: ui/... images, app/video/... videos and app/audio/... sounds, under /cos/. */
export const COS_PREFIX = '/cos/';

const imageCache = new Map<string, Buffer>();

function imageFor(path: string): Buffer {
  let img = imageCache.get(path);
  if (!img) {
    const wide = /banner|bg|background|splash|poster|cover/i.test(path);
    // QR contact pictures look like QR codes, so a screen that shows one can be judged.
    if (/(^|[^a-z])qr([^a-z]|$)/i.test(path)) img = qrLikePng(path);
    else img = wide ? placeholderPng(360, 640, path) : placeholderPng(240, 240, path);
    imageCache.set(path, img);
  }
  return img;
}

/** Bucket pictures served from the app's own drawn pictures instead of a placeholder. */
const DRAWN_PICTURES: Record<string, string> = {
  'ui/square_plaza_bg.jpg': 'public/assets/images/square_plaza.jpg',
  // The home card of the day's backdrop.
  'ui/knowledge_card_home_bg.png': 'devserver/pictures/home/knowledge_card_home_bg.png',
};

/** How many people's faces tools/make_demo_pictures.ts draws. */
const AVATAR_FACES = 8;

/** People's avatars: every member and every landing face is one of the drawn faces, by its number. */
function avatarPicture(path: string): string | undefined {
  const m = /^ui\/avatars\/(?:study_room|assessment_avatar)_(\d+)\.png$/.exec(path);
  if (!m) return undefined;
  const n = Number.parseInt(m[1], 10);
  return `devserver/pictures/avatars/avatar_${((n - 1) % AVATAR_FACES) + 1}.png`;
}

/**
 * The demo's drawn pictures (tools/make_demo_pictures.ts) sit at their bucket path under
 * devserver/pictures/: "ui/course/cover_102.png" is devserver/pictures/course/cover_102.png.
 */
function mirroredPicture(path: string): string | undefined {
  const m = /^ui\/((?:[\w-]+\/)*[\w-]+\.(?:png|jpg))$/.exec(path);
  return m ? `devserver/pictures/${m[1]}` : undefined;
}

/** The companion dragon's stages 4 to 8, which the app downloads from the bucket. */
function dragonPicture(path: string): string | undefined {
  const m = /^ui\/dragon\/(?:sprites|static)\/(stage_[4-8][a-z_]*\.png)$/.exec(path);
  return m ? `devserver/pictures/dragon/${m[1]}` : undefined;
}

/** The growth report's page backgrounds: the camp's are the packaged ones, the month's and year's drawn apart. */
const GROWTH_REPORT_PAGE = /^ui\/[a-z0-9_]+_page[1-4]_bg\.png$/;

function growthReportPicture(path: string): string | undefined {
  const m = /^ui\/(growth_report(?:_(monthly|yearly))?_page[1-4]_bg\.png)$/.exec(path);
  if (!m) return undefined;
  return m[2] ? `devserver/pictures/growth_report/${m[1]}` : `public/assets/images/${m[1]}`;
}

/** The skill tree's stage pictures (one drawing per stage serves every category) and preset icons. */
function skillPicture(path: string): string | undefined {
  const stage = /^ui\/skill\/bg_c\d+_s([1-8])\.png$/.exec(path);
  if (stage) return `devserver/pictures/skill/stage_${stage[1]}.png`;
  const own = /^ui\/skill\/(icon_paint|icon_yoga)\.png$/.exec(path);
  if (own) return `devserver/pictures/skill/${own[1]}.png`;
  return path === 'ui/skill/bg_empty_forest.png' ? 'devserver/pictures/skill/empty_forest.png' : undefined;
}

function drawnPicture(path: string): Buffer | undefined {
  const file =
    DRAWN_PICTURES[path] ??
    dragonPicture(path) ??
    growthReportPicture(path) ??
    skillPicture(path) ??
    avatarPicture(path) ??
    mirroredPicture(path);
  if (file === undefined) return undefined;
  try {
    return readFileSync(new URL(`../${file}`, import.meta.url));
  } catch {
    return undefined;
  }
}

/** `uploads` holds what the app uploaded into the bucket, by path: served before anything drawn. */
export function registerObjectStorage(
  app: Hono,
  uploads: ReadonlyMap<string, { bytes: Uint8Array; type: string }>,
): void {
  app.on(['GET', 'HEAD'], `${COS_PREFIX}*`, (c) => {
    const path = decodeURIComponent(c.req.path.slice(COS_PREFIX.length));
    if (path.includes('..')) return c.text('bad path', 400);
    const uploaded = uploads.get(path);
    if (uploaded) return c.body(uploaded.bytes.slice(), 200, { 'Content-Type': uploaded.type });
    // Seeded videos and sounds are real files, served in byte ranges as players ask.
    const fixture = mediaFixtureFor(path);
    if (fixture) {
      return rangedResponse(mediaBytes(fixture), mediaTypeOf(fixture), c.req.method, c.req.header('range'));
    }
    // No placeholder for a video, nor for a guidance sound the bucket does not hold.
    if (/^app\/video\//.test(path) || /^app\/audio\/[^/]+$/.test(path)) return c.text('not found', 404);
    const drawn = drawnPicture(path);
    if (drawn) {
      return c.body(new Uint8Array(drawn), 200, {
        'Content-Type': path.endsWith('.png') ? 'image/png' : 'image/jpeg',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    // A page background the bucket does not hold (a prefix a visual map made up) is missing, as it
    // would be on the real bucket, so the viewer keeps its packaged picture.
    if (GROWTH_REPORT_PAGE.test(path)) return c.text('not found', 404);
    if (/\.(png|jpe?g|webp|gif)$/i.test(path)) {
      return c.body(new Uint8Array(imageFor(path)), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    if (/\.(mp3|wav|m4a|aac|ogg)$/i.test(path)) {
      return c.body(new Uint8Array(placeholderWav(1500, 392)), 200, { 'Content-Type': 'audio/wav' });
    }
    return c.text('not found', 404);
  });
}
