/*
 * Scenarios for the study-room tab, from the dashboard and its 30-second reload to leaving,
 * joining, creating, ranking and being removed. The demo user starts as owner of one room and
 * member of another; a scenario needing something else first changes that over the backend's own
 * routes. Then signedIn runs, openSquare loads the page and closeNotices clears the dialog that
 * the owned room opens. Checks look at the page and, in several scenarios, at the requests the
 * backend received.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { DEMO_TOKEN, signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const OWNED_ROOM = 101;
/**
 * The demo user belongs to this room without owning it, so a leave is accepted at once, while the
 * owned room has to be dissolved or handed over.
 */
const MEMBER_ROOM = 102;
const PRIVATE_ROOM_PHRASE = '山海同行';

/** Starts signed in as the demo user, past the consent dialog. */

/** A study-room request as the demo user, straight to the backend: the scenario's starting state. */
async function asDemoUser(backend: DevBackend, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${backend.base}api/study-room/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
    body: JSON.stringify({ user_id: 1, ...body }),
  });
  // The check is on the code in the answer, where 0 means accepted, so a refused setup step stops
  // the test here.
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/** A second account, registered over the backend's own routes; returns its token. */
async function secondAccount(backend: DevBackend): Promise<string> {
  const phone = '13900007777';
  const call = async (path: string, body: Record<string, unknown>, token?: string) => {
    const res = await fetch(`${backend.base}api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { code: number; data: Record<string, unknown> };
    expect(answer.code).toBe(0);
    return answer.data;
  };
  await call('auth/send-code', { phone, scene: 'register' });
  const registered = await call('auth/register', {
    phone,
    code: '123456',
    password: 'abc123',
    confirm_password: 'abc123',
    timezone: 'Asia/Shanghai',
    agreed_to_terms: true,
  });
  return registered.token as string;
}

async function asAccount(backend: DevBackend, token: string, path: string, body: Record<string, unknown>) {
  // No user_id is added here; the bearer token says who acts. The data may be null, so a caller
  // reading room_id has to assert that it is there.
  const res = await fetch(`${backend.base}api/study-room/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; data: { room_id?: number } | null };
  expect(answer.code).toBe(0);
  return answer.data;
}

async function withoutRoom(backend: DevBackend) {
  // Both memberships have to go: with either left, the tab would open a dashboard instead of the
  // landing page with its join and create buttons.
  await asDemoUser(backend, 'dissolve', { room_id: OWNED_ROOM });
  await asDemoUser(backend, 'leave', { room_id: MEMBER_ROOM });
}

async function roomRequests(backend: DevBackend) {
  // Preflights would otherwise add an OPTIONS entry beside the real request and upset the counts
  // and slices taken from this list.
  return (await backend.receivedRequests()).filter(
    (r) => r.path.startsWith('api/study-room/') && !r.preflight,
  );
}

async function openSquare(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '广场' }).click();
}

/** The owned room's unread notice opens by itself once the tab shows. */
async function closeNotices(page: Page) {
  // Expects the dialog to appear, so it fails when there is no unread notice; scenarios that start
  // with withoutRoom do not call it.
  const notices = page.getByRole('dialog', { name: '房间通知' });
  await expect(notices).toBeVisible();
  await notices.getByRole('button', { name: '知道了' }).click();
  await expect(notices).toHaveCount(0);
}

test('the dashboard loads after the lookup and reloads with a heartbeat every 30 s', async ({
  page,
  backend,
}) => {
  // Installed before the page loads, so that its 30-second interval runs on this clock.
  await page.clock.install();
  await signedIn(page);
  await openSquare(page);
  await expect(page.getByRole('heading', { name: '晨光自律营' })).toBeVisible();
  const first = (await roomRequests(backend)).map((r) => `${r.method} ${r.path}`);
  expect(first.slice(0, 2)).toEqual(['GET api/study-room/my-active', 'GET api/study-room/dashboard']);
  await closeNotices(page);
  // The first heartbeat has to be in before the count below is taken, or it could land among the
  // requests of the next round.
  await expect
    .poll(async () => (await roomRequests(backend)).filter((r) => r.path.endsWith('heartbeat')).length)
    .toBe(1);

  // With five requests logged so far, slice(5) below would leave just those that arrive from the
  // next 30 seconds.
  const before = (await roomRequests(backend)).length;
  await page.clock.runFor(30_000);
  await expect
    .poll(async () => (await roomRequests(backend)).slice(before).map((r) => `${r.method} ${r.path}`))
    .toEqual(['GET api/study-room/dashboard', 'POST api/study-room/heartbeat']);
});

