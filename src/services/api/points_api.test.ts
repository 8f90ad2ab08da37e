/*
 * Runs the points, statistics, banner and support calls of ApiService against a development
 * backend and checks both ends: the request that arrives and the answer the caller gets. The test
 * kit supplies a client, the last request received and a way to force an answer for a path. Case
 * tables cover the outgoing requests and the two failure styles, one giving an envelope with code
 * -1, the other logging and rethrowing. The last group leaves the answers alone and follows the
 * backend's own rules through several calls, where the order matters because each step changes
 * what the next one finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../test/dev_data';
import { BannerItem } from '../../models/points/banner_item';
import { PointsTransaction } from '../../models/points/points_transaction';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { errorDetail, FAILURE_TEXTS } from '../../utils/error_text';

/**
 * The kit is built from this backend, so the requests it reports and the answers it forces belong
 * to the server the client talks to.
 */
const dev = withDevBackend();
const { client, lastApiRequest, answerWith } = apiTestKit(dev);
const U = DEMO_USER_ID;

/**
 * Silences console.debug and returns a function that reads the recorded calls when it is called.
 * Call debugLines() before the operation, or its lines are missed, and the returned function after
 * it. The arguments of one call are joined with spaces, so a prefix test works however the line
 * was split.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

// Keeps fake timers from reaching the next test; it changes nothing when real ones are in use.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The unknown payload lets operations with different data types share one table.
 */
type Call = (api: ApiService) => Promise<ApiResponse<unknown>>;

describe('what the server receives', () => {
  // Query values are expected as text because they travel in the URL: page 2 arrives as '2', and
  // the page size of 20 as '20'.
  it.each([
    ['getPointsHome', 'api/points/home', {}, (a: ApiService) => a.getPointsHome()],
    [
      'getPointsTransactions',
      'api/points/transactions',
      { page: '2', page_size: '20' },
      (a: ApiService) => a.getPointsTransactions(2),
    ],
    ['getPointsInvite', 'api/points/invite', {}, (a: ApiService) => a.getPointsInvite()],
    ['getUserStats', 'api/user/stats', { user_id: '1' }, (a: ApiService) => a.getUserStats(U)],
    ['getBanners', 'api/banner/list', { position: 'my_page' }, (a: ApiService) => a.getBanners()],
    ['getSupportContact', 'api/support/contact', {}, (a: ApiService) => a.getSupportContact()],
  ])('%s: GET %s', async (_name, path, query, call) => {
    await call(await client());
    // With an empty query, the token is what tells the server the user, so its user id is checked
    // along with the path.
    expect(lastApiRequest()).toMatchObject({ method: 'GET', path, tokenUserId: U });
    // An exact comparison, so an extra parameter fails the case as well as a missing one.
    expect(lastApiRequest().query).toEqual(query);
  });

  // The invite code has a leading space and small letters on purpose: it must arrive exactly as
  // typed, with no trimming or upper-casing in the client.
  it.each([
    [
      'bindInviteCode',
      'api/points/bind-invite',
      { invite_code: ' lya7k3q' },
      (a: ApiService) => a.bindInviteCode(' lya7k3q'),
    ],
    [
      'submitFeedback',
      'api/support/feedback',
      { type: 'bug', content: '闪退', contact: 'wx_1' },
      (a: ApiService) => a.submitFeedback('bug', '闪退', 'wx_1'),
    ],
    [
      'submitFeedback with an empty contact',
      'api/support/feedback',
      { type: 'other', content: '建议' },
      (a: ApiService) => a.submitFeedback('other', '建议', ''),
    ],
    [
      'submitFeedback without a contact',
      'api/support/feedback',
      { type: 'suggestion', content: '建议' },
      (a: ApiService) => a.submitFeedback('suggestion', '建议'),
    ],
  ])('%s: POST %s', async (_name, path, body, call) => {
    await call(await client());
    const req = lastApiRequest();
    expect([req.method, req.path, req.query]).toEqual(['POST', path, {}]);
    // Comparing lists of entries checks the order of the keys too, which toEqual on two objects
    // would ignore. It also shows that an empty or absent contact leaves no key behind.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(body));
  });

  it('posts the check-in without a body and without a user id', async () => {
    const api = await client();
    // The spy has to be in place before the check-in. It shows what was handed to the HTTP client,
    // where a missing body is still undefined.
    const request = vi.spyOn(await api.client(), 'request');
    await api.pointsCheckin();
    expect([lastApiRequest().method, lastApiRequest().path, lastApiRequest().query]).toEqual([
      'POST',
      'api/points/checkin',
      {},
    ]);
    expect(request.mock.calls[0][0].data).toBeUndefined();
  });
});

