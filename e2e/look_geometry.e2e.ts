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
