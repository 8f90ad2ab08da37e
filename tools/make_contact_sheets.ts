/*
 * Contact sheets of the drawn art, for looking at it and for docs/:
 *   npx tsx tools/make_contact_sheets.ts dragon   the eight stages, the seven wilted stills and
 *                                                 a strip of idle frames of every stage
 *   npx tsx tools/make_contact_sheets.ts demo     the demo's pages with pictures, shot from a running
 *                                                 `npm run dev` (DEV_URL, default http://127.0.0.1:5173/)
 * Outputs go to docs/. CI never runs this.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { DRAGON_LEVEL_NAMES, getStageForLevel } from '../src/services/dragon_stages';
import { pngSize, SvgRaster } from './svg_raster';

const ROOT = resolve(import.meta.dirname, '..');
const DOCS = resolve(ROOT, 'docs');

/**
 * Maps an image path of the app to its file in the repository. Only the name after the last slash
 * is kept: stages up to 3 are looked up under public/, later ones among the dev server's pictures.
 * A name with `stage_4` thus goes to devserver/pictures/dragon, and one without a stage number
 * counts as 0 and goes to public/.
 */
function dragonFile(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const stage = Number(/stage_(\d+)/.exec(file)?.[1] ?? 0);
  return resolve(ROOT, stage <= 3 ? 'public/assets/images/dragon' : 'devserver/pictures/dragon', file);
}

/**
 * Inlines the file, so the SVG needs no outside files when it is drawn. Any extension but .jpg is
 * labelled PNG.
 */
const dataUrl = (file: string) =>
  `data:image/${file.endsWith('.jpg') ? 'jpeg' : 'png'};base64,${readFileSync(file).toString('base64')}`;

/**
 * `x` is the middle of the text and `y` its baseline. The string goes into the markup as it is, so
 * it must not contain `<` or `&`.
 */
const text = (x: number, y: number, s: string, size = 18) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" fill="#23415a" text-anchor="middle">${s}</text>`;

/** The stage-1 egg wilted as the app shows it: its colour matrix at 85 % opacity. */
const WILTED_EGG_FILTER =
  '<filter id="wilt"><feColorMatrix type="matrix" values="0.6 0.1 0.1 0 0 0.1 0.6 0.1 0 0 0.1 0.1 0.6 0 0 0 0 0 1 0"/></filter>';

/**
 * Writes two pictures: the stills of every stage, then frames sampled from the idle and wilted
 * loops.
 */
