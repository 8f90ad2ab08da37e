import { popToTabs, pushToPainted, routes, walkPages } from '../bench/page_walk';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';

/*
 * The bench's walk of every declared page (src/app/page_walk/), without timing: each page,
 * pushed with its demo arguments, shows its content, no failure text and no uncaught error,
 * and leaves for the tabs again. The pages are shared out over a few tests so the workers
 * walk them side by side.
 */

const SHARDS = 4;

// What a page shows when a load or a view failed: the error view, and the failure texts.
const FAILURE = /页面出现异常|加载失败|网络错误|服务器错误|未知错误|获取.{0,8}失败|请求失败/;

for (let shard = 0; shard < SHARDS; shard++) {
  test(`every declared page opens with its content and no failure (${shard + 1}/${SHARDS})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible({ timeout: 20_000 });
    const pages = (await walkPages(page)).filter((_, i) => i % SHARDS === shard);
    expect(pages.length).toBeGreaterThan(0);
    for (const target of pages) {
      await test.step(target.name, async () => {
        const opened = await pushToPainted(page, target);
        expect(opened.shown, `${target.name} shows "${target.painted}"`).toBeUndefined();
        // A failure shown a moment after the content (a second load) counts too.
        await page.waitForTimeout(300);
        const pushed = page.locator('.app-frame > .tk-navigator > .tk-route:not(:first-child)');
        const shown = (await pushed.allInnerTexts()).join('\n');
        const snack = (await page.getByRole('status').allInnerTexts()).join('\n');
        expect(`${shown}\n${snack}`, target.name).not.toMatch(FAILURE);
        expect(errors, target.name).toEqual([]);
        await popToTabs(page);
        expect(await routes(page)).toHaveLength(1);
      });
    }
  });
}