test("the owner's leave is refused until the room is handed over; then leaving brings the landing page", async ({
  page,
  backend,
}) => {
  // With the second room left in place, leaving the owned one would switch the tab to it instead
  // of showing the landing page.
  await asDemoUser(backend, 'leave', { room_id: MEMBER_ROOM });
  await signedIn(page);
  await openSquare(page);
  await closeNotices(page);
  await page.getByRole('button', { name: '房间管理' }).click();
  const sheet = page.getByRole('dialog', { name: '房间管理' });

  await sheet.getByRole('button', { name: '退出房间（需先转让房主）' }).click();
  await page.getByRole('dialog', { name: '退出房间' }).getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('房主需先转让房主后才能退出房间')).toBeVisible();
  await expect(sheet).toBeVisible();

  // exact matters here: the leave button's label also contains 转让房主 until the handover.
  await sheet.getByRole('button', { name: '转让房主', exact: true }).click();
  await page.getByRole('dialog', { name: '转让房主' }).getByRole('button', { name: '转让' }).click();
  await expect(page.getByText('转让成功，现在可以退出房间了')).toBeVisible();
  const transfer = (await roomRequests(backend)).find((r) => r.path === 'api/study-room/transfer');
  expect(transfer?.body).toMatchObject({ user_id: 1, room_id: OWNED_ROOM });

  // Once the room is handed over, the button's label loses its remark, so the exact name now
  // matches.
  await sheet.getByRole('button', { name: '退出房间', exact: true }).click();
  await page.getByRole('dialog', { name: '退出房间' }).getByRole('button', { name: '退出' }).click();
  await expect(page.getByRole('button', { name: '加入戒色房间' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect((await roomRequests(backend)).some((r) => r.path === 'api/study-room/leave')).toBe(true);
});

test('a search sends its keyword; the private room asks its phrase and joining opens its dashboard', async ({
  page,
  backend,
}) => {
  await withoutRoom(backend);
  await signedIn(page);
  await openSquare(page);
  await page.getByRole('button', { name: '加入戒色房间' }).click();
  const search = page.getByRole('searchbox', { name: '搜索自习室名称' });
  await search.fill(' 徒步 ');
  await search.press('Enter');
  // The surrounding spaces are trimmed before sending. Polling the latest room request allows for
  // the time it takes to arrive.
  await expect.poll(async () => (await roomRequests(backend)).at(-1)?.query.keyword).toBe('徒步');

  const card = page.getByRole('article', { name: '周末徒步·户外派' });
  await card.getByRole('button', { name: '加入' }).click();
  const ask = page.getByRole('dialog', { name: '输入加入口令' });
  await ask.getByRole('textbox', { name: '加入口令' }).fill(PRIVATE_ROOM_PHRASE);
  await ask.getByRole('button', { name: '加入' }).click();
  await expect(page.getByRole('heading', { name: '周末徒步·户外派' })).toBeVisible();
  const join = (await roomRequests(backend)).find((r) => r.path === 'api/study-room/join');
  expect(join?.body).toEqual({ user_id: 1, room_id: 105, password: PRIVATE_ROOM_PHRASE });
});

test('creating checks the minimum days before sending; a valid room becomes the tab', async ({
  page,
  backend,
}) => {
  await withoutRoom(backend);
  await signedIn(page);
  await openSquare(page);
  await page.getByRole('button', { name: '创建戒色房间' }).click();
  await page.getByRole('textbox', { name: '房间名称' }).fill('晚间读书角');
  await page.getByRole('switch', { name: '最低戒色天数要求' }).click();
  const days = page.getByRole('textbox', { name: '最低戒色天数' });
  // Zero is filled in with the requirement switched on, so the page's own check has to refuse it.
  await days.fill('0');
  await page.getByRole('button', { name: '创建房间' }).click();
  await expect(page.getByText('请填写有效的最低戒色天数')).toBeVisible();
  expect((await roomRequests(backend)).some((r) => r.path === 'api/study-room/create')).toBe(false);

  await days.fill('7');
  await page.getByRole('button', { name: '创建房间' }).click();
  await expect(page.getByRole('heading', { name: '晚间读书角' })).toBeVisible();
  const create = (await roomRequests(backend)).find((r) => r.path === 'api/study-room/create');
  // The text '7' goes out as a number; the description and member limit are the form's untouched
  // values.
  expect(create?.body).toEqual({
    user_id: 1,
    name: '晚间读书角',
    description: '',
    max_members: 50,
    min_sign_days: 7,
  });
});

test('the leaderboards show both rankings', async ({ page }) => {
  await signedIn(page);
  await openSquare(page);
  await closeNotices(page);
  await page.getByRole('button', { name: '排行榜' }).click();
  const sheet = page.getByRole('dialog', { name: '自习室排行榜' });
  await expect(sheet.getByText('2140天')).toBeVisible();
  await sheet.getByRole('tab', { name: '本周活跃 Top10' }).click();
  // Several entries can end in 小时, and a locator matching more than one would fail the assertion
  // without first().
  await expect(sheet.getByText(/小时$/).first()).toBeVisible();
});

test('removed from one of two rooms, the tab switches straight to the other and opens its notices', async ({
  page,
  backend,
}) => {
  // Another account owns a room the demo user joins, so it becomes their current one.
  const other = await secondAccount(backend);
  // The backend assigns the room's id, so the join and the kick below take it from this answer.
  const created = await asAccount(backend, other, 'create', { name: '乙的晨读间' });
  await asDemoUser(backend, 'join', { room_id: created!.room_id });
  await page.clock.install();
  await signedIn(page);
  await openSquare(page);
  await expect(page.getByRole('heading', { name: '乙的晨读间' })).toBeVisible();

  await asAccount(backend, other, 'kick', { room_id: created!.room_id, target_user_id: 1 });
  // The kick comes from the other account, so the page learns of it at its next 30-second reload.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('heading', { name: '晨光自律营' })).toBeVisible();
  await expect(page.getByText('房间数据加载失败')).toHaveCount(0);
  const notices = page.getByRole('dialog', { name: '房间通知' });
  await expect(notices.getByText('新的挑战申请')).toBeVisible();
});
