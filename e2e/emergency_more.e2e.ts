/*
 * Drives the scenes and the contact settings by button name, then checks both what the page shows
 * and what the backend was sent. Each test signs in through seeded preferences, opens the scene
 * picker from home and runs `page.clock` forward where a step has to wait. Outcomes are read from
 * the backend's log of received requests, so a check on the records covers the whole log and not
 * just its newest entry.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/*
 * The boredom, recall and general scenes and the contact settings page in the browser
 * build against the development backend, with the page's clock run forward for the waits.
 */

const PREFS = 'CapacitorStorage.';

/**
 * Init scripts run before the page's own scripts, so consent, token and user id are in place at
 * the app's first read and no login form has to be filled. Waiting for the emergency button means
 * that callers can tap at once.
 */
async function signedInHome(page: Page): Promise<void> {
  await page.addInitScript((prefix) => {
    localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
    localStorage.setItem(`${prefix}auth_token`, JSON.stringify('demo-token-langyu'));
    localStorage.setItem(`${prefix}user_id`, JSON.stringify(1));
  }, PREFS);
  // The clock goes in before `goto`, so that timers created while the page loads are already on
  // it. Time still flows by itself afterwards, and `runFor` comes on top of that.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible({ timeout: 20_000 });
}

async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: '紧急按钮' }).click();
  await expect(page.getByText('你现在为什么感到冲动？')).toBeVisible();
}

/**
 * `exact` matches the whole accessible name. Buttons that carry more text than the wanted words
 * are found by a regular expression instead.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Polls because the request may arrive a little after the page has moved on. The whole list is
 * compared in order, so an extra record fails as well, and each call has to name the earlier
 * records again. An empty or null `note` is left out of the comparison.
 */
async function expectRecords(backend: DevBackend, expected: Array<Record<string, unknown>>) {
  await expect
    .poll(async () =>
      (await backend.receivedRequests())
        .filter((r) => r.method === 'POST' && r.path === 'api/emergency_record' && !r.preflight)
        .map((r) => r.body as Record<string, unknown>)
        .map(({ scene, exit_step, note }) => (note ? { scene, exit_step, note } : { scene, exit_step })),
    )
    .toEqual(expected);
}

test('boredom by a built-in activity: the five minutes on the page clock, exit step 4', async ({
  page,
  backend,
}) => {
  await signedInHome(page);
  await openPicker(page);
  await tap(page, '空虚无聊');
  await tap(page, '帮我找点事做');
  // Taken by position, so the wording of the first option does not matter here.
  await page.locator('.step-options button').first().click();
  await tap(page, '跳过');
  await page.getByRole('button', { name: /听一首你最喜欢的歌/ }).click();
  await expect(page.getByText('05:00')).toBeVisible();
  // 05:00 is 5 × 60 × 1000 = 300 000 ms. The display is checked first because time run before the
  // countdown exists would not count towards it.
  await page.clock.runFor(300_000);
  await tap(page, '我明白了，继续前进');
  await expect(page.getByText('你做得太棒了！')).toBeVisible();
  await expectRecords(backend, [{ scene: 'boredom', exit_step: 4 }]);
  await tap(page, '返回首页');
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible();
});

test('recall through two stronger loops: one record, exit step 4', async ({ page, backend }) => {
  await signedInHome(page);
  await openPicker(page);
  await tap(page, '回忆起色情内容 / 过往性经历');
  await tap(page, '帮我打断它');
  await page.clock.runFor(5_000);
  await tap(page, '我已经做完了');
  await page.getByRole('button', { name: /从 100 倒着数到 0/ }).click();
  await tap(page, '跳过');
  // Each pass says that the images persist, picks cold water and runs out its minute, and has to
  // land on the same sentence again. The single record expected at the end shows that repeating
  // the loop adds none.
  for (let i = 0; i < 2; i++) {
    await tap(page, '这些画面还是挥之不去');
    await page.getByRole('button', { name: /用冷水洗把脸/ }).click();
    await page.clock.runFor(60_000);
    await expect(page.getByText('这些回忆不是你的朋友')).toBeVisible();
  }
  await tap(page, '我知道了，我可以放下它们');
  await expect(page.getByText('你真的非常勇敢')).toBeVisible();
  await expectRecords(backend, [{ scene: 'recall', exit_step: 4 }]);
});

