/*
 * Runs the profile holder against the dev backend and checks what it keeps of the user's
 * statistics and banners. Replies are the backend's own, canned with `answerWith`, or altered by a
 * fault that can set the status, body and delay; `dev.controls.requests` shows what was asked.
 * Each test builds its own holder, and a fault is installed before the load it should hit. The
 * groups go from single loads through failures and overlaps to the logout.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID as U } from '../../test/dev_data';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { ProfileProvider } from './profile_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);

async function holder(): Promise<ProfileProvider> {
  return new ProfileProvider(await client());
}

/**
 * `over` is spread last, so a test can blank a field, as `completed_stages: null` replaces the 3.
 */
const stats = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: 'ok',
  data: { user_id: U, username: '小林', completed_stages: 3, energy: 40, points_balance: 120, ...over },
});

/** Records `isLoading` at each notification while `run` is awaited. */
async function loadingTrail(h: ProfileProvider, run: () => Promise<unknown>): Promise<boolean[]> {
  const trail: boolean[] = [];
  const listener = () => trail.push(h.isLoading);
  h.addListener(listener);
  await run();
  h.removeListener(listener);
  return trail;
}

describe('ProfileProvider statistics', () => {
  it('stores the statistics of GET api/user/stats for the given user, flagging the load', async () => {
    const h = await holder();
    const trail = await loadingTrail(h, () => h.loadUserStats(U));
    expect(trail).toEqual([true, false]);
    expect(h.userStats).toMatchObject({ userId: U, completedStages: expect.any(Number) });
    expect(dev.controls.requests.find((r) => r.path === 'api/user/stats')?.query).toEqual({
      user_id: String(U),
    });
  });

  // The faults are functions because they must take effect only after a first load has stored
  // statistics to keep.
  it.each([
    ['a refusal', () => answerWith('api/user/stats', { code: 1, msg: '用户不存在', data: null })],
    ['code 0 without data', () => answerWith('api/user/stats', { code: 0, msg: 'ok' })],
    [
      'a record missing "completed_stages"',
      () => answerWith('api/user/stats', stats({ completed_stages: null })),
    ],
    ['a server error', () => dev.controls.addFault({ path: 'api/user/stats', status: 503, times: 1 })],
    ['a body that is not JSON', () => answerWith('api/user/stats', '<html>bad gateway</html>')],
  ])('%s keeps the held statistics, never throws and clears the flag', async (_l, fault) => {
    const h = await holder();
    answerWith('api/user/stats', stats());
    await h.loadUserStats(U);
    const held = h.userStats;
    fault();
    const trail = await loadingTrail(h, () => h.loadUserStats(U));
    expect(trail).toEqual([true, false]);
    // Identity, not equality: a failed load must leave the very object alone.
    expect(h.userStats).toBe(held);
  });

  it('two overlapping loads: the answer that arrives last wins', async () => {
    const h = await holder();
    // The first request takes this one-shot delayed answer with balance 1, the second the canned
    // one with 2. The fast answer shows 2 first, then the slow one overwrites it with 1: arrival
    // counts, not the order of asking.
    dev.controls.addFault({
      path: 'api/user/stats',
      status: 200,
      rawBody: JSON.stringify(stats({ points_balance: 1 })),
      contentType: 'application/json',
      delayMs: 60,
      times: 1,
    });
    answerWith('api/user/stats', stats({ points_balance: 2 }));
    const slow = h.loadUserStats(U);
    const fast = h.loadUserStats(U);
    await fast;
    expect(h.userStats?.pointsBalance).toBe(2);
    await slow;
    expect(h.userStats?.pointsBalance).toBe(1);
    expect(h.isLoading).toBe(false);
  });
});

describe('ProfileProvider banners and loadAll', () => {
  it('loadAll asks for both at once and holds the "my_page" banners', async () => {
    const h = await holder();
    await h.loadAll(U);
    const paths = dev.controls.requests.map((r) => r.path);
    // Either order is accepted, since the two requests start together.
    expect(paths).toEqual(expect.arrayContaining(['api/user/stats', 'api/banner/list']));
    expect(dev.controls.requests.find((r) => r.path === 'api/banner/list')?.query).toEqual({
      position: 'my_page',
    });
    expect(h.userStats).toBeDefined();
    expect(h.banners.length).toBeGreaterThan(0);
  });

  it.each([
    ['a refusal', () => answerWith('api/banner/list', { code: 5, msg: '维护中' })],
    ['a list with a broken entry', () => answerWith('api/banner/list', { code: 0, data: [{ id: 'x' }] })],
    ['a server error', () => dev.controls.addFault({ path: 'api/banner/list', status: 500, times: 1 })],
  ])(
    'a banner failure (%s) keeps the banners, still notifies and spares the statistics',
    async (_l, fault) => {
      const h = await holder();
      await h.loadBanners();
      const held = h.banners;
      fault();
      let notified = 0;
      h.addListener(() => notified++);
      await h.loadAll(U);
      expect(h.banners).toBe(held);
      expect(h.userStats).toBeDefined();
      // At least three: the statistics load gives two, when its flag is set and cleared, and the
      // banner load one even though it failed.
      expect(notified).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('ProfileProvider at logout', () => {
  it('the reset empties statistics and banners, so the next account sees none of them', async () => {
    const h = await holder();
    await h.loadAll(U);
    h.resetForLogout();
    expect({ stats: h.userStats, banners: h.banners, isLoading: h.isLoading }).toEqual({
      stats: undefined,
      banners: [],
      isLoading: false,
    });
  });

  it('an answer that arrives after the logout is dropped', async () => {
    const h = await holder();
    dev.controls.addFault({
      path: 'api/user/stats',
      status: 200,
      rawBody: JSON.stringify(stats()),
      contentType: 'application/json',
      delayMs: 40,
      times: 1,
    });
    // Not awaited, so the reset runs in the same turn, before either answer can be handled; the
    // delay also keeps the statistics answer well behind it.
    const late = h.loadAll(U);
    h.resetForLogout();
    // The checks must wait for this, or they would pass before the late answer had a chance to
    // arrive.
    await late;
    expect(h.userStats).toBeUndefined();
    expect(h.banners).toEqual([]);
    expect(h.isLoading).toBe(false);
  });
});
