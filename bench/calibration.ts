import type { Browser, Page } from '@playwright/test';

/*
 * What this machine does in this run, at the bench's throttle, so that figures from runs on
 * machines of different speed can be read against each other:
 * - scriptWorkloadMs: parsing a fixed 1 MB JSON text and walking every value of it, pure
 *   script, in a throttled page (the blank one);
 * - blankTapToPaintedMs: on the blank React page, a tap that shows one more line, to the
 *   first frame after it is in the document.
 */

/** A fixed JSON text of about 1 MB: the same characters in every run. */
export function workloadText(): string {
  const records: unknown[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  let size = 2;
  for (let i = 0; size < 1024 * 1024; i++) {
    const record = {
      id: i,
      title: `第${i}项 · ${(next() % 100000).toString(36)}`,
      score: (next() % 10000) / 100,
      done: next() % 2 === 0,
      tags: [next() % 97, next() % 89, next() % 83].map((n) => `tag${n}`),
      nested: { group: next() % 7, at: `2025-12-${String((i % 28) + 1).padStart(2, '0')}T08:00:00Z` },
    };
    const text = JSON.stringify(record);
    size += text.length + 1;
    records.push(record);
  }
  return JSON.stringify(records);
}

async function throttledBlank(browser: Browser, blankUrl: string, cpuThrottle: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // The TypeScript runner names functions through a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(blankUrl);
  await page.getByText('blank', { exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function scriptWorkloadMs(
  browser: Browser,
  blankUrl: string,
  cpuThrottle: number,
): Promise<number> {
  const page = await throttledBlank(browser, blankUrl, cpuThrottle);
  const times = await page.evaluate((text) => {
    const walk = (value: unknown): number => {
      if (Array.isArray(value)) return value.reduce((n: number, v) => n + walk(v), 1);
      if (value && typeof value === 'object')
        return Object.values(value).reduce((n: number, v) => n + walk(v), 1);
      return typeof value === 'string' ? value.length : 1;
    };
    const out: number[] = [];
    // Two rounds warm the parser and the walk up; the rest are measured.
    for (let i = 0; i < 11; i++) {
      const start = performance.now();
      if (walk(JSON.parse(text)) <= 0) throw new Error('empty workload');
      if (i >= 2) out.push(performance.now() - start);
    }
    return out;
  }, workloadText());
  await page.context().close();
  return median(times);
}

export async function blankTapToPaintedMs(
  browser: Browser,
  blankUrl: string,
  taps: number,
  cpuThrottle: number,
): Promise<number> {
  const page = await throttledBlank(browser, blankUrl, cpuThrottle);
  const button = page.getByRole('button', { name: 'open' });
  const times: number[] = [];
  // The first tap warms the code paths up.
  for (let i = 0; i <= taps; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __paintedAt?: number };
      w.__paintedAt = undefined;
      document.addEventListener('click', () => (w.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((_, observer) => {
        if (!(document.body.textContent ?? '').includes('opened')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__paintedAt = performance.now()), 0));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button.click();
    const handle = await page.waitForFunction(() => {
      const w = window as unknown as { __tapAt?: number; __paintedAt?: number };
      return w.__paintedAt !== undefined && w.__tapAt !== undefined ? w.__paintedAt - w.__tapAt : 0;
    });
    if (i > 0) times.push((await handle.jsonValue()) as number);
    await button.click();
    await page.getByText('opened').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return median(times);
}