describe('envelope-on-failure operations', () => {
  const ops: Array<[string, string, Call]> = [
    ['getPointsHome', 'api/points/home', (a) => a.getPointsHome()],
    ['pointsCheckin', 'api/points/checkin', (a) => a.pointsCheckin()],
    ['getPointsTransactions', 'api/points/transactions', (a) => a.getPointsTransactions(1)],
    ['getPointsInvite', 'api/points/invite', (a) => a.getPointsInvite()],
    ['bindInviteCode', 'api/points/bind-invite', (a) => a.bindInviteCode('LYA7K3Q')],
    ['getSupportContact', 'api/support/contact', (a) => a.getSupportContact()],
    ['submitFeedback', 'api/support/feedback', (a) => a.submitFeedback('bug', '闪退')],
  ];
  // The last case carries code 7 and still ends as -1, because the data of a refusal is read too
  // and 'x' is not an object. A refusal without data keeps its code, as a later test shows.
  const failures: Array<[string, unknown, number]> = [
    ['a 500', { code: 500, msg: 'boom' }, 500],
    ['a body that is not JSON', 'upstream timeout', 200],
    ['data that is not an object', { code: 0, data: [1] }, 200],
    ['a refusal whose data has the wrong shape', { code: 7, msg: 'no', data: 'x' }, 200],
  ];

  // Crosses 7 operations with 4 failures, giving 28 cases. The name and the failure come first in
  // each row because the two %s in the title are filled by position.
  it.each(
    ops.flatMap(([name, path, call]) =>
      failures.map(([what, body, status]) => [name, what, path, body, status, call] as const),
    ),
  )('%s turns %s into code -1 without a log line', async (_name, _what, path, body, status, call) => {
    const lines = debugLines();
    answerWith(path, body, status);
    const res = await call(await client());
    expect([res.code, res.data]).toEqual([-1, undefined]);
    expect(res.message).not.toBe('');
    // The cross mark begins the lines that the logging style writes, so an empty list shows these
    // operations fail quietly.
    expect(lines().filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  // The number 1 is truthy but not a boolean, and the reader does not convert it. The message
  // stays short, while the field's name is kept in the cause.
  it('answers code -1 with the short error text when "checked_in_today" is the number 1', async () => {
    answerWith('api/points/home', { code: 0, data: { checkin: { checked_in_today: 1 } } });
    const res = await (await client()).getPointsHome();
    expect([res.code, res.message]).toEqual([-1, FAILURE_TEXTS.badFormat]);
    expect(errorDetail(res.cause)).toContain('checked_in_today');
  });

  it('passes a refusal on with its code and message', async () => {
    answerWith('api/points/bind-invite', { code: 3, msg: '邀请码不存在，请检查后重试' });
    const res = await (await client()).bindInviteCode('LYXXXX');
    expect([res.code, res.message, res.data]).toEqual([3, '邀请码不存在，请检查后重试', undefined]);
  });
});

describe('logged-and-rethrown operations', () => {
  it.each([
    ['getUserStats', 'api/user/stats', '❌ 获取用户统计失败: ', (a: ApiService) => a.getUserStats(U)],
    ['getBanners', 'api/banner/list', '❌ 获取Banner失败: ', (a: ApiService) => a.getBanners()],
  ])('%s logs a 500 and rethrows it', async (_name, path, prefix, call) => {
    const lines = debugLines();
    answerWith(path, { code: 500 }, 500);
    await expect(call(await client())).rejects.toBeInstanceOf(ApiRequestError);
    // Exactly one line: a failure logged at two levels would break this.
    expect(lines().filter((l) => l.startsWith(prefix))).toHaveLength(1);
  });

  it.each([
    [
      'stats without "completed_stages"',
      'api/user/stats',
      { code: 0, data: { user_id: 1 } },
      '❌ 获取用户统计失败: ',
      (a: ApiService) => a.getUserStats(U),
    ],
    [
      'stats that are a list',
      'api/user/stats',
      { code: 0, data: [] },
      '❌ 获取用户统计失败: ',
      (a: ApiService) => a.getUserStats(U),
    ],
    [
      'banners as an object',
      'api/banner/list',
      { code: 0, data: { list: [] } },
      '❌ 获取Banner失败: ',
      (a: ApiService) => a.getBanners(),
    ],
    [
      'a banner without a title',
      'api/banner/list',
      { code: 0, data: [{ id: 1 }] },
      '❌ 获取Banner失败: ',
      (a: ApiService) => a.getBanners(),
    ],
    [
      'a banner that is not an object',
      'api/banner/list',
      { code: 0, data: ['x'] },
      '❌ 获取Banner失败: ',
      (a: ApiService) => a.getBanners(),
    ],
  ])('rejects %s after the log line', async (_name, path, body, prefix, call) => {
    const lines = debugLines();
    answerWith(path, body);
    // A JsonTypeError, such as bannerList throws for an object in place of a list, has to count as
    // a TypeError for this to hold.
    await expect(call(await client())).rejects.toThrow(TypeError);
    expect(lines().some((l) => l.startsWith(prefix))).toBe(true);
  });

  it('writes the request and answer lines around the statistics request', async () => {
    const lines = debugLines();
    const res = await (await client()).getUserStats(U);
    expect(res.code).toBe(0);
    const own = lines().filter((l) => l.startsWith('📊'));
    expect(own[0]).toBe('📊 API: 获取用户统计 - userId=1');
    // Only the start of the line is matched, since the rest is the user's whole statistics.
    expect(own[1]).toMatch(/^📊 API响应: \{"code":0/);
  });

  it('reads the banners in order, with the default link type', async () => {
    const lines = debugLines();
    const res = await (await client()).getBanners();
    expect(res.data?.map((b) => b.id)).toEqual([11, 12, 13]);
    expect(res.data?.[1]).toBeInstanceOf(BannerItem);
    // The second banner stands for an entry without a link type, which the reader fills with
    // 'page'.
    expect(res.data?.[1].linkType).toBe('page');
    expect(lines().filter((l) => l.startsWith('🎨'))[0]).toBe('🎨 API: 获取Banner - position=my_page');
  });
});

describe('the development backend behind the points operations', () => {
  // The seeded streak is 6 days, so this check-in makes it 7 and earns the bonus: 55 points in
  // all, booked as two ledger entries with the bonus on top.
  it('checks in once a day, with the seven-day bonus, and the home reflects it', async () => {
    const api = await client();
    const before = (await api.getPointsHome()).data!;
    expect(before.checkin).toMatchObject({ checkedInToday: false, streakDays: 6 });
    const res = await api.pointsCheckin();
    expect(res.data).toMatchObject({ pointsGained: 55 });
    const after = (await api.getPointsHome()).data!;
    expect([after.balance, after.checkin.checkedInToday, after.checkin.streakDays]).toEqual([
      before.balance + 55,
      true,
      7,
    ]);
    expect(after.checkin.calendar.filter((d) => d.isToday)).toEqual([
      expect.objectContaining({ checked: true }),
    ]);
    expect(after.tasks.find((t) => t.key === 'daily_checkin')?.completedToday).toBe(true);
    expect((await api.pointsCheckin()).code).toBe(1);
    // Fetched after the refused second check-in, so finding the bonus and the check-in on top,
    // with the current balance, also shows that the refusal booked nothing.
    const first = (await api.getPointsTransactions(1)).data!;
    expect(first.items[0]).toBeInstanceOf(PointsTransaction);
    expect(first.items.slice(0, 2).map((t) => t.type)).toEqual(['streak_bonus', 'checkin']);
    expect(first.items[0].balanceAfter).toBe(after.balance);
  });

  it('pages the history twenty entries at a time', async () => {
    const api = await client();
    const pages = await Promise.all([1, 2, 3, 4].map((p) => api.getPointsTransactions(p)));
    const sizes = pages.map((p) => p.data?.items.length);
    const total = pages[0].data?.total as number;
    // More than 40 entries are needed so that the third page is not empty. With a total of 45, for
    // example, the sizes are 20, 20, 5 and 0.
    expect(total).toBeGreaterThan(40);
    expect(sizes).toEqual([20, 20, total - 40, 0]);
  });

  // The refusals for the own and the unknown code must come before the successful binding:
  // afterwards even a valid code is answered with the "already bound" text.
  it('binds a friend code once, case-insensitively, never the own code', async () => {
    const api = await client();
    const info = (await api.getPointsInvite()).data!;
    expect(info).toMatchObject({ canBindInviter: true, hasBoundInviter: false, inviteReward: 300 });
    expect((await api.bindInviteCode(info.inviteCode)).message).toBe('不能绑定自己的邀请码');
    expect((await api.bindInviteCode('NOSUCH')).message).toBe('邀请码不存在，请检查后重试');
    // Bound in small letters, and reported back below as LYA7K3Q.
    const bound = await api.bindInviteCode('lya7k3q');
    expect(bound.data).toMatchObject({ assessmentRequired: false, inviterRewarded: true });
    expect((await api.getPointsInvite()).data).toMatchObject({
      hasBoundInviter: true,
      boundInviteCode: 'LYA7K3Q',
      canBindInviter: false,
    });
    expect((await api.bindInviteCode('LYM2X9D')).message).toBe('你已经绑定过邀请码了');
  });

  it('gives the statistics of the token user', async () => {
    const stats = (await (await client()).getUserStats(U)).data!;
    expect(stats).toMatchObject({ userId: U, username: '朗屿同学' });
    expect(stats.pointsBalance).toBeGreaterThan(0);
  });

  // Three spaces count as empty, and 2001 characters is the first length over the limit.
  it.each([
    ['an empty content', '   ', '请填写反馈内容'],
    ['a content over 2000 characters', '长'.repeat(2001), '反馈内容不能超过 2000 字'],
  ])('refuses feedback with %s', async (_name, content, message) => {
    expect((await (await client()).submitFeedback('bug', content)).message).toBe(message);
  });
});
