import type { Browser, Page } from '@playwright/test';

/*
 * The points history while it grows: with 200 entries held, the list is scrolled a few
 * pixels every animation frame towards its end, which asks for page 11; its 20 entries are
 * appended while the scroll goes on. Measured: the frame intervals (rAF to rAF) from the
 * scroll's start until 30 frames after the append, CPU throttled. The history answers come
 * from the page's own route, a 220-entry ledger, so the figure does not depend on the demo
 * data.
 */

const TOTAL = 220;
const PAGE_SIZE = 20;
const HELD = 200;
const STEP_PX = 6;
const FRAMES_AFTER_APPEND = 30;

function historyAnswer(page: number): string {
  const from = (page - 1) * PAGE_SIZE;
  const list = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - from)) }, (_, i) => {
    const n = from + i;
    return {
      id: 90_000 + n,
      amount: n % 7 === 0 ? -20 : 5 + (n % 4) * 5,
      type: n % 7 === 0 ? 'exchange' : 'checkin',
      description: n % 7 === 0 ? `兑换奖励 #${n}` : `每日签到 #${n}`,
      balance_after: 5_000 - n * 5,
      created_at: `2026-02-${String(1 + (n % 28)).padStart(2, '0')} 07:42:${String(n % 60).padStart(2, '0')}`,
    };
  });
  return JSON.stringify({ code: 0, msg: 'ok', data: { list, total: TOTAL, page, page_size: PAGE_SIZE } });
}

interface LedgerRun {
  maxFrameMs: number;
  p95FrameMs: number;
  frames: number;
}

async function openHistory(page: Page, harnessUrl: string) {
  await page.route(/api\/points\/transactions/, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    void route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: historyAnswer(n),
    });
  });
  // The history page on its own (harness/cases/points_cases.tsx): no shell timers beside it.
  await page.goto(`${harnessUrl}?case=points_history`);
  const rows = page.getByRole('list', { name: '积分明细' }).getByRole('listitem');
  for (let held = PAGE_SIZE; held < HELD; held += PAGE_SIZE) {
    await rows.nth(held - 1).waitFor();
    await rows.nth(held - 1).scrollIntoViewIfNeeded();
    await rows.nth(held + PAGE_SIZE - 1).waitFor();
  }
  // Back a little from the end, so the next page is not asked for before the scroll begins.
  await page.evaluate(() => {
    const list = document.querySelector('[aria-label="积分明细"]')!.parentElement!;
    list.scrollTop = list.scrollHeight - list.clientHeight - 900;
  });
}

/*
 * One run: scroll on every frame through the append of page 11. A text, not a function, so the
 * script runner's helpers for named functions do not end up in the page.
 */
const SCROLL_THROUGH_APPEND = `new Promise((resolve) => {
  var rows = document.querySelector('[aria-label="积分明细"]');
  var list = rows.parentElement;
  var gaps = [];
  var last = 0;
  var afterAppend = -1;
  function frame(now) {
    gaps.push(now - last);
    last = now;
    if (afterAppend < 0 && rows.children.length >= ${TOTAL}) afterAppend = 0;
    if (afterAppend >= 0 && ++afterAppend > ${FRAMES_AFTER_APPEND}) return resolve(gaps);
    if (gaps.length > 2000) return resolve([Infinity]);
    list.scrollTop += ${STEP_PX};
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(function (now) {
    last = now;
    requestAnimationFrame(frame);
  });
})`;

function scrollThroughAppend(page: Page): Promise<number[]> {
  return page.evaluate(SCROLL_THROUGH_APPEND) as Promise<number[]>;
}

export async function ledgerAppendWhileScrolling(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<LedgerRun[]> {
  const results: LedgerRun[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await openHistory(page, harnessUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const gaps = await scrollThroughAppend(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const held = await page.getByRole('list', { name: '积分明细' }).getByRole('listitem').count();
    if (held !== TOTAL) throw new Error(`ledger bench: ${held} rows after the append`);
    const sorted = [...gaps].sort((a, b) => a - b);
    results.push({
      maxFrameMs: +sorted[sorted.length - 1].toFixed(1),
      p95FrameMs: +sorted[Math.floor(sorted.length * 0.95)].toFixed(1),
      frames: gaps.length,
    });
    await context.close();
  }
  return results;
}
