import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';

/*
 * First contentful paint under Lighthouse's mobile profile (its default: a simulated slow 4G
 * link and a 4x slower CPU), the production build served by `vite preview` and the blank
 * Vite + React page beside it, in turns, in one Debian chromium (CHROME_PATH; Lighthouse
 * brings no browser of its own).
 */

export interface FcpRuns {
  /** Lighthouse's simulated figure, ms, per run. */
  app: number[];
  blank: number[];
  /** What the unthrottled load observed, ms, per run. */
  appObserved: number[];
  blankObserved: number[];
}

async function fcp(url: string, port: number): Promise<{ simulated: number; observed: number }> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyAudits: ['first-contentful-paint', 'metrics'],
  });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { audits } = result.lhr;
  const simulated = audits['first-contentful-paint']?.numericValue;
  const items = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items;
  const observed = items?.[0]?.observedFirstContentfulPaint;
  if (simulated === undefined || observed === undefined)
    throw new Error(`no first contentful paint for ${url}`);
  return { simulated, observed };
}

export async function lighthouseFcp(appUrl: string, blankUrl: string, runs: number): Promise<FcpRuns> {
  process.env.CHROME_PATH ??= findChromium();
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses its sandbox to root, which CI containers often are.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH, chromeFlags: flags });
  const out: FcpRuns = { app: [], blank: [], appObserved: [], blankObserved: [] };
  try {
    // One unmeasured load each first: the browser's own first-start work is not either page's.
    await fcp(blankUrl, chrome.port);
    await fcp(appUrl, chrome.port);
    for (let i = 0; i < runs; i++) {
      const app = await fcp(appUrl, chrome.port);
      const blank = await fcp(blankUrl, chrome.port);
      out.app.push(app.simulated);
      out.appObserved.push(app.observed);
      out.blank.push(blank.simulated);
      out.blankObserved.push(blank.observed);
    }
  } finally {
    chrome.kill();
  }
  return out;
}
