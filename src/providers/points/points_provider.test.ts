/*
 * Runs PointsProvider against the dev backend and checks results, held data, `errorMessage` and
 * the requests that were sent. A test either takes the backend's own answer, replaces it for one
 * path, or adds a fault that delays or fails a request. The failure cases first load good data
 * where they need to show that it is kept. Answers arriving after a logout are covered by delaying
 * one request past the reset.
 */
import { describe, expect, it } from 'vitest';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import {
  BIND_TEXT_ASSESSMENT_REQUIRED,
  BIND_TEXT_DONE,
  BIND_TEXT_INVITER_REWARDED,
  PointsProvider,
} from './points_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);

async function holder(): Promise<PointsProvider> {
  return new PointsProvider(await client());
}

/**
 * Preflight requests are left out, so the count equals what the holder asked for. Each query is
 * copied into a plain object for comparison.
 */
const sent = (path: string) =>
  dev.controls.requests.filter((r) => r.path === path && !r.preflight).map((r) => ({ ...r.query }));

/** Records `flag` at each notification while `run` is awaited. */
async function flagTrail(h: PointsProvider, flag: () => boolean, run: () => Promise<unknown>) {
  const trail: boolean[] = [];
  // Reads the flag at the moment of each notification, so the trail shows what a listening page
  // would have seen and in which order.
  const listener = () => trail.push(flag());
  h.addListener(listener);
  await run();
  h.removeListener(listener);
  return trail;
}

describe('PointsProvider check-in', () => {
  it('checks in, reloads the home before the flag clears and answers the points gained', async () => {
    const h = await holder();
    // Loaded before the trail starts, so there is a state before the check-in to compare with and
    // this load's own notifications stay out of the trail.
    await h.loadHome();
    expect(h.homeData?.checkin.checkedInToday).toBe(false);
    const trail = await flagTrail(
      h,
      () => h.isCheckingIn,
      async () => {
        expect(await h.checkin()).toBeGreaterThan(0);
      },
    );
    // set, the reload's two notifications with the flag still set, then cleared
    expect(trail).toEqual([true, true, true, false]);
    expect(h.homeData?.checkin.checkedInToday).toBe(true);
  });

  it.each([
    ['without "points_gained" gives 0', { code: 0, msg: 'ok', data: {} }, 0, undefined],
    [
      'with a text "points_gained" gives 0',
      { code: 0, msg: 'ok', data: { points_gained: '5' } },
      0,
      undefined,
    ],
    [
      'refused gives nothing and the message',
      { code: 1, msg: '今天已经签到过了', data: null },
      undefined,
      '今天已经签到过了',
    ],
    ['code 0 without data gives nothing', { code: 0, msg: '签到异常' }, undefined, '签到异常'],
  ])('an answer %s', async (_l, body, result, message) => {
    const h = await holder();
    answerWith('api/points/checkin', body);
    // 0 and undefined differ here: 0 is an accepted check-in without a readable gain, undefined a
    // failed one. A caller that tests for a truthy result would mix them up.
    expect(await h.checkin()).toBe(result);
    expect(h.errorMessage).toBe(message);
    expect(h.isCheckingIn).toBe(false);
  });
});

describe('PointsProvider home', () => {
  it('a failed reload keeps the home it held and sets the message', async () => {
    const h = await holder();
    await h.loadHome();
    const held = h.homeData;
    answerWith('api/points/home', { code: 500, msg: '服务繁忙', data: null });
    await h.loadHome();
    // Identity, not equality: the held object itself must survive, since `homeData` is assigned
    // only on success.
    expect(h.homeData).toBe(held);
    expect([h.errorMessage, h.isLoading]).toEqual(['服务繁忙', false]);
  });
});

