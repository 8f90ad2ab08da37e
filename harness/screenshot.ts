import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

/**
 * Screenshots harness cases at the phone viewport against a running `npm run dev`:
 *   npx tsx harness/screenshot.ts <case> [<case> ...]   (PNG files in .tmp/screens/)
 * HARNESS_URL overrides the address (default http://127.0.0.1:5173/harness/index.html).
 */
const base = process.env.HARNESS_URL ?? 'http://127.0.0.1:5173/harness/index.html';
const names = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const name of names) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[${name}] page error:`, e.message));
    await page.goto(`${base}?case=${encodeURIComponent(name)}`);
    await page.waitForTimeout(Number(process.env.HARNESS_WAIT_MS ?? 1500));
    const file = `.tmp/screens/${name.replace(/[^\w-]/g, '_')}.png`;
    await page.screenshot({ path: file });
    console.log(file);
    await context.close();
  }
} finally {
  await browser.close();
}
