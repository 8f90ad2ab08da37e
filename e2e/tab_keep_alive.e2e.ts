/*
 * Drives the app in a browser to check that tab panels stay alive while hidden. It starts signed
 * in, records the size of a canvas on the home tab, scrolls the learning tab, then visits a third
 * tab and comes back. The scroll offset and the canvas size must both be what they were before.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';

/** The first element in the panel that scrolls vertically, scrolled to `top`; answers where it stopped. */
function scrollFirstScroller(panel: Locator, top: number): Promise<number> {
  return panel.evaluate((root, to) => {
    const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) => {
      const { overflowY } = getComputedStyle(el);
      // The spare height must exceed `to`, so the browser does not clamp the offset: for 300 in a
      // 600px box, the content must be taller than 900px.
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + to;
    });
    if (!scroller) throw new Error('nothing scrolls in this tab');
    // The mark lets the last step find this same element again; a panel rebuilt in between would
    // have lost it.
    scroller.dataset.scrollProbe = '1';
    scroller.scrollTop = to;
    return scroller.scrollTop;
  }, top);
}

test('a tab keeps its scroll offset and its canvases keep their size while another tab is shown', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  // Role queries skip hidden elements by default, and these panels are still queried while another
  // tab is shown.
  const learning = page.getByRole('tabpanel', { name: '学习', includeHidden: true });
  const home = page.getByRole('tabpanel', { name: '首页', includeHidden: true });
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible({ timeout: 20_000 });
  const dragon = home.locator('canvas').first();
  await expect(dragon).toBeVisible();
  const dragonBox = await dragon.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth]);

  await page.getByRole('tab', { name: '学习' }).click();
  await expect(learning.locator('.hub-course-card').first()).toBeVisible();
  const offset = await scrollFirstScroller(learning, 300);
  expect(offset).toBeGreaterThan(0);
  // The home tab, hidden now, keeps its canvas as it was sized.
  expect(await dragon.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth])).toEqual(
    dragonBox,
  );

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(learning).toBeHidden();
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(learning).toBeVisible();
  expect(await learning.locator('[data-scroll-probe]').evaluate((el) => el.scrollTop)).toBe(offset);
});