describe('PointsProvider history', () => {
  it('pages through the demo history 20 at a time and stops at its total', async () => {
    const h = await holder();
    // Four calls but three requests: the third page reaches the total, and the fourth call returns
    // early because `hasMore` is false.
    for (let i = 0; i < 4; i++) await h.loadTransactions();
    const pages = sent('api/points/transactions');
    expect(pages).toEqual([
      { page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
      { page: '3', page_size: '20' },
    ]);
    expect(h.hasMore).toBe(false);
    expect(h.transactions.length).toBeGreaterThan(40);
    expect(h.transactions[0].balanceAfter).toBeGreaterThan(0);
  });

  it('a failed refresh puts the earlier rows back and says why', async () => {
    const h = await holder();
    await h.loadTransactions();
    const held = h.transactions;
    answerWith('api/points/transactions', { code: 500, msg: '服务繁忙', data: null });
    await h.loadTransactions({ refresh: true });
    expect(h.transactions).toEqual(held);
    // The refresh had set the page back to 1, so 2 shows that the position is restored together
    // with the rows. The message comes from the text the pager resolves with.
    expect([h.currentPage, h.errorMessage]).toEqual([2, '服务繁忙']);
  });
});

describe('PointsProvider invitations', () => {
  // The last row uses 1 and 'yes', which are truthy in JavaScript. They must read as false, or the
  // first check in `bindSuccessText` would pick the assessment text.
  it.each([
    [
      'assessment_required wins over inviter_rewarded',
      { assessment_required: true, inviter_rewarded: true },
      BIND_TEXT_ASSESSMENT_REQUIRED,
    ],
    [
      'inviter_rewarded alone',
      { assessment_required: false, inviter_rewarded: true },
      BIND_TEXT_INVITER_REWARDED,
    ],
    ['neither', {}, BIND_TEXT_DONE],
    ['flags that are not true', { assessment_required: 1, inviter_rewarded: 'yes' }, BIND_TEXT_DONE],
  ])('a binding with %s', async (_l, data, text) => {
    const h = await holder();
    answerWith('api/points/bind-invite', { code: 0, msg: '绑定成功', data });
    expect(await h.bindInviteCode('lya7k3q')).toBe(text);
    // Reloaded before the answer: the page then shows the bound card.
    expect(sent('api/points/invite')).toHaveLength(1);
    expect(h.isBinding).toBe(false);
  });

  it('sends the code as given and the reloaded data shows it bound', async () => {
    const h = await holder();
    // The demo account has taken the self-assessment, so the friend is rewarded at once.
    expect(await h.bindInviteCode('lya7k3q')).toBe(BIND_TEXT_INVITER_REWARDED);
    const body = dev.controls.requests.find((r) => r.path === 'api/points/bind-invite')?.body;
    // The lower-case code goes out unchanged; the holder neither trims nor converts it.
    expect(body).toEqual({ invite_code: 'lya7k3q' });
    expect(h.inviteInfo).toMatchObject({ hasBoundInviter: true, canBindInviter: false });
  });

  it("a refused binding answers nothing with the server's message", async () => {
    const h = await holder();
    expect(await h.bindInviteCode('NOSUCH')).toBeUndefined();
    expect(h.errorMessage).toBe('邀请码不存在，请检查后重试');
    // The invitation data is reloaded only after an accepted binding, so a refusal sends no second
    // request.
    expect(sent('api/points/invite')).toEqual([]);
  });

  it.each([
    ['a refusal', () => answerWith('api/points/invite', { code: 1, msg: 'no', data: null })],
    ['a server error', () => dev.controls.addFault({ path: 'api/points/invite', status: 503, times: 1 })],
  ])('a failed invitation load after %s changes nothing', async (_l, fault) => {
    const h = await holder();
    await h.loadInviteInfo();
    const held = h.inviteInfo;
    // A planted message shows that this load neither overwrites nor clears it, unlike `loadHome`,
    // which clears the message when it starts.
    h.errorMessage = '之前的错误';
    fault();
    let notified = 0;
    // Attached after the successful load, so the expected 0 covers the failing load alone.
    h.addListener(() => notified++);
    await h.loadInviteInfo();
    expect([h.inviteInfo, h.errorMessage, notified]).toEqual([held, '之前的错误', 0]);
  });
});

describe('PointsProvider logout', () => {
  it('empties everything of the last user and drops answers still on their way', async () => {
    const h = await holder();
    // The three loads can overlap because each keeps its own state: `isLoading` belongs to the
    // home, the pager has its own flag, and the invitation load sets none.
    await Promise.all([h.loadHome(), h.loadInviteInfo(), h.loadTransactions()]);
    expect(h.homeData && h.inviteInfo && h.transactions.length).toBeTruthy();
    // Added after the first loads and used once, so the delay falls on the refresh below and keeps
    // it pending across the logout.
    dev.controls.addFault({ path: 'api/points/transactions', delayMs: 50, times: 1 });
    const late = h.loadTransactions({ refresh: true });
    // The reset moves the pager's generation on, so the late answer is dropped and `load` resolves
    // with undefined. That is why no error appears after the logout either.
    h.resetForLogout();
    await late;
    expect({
      home: h.homeData,
      invite: h.inviteInfo,
      rows: h.transactions.length,
      page: h.currentPage,
      hasMore: h.hasMore,
      loading: h.isLoadingTransactions,
      error: h.errorMessage,
    }).toEqual({
      home: undefined,
      invite: undefined,
      rows: 0,
      page: 1,
      hasMore: true,
      loading: false,
      error: undefined,
    });
  });
});
