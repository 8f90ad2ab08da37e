import type { Browser } from '@playwright/test';
import { scriptMs } from './focus_tick';

/*
 * A tap on the wooden fish on its harness case (harness/cases/practice_cases.tsx), CPU
 * throttled: script time (CDP ScriptDuration) from the tap's pointerdown to the next
 * animation frame (read just after it, so a little more is inside), and whether the fish
 * is squashed (scale below 1) by the second frame.
 */

interface TapSample {
  scriptMs: number;
  squashedBySecondFrame: boolean;
}

export async function fishTapFigures(
  browser: Browser,
  harnessUrl: string,
  taps: number,
  cpuThrottle: number,
): Promise<TapSample[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${harnessUrl}?case=wooden_fish`);
  await page.locator('button.fish-body').waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const samples: TapSample[] = [];
  for (let i = 0; i < taps + 2; i++) {
    const before = await scriptMs(cdp);
    // The tap, then the next frame; the fish's scale is noted in that frame and the next.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const fish = document.querySelector<HTMLElement>('button.fish-body')!;
          const w = window as unknown as { __fishScales: number[] };
          w.__fishScales = [];
          fish.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
          requestAnimationFrame(() => {
            w.__fishScales.push(Number(fish.dataset.scale));
            resolve();
            requestAnimationFrame(() => w.__fishScales.push(Number(fish.dataset.scale)));
          });
        }),
    );
    const ms = (await scriptMs(cdp)) - before;
    const scales = await page.waitForFunction(() => {
      const s = (window as unknown as { __fishScales: number[] }).__fishScales;
      return s.length >= 2 ? s : undefined;
    });
    const [, second] = (await scales.jsonValue()) as number[];
    // The knock (150 ms there and back) settles before the next tap is taken.
    await page.waitForTimeout(450);
    if (i >= 2) samples.push({ scriptMs: ms, squashedBySecondFrame: second < 1 });
  }
  await context.close();
  return samples;
}