test('general with a note: exit step 3 twice, the second with the note', async ({ page, backend }) => {
  await signedInHome(page);
  await openPicker(page);
  await tap(page, '通用紧急方案');
  await tap(page, '我已经洗完脸了');
  await page.clock.runFor(60_000);
  await tap(page, '我已经做完了');
  await tap(page, '我已经好了');
  await tap(page, '我明白了，继续前进');
  await expect(page.getByText('你是真正的勇士！')).toBeVisible();
  // Confirmed before the note is written, which shows that finishing the scene sends a record by
  // itself. The note then arrives as a second record and does not change the first.
  await expectRecords(backend, [{ scene: 'general', exit_step: 3 }]);
  await tap(page, '写下感悟');
  await page.getByRole('textbox', { name: '写下你的感悟' }).fill('冷水有用');
  await tap(page, '提交');
  await expect(page.getByText('感悟已记录 🏆')).toBeVisible();
  await expectRecords(backend, [
    { scene: 'general', exit_step: 3 },
    { scene: 'general', exit_step: 3, note: '冷水有用' },
  ]);
});

test('"紧急联系人" opens the settings; "请求回电" without a call-back is refused; saved', async ({
  page,
}) => {
  await signedInHome(page);
  await openPicker(page);
  await tap(page, '紧急联系人');
  await page.getByLabel('紧急联系人手机号').fill('13912345678');
  await page.getByLabel('对方能认出的称呼').fill('小明');
  await page.getByRole('button', { name: /请求回电/ }).click();
  await tap(page, '保存设置');
  // The chosen template needs a call-back number, so this save is refused. The form stays open
  // with its input: only the missing number is filled in before the next save.
  await expect(page.getByText('模板二需要填写你的回电手机号')).toBeVisible();
  await page.getByLabel('你的回电手机号').fill('13800138000');
  // The preview joins the name and the number into the message. `.last()` is needed where the text
  // matches more than once, as a strict locator would otherwise fail.
  await expect(page.getByText('你的朋友小明现在需要你的陪伴，可回电：13800138000').last()).toBeVisible();
  await tap(page, '保存设置');
  await expect(page.getByText('你现在为什么感到冲动？')).toBeVisible();
  // The key's ending matches the seeded user id 1, so the contact is stored per user. It is read
  // only after the picker is back, when the save is over.
  const stored = await page.evaluate(
    (prefix) => localStorage.getItem(`${prefix}emergency_contact_phone_1`),
    PREFS,
  );
  expect(stored).toContain('13912345678');
});

test('a stored contact: the sheet, a confirmed send posts the fields, "发送成功" closes it', async ({
  page,
  backend,
}) => {
  // Kept for the whole device, as older versions did: start-up hands it to the signed-in user.
  await page.addInitScript((prefix) => {
    // These keys have no user id at the end. The script is added before `signedInHome` navigates,
    // or start-up would run without a contact.
    localStorage.setItem(`${prefix}emergency_contact_phone`, JSON.stringify('13912345678'));
    localStorage.setItem(`${prefix}emergency_contact_display_name`, JSON.stringify('小明'));
    localStorage.setItem(`${prefix}emergency_contact_template_key`, JSON.stringify('2'));
    localStorage.setItem(`${prefix}emergency_contact_callback_phone`, JSON.stringify('13800138000'));
  }, PREFS);
  await signedInHome(page);
  await openPicker(page);
  await tap(page, '紧急联系人');
  // The sheet masks the middle four digits of 13912345678, while the request checked below carries
  // the number in full.
  await expect(page.getByText('联系人：139****5678')).toBeVisible();
  await expect(page.getByText(/今日剩余/)).toBeVisible();
  await tap(page, '发送紧急短信');
  await tap(page, '确认发送');
  await expect(page.getByText('发送成功')).toBeVisible();
  const sent = (await backend.receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === 'api/emergency_contact/send' && !r.preflight,
  );
  // Comparing with a one-element list shows that one confirmation makes one POST. `template_key`
  // stays the string '2', as it was stored.
  expect(sent.map((r) => r.body)).toEqual([
    {
      user_id: 1,
      contact_phone: '13912345678',
      template_key: '2',
      display_name: '小明',
      callback_phone: '13800138000',
    },
  ]);
  await tap(page, '知道了');
  await expect(page.getByText('联系人：139****5678')).toBeHidden();
  await expect(page.getByText('你现在为什么感到冲动？')).toBeVisible();
});
