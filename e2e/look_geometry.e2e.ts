import { HARNESS_PATH } from './support/servers';
import { expect, test } from './support/fixtures';

// Element boxes, not pixels: a regression here changes where a text sits, whatever the font.

test('a quote card puts its two lines on two line boxes', async ({ page }) => {
  await page.goto(`${HARNESS_PATH}?case=emergency_boredom_cognitive`);
  const line = page.locator('.step-quote-card__line');
  await expect(line).toBeVisible();
  // The second sentence starts a line box of its own and ends on it.
  const box = await line.evaluate((el) => {
    const text = el.firstChild as Text;
    const at = text.data.indexOf('\n') + 1;
    const range = document.createRange();
    const charLeft = (i: number) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect();
    };
    return { first: charLeft(0), second: charLeft(at), last: charLeft(text.data.length - 1), breakAt: at };
  });
  expect(box.breakAt).toBeGreaterThan(0);
  expect(box.second.top).toBeGreaterThan(box.first.top);
  expect(box.last.top).toBe(box.second.top);
});

test('a four-digit figure of the growth report cover stays inside its column', async ({ page }) => {
  await page.goto(`${HARNESS_PATH}?case=growth_report_cover`);
  const column = page.locator('.growth-cover__stat').filter({ hasText: '累计练习' });
  const figure = column.locator('.growth-cover__stat-value');
  await expect(figure).toHaveText('1450分钟');
  const [inner, outer] = await Promise.all([figure.boundingBox(), column.boundingBox()]);
  expect(inner && outer).toBeTruthy();
  // A figure shrunk to fit touches both edges; boxes are fractional, so allow a hair.
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x - 0.1);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.1);
});

test('a count page puts its lines above its number', async ({ page }) => {
  await page.goto(`${HARNESS_PATH}?case=emergency_stress_5min`);
  const heading = page.getByRole('heading', { name: '我知道你现在真的很想放松' });
  const lines = page.locator('.step-body').filter({ hasText: '但请你再给自己 5 分钟时间' });
  const count = page.locator('.step-count');
  await expect(count).toBeVisible();
  const [h, l, c] = await Promise.all([heading.boundingBox(), lines.boundingBox(), count.boundingBox()]);
  expect(h!.y + h!.height).toBeLessThanOrEqual(l!.y);
  expect(l!.y + l!.height).toBeLessThanOrEqual(c!.y);
});
