/*
 * Checks that pictures named in the demo's JSON answers are served from committed files rather
 * than generated as placeholders. The main test fetches the listed pages with the demo token,
 * pulls bucket paths out of the raw JSON, requests them under /cos/ and looks their bytes up among
 * the files on disk. The other tests pin single paths to single files, and the address of the home
 * card's backdrop.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { DEMO_TOKEN } from './state';

const COS = 'http://127.0.0.1:8000/cos/';
const dev = createDevServer({ publicBaseUrl: 'http://127.0.0.1:8000/' });
const ROOT = resolve(import.meta.dirname, '..');

/** Every committed picture the backend may answer with, as base64, so an answer can be told drawn. */
function committedPictures(): Set<string> {
  // Base64 strings make the set compare by content; Buffers in a Set would match by identity and
  // never equal a downloaded body.
  const out = new Set<string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(png|jpg)$/.test(e.name)) out.add(readFileSync(p).toString('base64'));
    }
  };
  walk(resolve(ROOT, 'devserver/pictures'));
  walk(resolve(ROOT, 'public/assets/images'));
  return out;
}

async function getJson(path: string): Promise<unknown> {
  const res = await dev.app.request(path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } });
  expect(res.status, path).toBe(200);
  return res.json();
}

/** The bucket picture addresses anywhere in a JSON answer, inline card markup included. */
function pictureUrls(json: unknown): string[] {
  const text = JSON.stringify(json);
  // The optional second slash accepts a base and a path that both bring one, so
  // ".../cos//ui/a.png" still gives "ui/a.png". Stopping at the extension drops any query string.
  // The host repeats the one in COS, so the two have to change together.
  return [...text.matchAll(/http:\/\/127\.0\.0\.1:8000\/cos\/\/?(ui\/[^"\s)[\]]+?\.(?:png|jpg))/g)].map(
    (m) => m[1],
  );
}

// The demo's answers that carry pictures the pages show.
const PAGES = [
  '/api/app/startup',
  '/api/course/catalog?user_id=1',
  '/api/course/my?user_id=1',
  '/api/course/home_recommended?user_id=1',
  ...[101, 102, 103, 104, 105, 106].map((id) => `/api/course/detail/${id}?user_id=1`),
  '/api/plan/bound-course',
  '/api/knowledge-card/list',
  ...Array.from({ length: 12 }, (_, i) => `/api/knowledge-card/detail?id=${i + 1}`),
  '/api/meditation/audio',
  '/api/banner/list?position=my_page',
  '/api/assessment/landing',
  '/api/study-room/list',
  '/api/study-room/my-active',
  '/api/study-room/dashboard?room_id=101',
];

describe('the demo pictures', () => {
  it('answers every picture the demo pages point at with a drawn file, QR codes aside', async () => {
    const drawn = committedPictures();
    // Pages share pictures, so the set keeps a path from being fetched twice.
    const paths = new Set<string>();
    for (const page of PAGES) for (const p of pictureUrls(await getJson(page))) paths.add(p);
    // Enough to mean the answers were read: covers, card pictures, banners, faces.
    expect(paths.size).toBeGreaterThan(25);
    // Misses are collected, not asserted one by one, so a failure lists all the placeholder paths.
    // An empty list alone would also pass if no address had been found, hence the count check
    // before it.
    const placeholders: string[] = [];
    for (const path of paths) {
      // Skips names where "qr" stands apart from other letters, as in "contact_qr.png"; the bucket
      // uses the same pattern to draw its QR-like pictures.
      if (/(^|[^a-z])qr([^a-z]|$)/i.test(path)) continue;
      const res = await dev.app.request(`/cos/${path}`);
      expect(res.status, path).toBe(200);
      const body = Buffer.from(await res.arrayBuffer()).toString('base64');
      if (!drawn.has(body)) placeholders.push(path);
    }
    expect(placeholders).toEqual([]);
  });

  // The avatar rows cover the wrap over eight faces: member 2009 gives (2009 - 1) % 8 + 1 = 1, and
  // 6 stays 6. The others keep their bucket path below devserver/pictures/.
  it.each([
    ['ui/course/cover_106.png', 'devserver/pictures/course/cover_106.png'],
    ['ui/knowledge/halt.png', 'devserver/pictures/knowledge/halt.png'],
    ['ui/poster/checkin_bg_02.png', 'devserver/pictures/poster/checkin_bg_02.png'],
    ['ui/login_bg.jpg', 'devserver/pictures/login_bg.jpg'],
    ['ui/avatars/study_room_2009.png', 'devserver/pictures/avatars/avatar_1.png'],
    ['ui/avatars/assessment_avatar_6.png', 'devserver/pictures/avatars/avatar_6.png'],
  ])('%s is %s', async (path, file) => {
    const res = await dev.app.request(`/cos/${path}`);
    expect(res.headers.get('Content-Type')).toBe(path.endsWith('.jpg') ? 'image/jpeg' : 'image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(resolve(ROOT, file)))).toBe(true);
  });

  it('points the card of the day at its drawn backdrop', async () => {
    const list = (await getJson('/api/knowledge-card/list')) as { data: { home_cover_image_url: string } };
    expect(list.data.home_cover_image_url).toBe(`${COS}ui/knowledge_card_home_bg.png`);
  });
});