async function dragonSheets(raster: SvgRaster): Promise<void> {
  const cell = 200;
  const stages = DRAGON_LEVEL_NAMES.map((level) => getStageForLevel(level));
  // Stills: the eight stages on one row, the wilted ones under them.
  const cells: string[] = [];
  // Each stage takes a 200-pixel column, with its tile inset by 4 on both sides to 192. The thin
  // line at 92 % of the tile's height lies under the image, giving the stages a common ground line
  // to compare.
  stages.forEach((s, i) => {
    const x = i * cell;
    cells.push(
      `<rect x="${x + 4}" y="34" width="${cell - 8}" height="${cell - 8}" rx="12" fill="#dff0fa"/>` +
        `<line x1="${x + 4}" x2="${x + cell - 4}" y1="${34 + (cell - 8) * 0.92}" y2="${34 + (cell - 8) * 0.92}" stroke="#b8d4e4"/>` +
        `<image x="${x + 4}" y="34" width="${cell - 8}" height="${cell - 8}" href="${dataUrl(dragonFile(s.staticImage))}"/>` +
        text(x + cell / 2, 24, `${i + 1} ${DRAGON_LEVEL_NAMES[i]}`, 17),
    );
    // 244 for the wilted row: the upper tiles end at 34 + 192 = 226, which leaves a gap of 18.
    const wy = cell + 44;
    const wilted = s.wiltedStaticImage;
    cells.push(
      `<rect x="${x + 4}" y="${wy}" width="${cell - 8}" height="${cell - 8}" rx="12" fill="#e9ecef"/>` +
        (wilted
          ? `<image x="${x + 4}" y="${wy}" width="${cell - 8}" height="${cell - 8}" href="${dataUrl(dragonFile(wilted))}"/>`
          : `<image x="${x + 4}" y="${wy}" width="${cell - 8}" height="${cell - 8}" opacity="0.85" filter="url(#wilt)" href="${dataUrl(dragonFile(s.staticImage))}"/>`),
    );
  });
  // The 8 is the number of stages; a longer DRAGON_LEVEL_NAMES would run past the right edge.
  const w = cell * 8;
  // 470 in all: the wilted tiles end at 244 + 192 = 436 and the caption's baseline sits at 462.
  const h = cell * 2 + 70;
  const stills = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs>${WILTED_EGG_FILTER}</defs><rect width="${w}" height="${h}" fill="#ffffff"/>${cells.join('')}${text(w / 2, h - 8, '上：八个阶段　下：枯萎（第 1 阶段为应用的灰度矩阵）', 16)}</svg>`;
  await raster.write(stills, w, h, resolve(DOCS, 'dragon_stages.png'), { paletteAbove: 0 });

  // Strips: eight frames spread over each idle loop, one row per stage, and the wilted loops.
  const frame = 120;
  const rows: string[] = [];
  // Counts only rows really drawn, across both passes, so it sets both the next `y` and the final
  // height.
  let row = 0;
  for (const wiltedRow of [false, true]) {
    stages.forEach((s, i) => {
      const sheet = wiltedRow ? s.wiltedSheet : s.idleSheet;
      const config = wiltedRow ? s.wiltedConfig : s.idleConfig;
      // A stage without this loop is left before `row` grows, so it leaves no empty strip.
      if (!sheet || !config) return;
      const href = dataUrl(dragonFile(sheet));
      const y = row * frame;
      rows.push(text(60, y + frame / 2 + 6, `${i + 1}${wiltedRow ? ' 枯萎' : ''}`, 16));
      for (let k = 0; k < 8; k++) {
        // Spreads eight picks evenly over the loop: 30 frames give 0, 3, 7, 11, 15, 18, 22 and 26.
        // A loop shorter than eight repeats some frames.
        const n = Math.floor((k * config.frameCount) / 8);
        // Frames run left to right, then down: with 5 columns, frame 7 is at column 2, row 1.
        const col = n % config.columns;
        const r = Math.floor(n / config.columns);
        // The pixel offset becomes the viewBox origin of a nested svg, which crops the sheet to
        // this one frame and scales it to the strip's cell.
        const sx = col * config.frameWidth;
        const sy = r * config.frameHeight;
        // The first 120 pixels are kept for the row's label, centred at 60.
        const x = 120 + k * frame;
        rows.push(
          `<svg x="${x}" y="${y}" width="${frame}" height="${frame}" viewBox="${sx} ${sy} ${config.frameWidth} ${config.frameHeight}"><rect x="${sx}" y="${sy}" width="${config.frameWidth}" height="${config.frameHeight}" fill="${wiltedRow ? '#e9ecef' : '#dff0fa'}"/><image href="${href}"/></svg>`,
        );
      }
      row++;
    });
  }
  const sw = 120 + 8 * frame;
  const sh = row * frame;
  await raster.write(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sw}" height="${sh}"><rect width="${sw}" height="${sh}" fill="#ffffff"/>${rows.join('')}</svg>`,
    sw,
    sh,
    resolve(DOCS, 'dragon_idle_frames.png'),
    { paletteAbove: 0 },
  );
}

// ------------------------------------------------------------------ the demo's pages

const DEMO_TOKEN = 'demo-token-langyu';

/** Closes the after-login prompts a newcomer sees, so the page under them shows. */
async function dismissPrompts(page: Page): Promise<void> {
  // Closing one prompt may uncover another, hence several rounds with a pause after each.
  for (let round = 0; round < 3; round++) {
    for (const name of ['稍后再说', '稍后再看', '我知道了', '以后再说', '知道了']) {
      const button = page.getByRole('button', { name, exact: true });
      // Counting first avoids waiting for a button that is absent. A click that fails within its
      // second is ignored, since the prompt may have gone by itself and a later round tries again.
      if ((await button.count()) > 0)
        await button
          .first()
          .click({ timeout: 1000 })
          .catch(() => {});
    }
    await page.waitForTimeout(400);
  }
}

/**
 * Walks the running demo as a phone user and lays the screenshots in one row. The steps depend on
 * each other: each click expects the page the step before left open.
 */
async function demoSheets(raster: SvgRaster): Promise<void> {
  const url = process.env.DEV_URL ?? 'http://127.0.0.1:5173/';
  const browser = await chromium.launch({ executablePath: findChromium() });
  // At scale 3 the 390 × 844 viewport gives screenshots of 1170 × 2532 pixels, so they stay sharp
  // when the sheet is enlarged.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const shots: Array<{ label: string; png: Buffer }> = [];
  // Clears prompts, lets the page settle, then captures the visible viewport only, which is why
  // sections further down are scrolled into view first.
  const shoot = async (label: string) => {
    await dismissPrompts(page);
    await page.waitForTimeout(1200);
    shots.push({ label, png: await page.screenshot() });
  };
  // localStorage belongs to an origin, so the page has to be opened once before values can be
  // stored for it.
  await page.goto(url);
  // The callback runs in the browser and cannot see this module's constants, so the token is
  // handed over as an argument.
  await page.evaluate((token) => {
    const stored = {
      privacy_policy_agreed_version: 6,
      auth_token: token,
      user_id: 1,
      profile_completed: true,
    };
    // Values are stored as JSON text, so the token keeps its quotes and `true` becomes the string
    // "true".
    for (const [k, v] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, DEMO_TOKEN);
  // Loads again so that the app starts up with the stored session.
  await page.goto(url);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.waitForTimeout(2500);
  await shoot('首页');
  // The visible filter passes over matches that are in the document but not shown.
  await page
    .locator('.home-knowledge')
    .filter({ visible: true })
    .first()
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await shoot('首页 · 卡片与课程');
  await page.getByRole('tab', { name: '学习' }).click();
  await shoot('学习');
  await page
    .getByText('课程学习中心')
    .filter({ visible: true })
    .first()
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await shoot('学习 · 课程');
  await page.getByRole('tab', { name: '我的' }).click();
  // A prompt opened by the tab change could cover the entry clicked next.
  await dismissPrompts(page);
  await page.getByText('我的课程', { exact: true }).filter({ visible: true }).first().click();
  await shoot('我的课程');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '首页' }).click();
  await dismissPrompts(page);
  await page.locator('.home-knowledge').filter({ visible: true }).first().click();
  await page.locator('.card-reader__save').waitFor();
  await page.waitForTimeout(1500);
  await shoot('知识卡片');
  // The wait is set up before the click, otherwise the download event could fire unheard.
  const download = page.waitForEvent('download');
  await page.locator('.card-reader__save').click();
  // path() resolves when the download has finished. The file is read before the browser closes,
  // because Playwright deletes downloads along with their context.
  const posterPng = readFileSync(await (await download).path());
  await browser.close();

  // The pages side by side at a third of their pixels, then the saved poster at the height of a page.
  const w = 390;
  const h = 844;
  const { width: pw, height: ph } = pngSize(posterPng);
  // Keeps the poster's proportions at page height: 1080 × 1920 would become 475 × 844.
  const posterW = Math.round((pw * h) / ph);
  const cells =
    shots
      .map(
        (s, i) =>
          `<image x="${i * (w + 12) + 6}" y="34" width="${w}" height="${h}" href="data:image/png;base64,${s.png.toString('base64')}"/>` +
          text(i * (w + 12) + 6 + w / 2, 24, s.label, 18),
      )
      .join('') +
    `<image x="${shots.length * (w + 12) + 6}" y="34" width="${posterW}" height="${h}" href="data:image/png;base64,${posterPng.toString('base64')}"/>` +
    text(shots.length * (w + 12) + 6 + posterW / 2, 24, '卡片海报', 18);
  // Each page takes 390 plus a gap of 12, starting 6 from the left. Six pages and a poster 475
  // wide make 2412 + 475 + 12 = 2899.
  const sw = shots.length * (w + 12) + posterW + 12;
  await raster.write(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sw}" height="${h + 40}"><rect width="${sw}" height="${h + 40}" fill="#ffffff"/>${cells}</svg>`,
    sw,
    h + 40,
    resolve(DOCS, 'demo_pages.png'),
    { paletteAbove: 0 },
  );
}

/**
 * Without an argument the dragon sheets are made.
 */
const what = process.argv[2] ?? 'dragon';
const raster = await SvgRaster.open();
try {
  if (what === 'dragon') await dragonSheets(raster);
  else if (what === 'demo') await demoSheets(raster);
  else throw new Error(`unknown sheet: ${what}`);
} finally {
  // Runs for an unknown name or a failed sheet too, so the raster is closed before the error ends
  // the script.
  await raster.close();
}
