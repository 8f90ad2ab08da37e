/*
 * Plays a new account through the whole dev server and checks that separate endpoint families tell
 * the same story about it. Each test starts a fresh server on a fixed Shanghai morning, registers
 * an account through the public calls, usually takes it through the assessment and the plan,
 * performs an action and then reads the result back from several places. Moving the faked clock is
 * how a test reaches the next day. The helpers build on each other: the raw call, then the
 * account's own get and post, then whole steps such as onboarding or finishing the day's homework.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../app';
import { DEV_SMS_CODE } from '../seed/account_seed';
import { STUDY_ROOM_DEMO_IDS as ROOMS } from '../seed/study_room_seed';
import { DEMO_TOKEN } from '../state';

/**
 * A new account's first days, as the app's calls make them: what one family records,
 * every other family reads back the same way.
 */

type Json = Record<string, unknown>;
/**
 * The data type is an object and a list at once, so tests can read fields or index into it without
 * a cast; nothing checks the real shape.
 */
type Envelope = { code: number; msg: string; data: Json & Json[] };

let server: DevServer;

/**
 * Sends a GET payload as a query string and a POST payload as JSON. The HTTP status is not looked
 * at, so a refusal comes back as an envelope whose code the test can compare.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, payload: Json = {}) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let url = path;
  let body: string | undefined;
  // Query values end up as text whatever their type was, and an empty payload leaves a bare
  // question mark.
  if (method === 'GET') url += `?${new URLSearchParams(payload as Record<string, string>)}`;
  else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(payload);
  }
  const res = await server.app.request(url, { method, headers, body });
  return (await res.json()) as Envelope;
}

/** Moves the server's clock to a Shanghai wall-clock time. */
function at(day: string, time = '10:00:00'): void {
  // The explicit offset makes the moment independent of the zone of the machine running the tests:
  // 10:00 here is 02:00 UTC.
  vi.setSystemTime(new Date(`${day}T${time}+08:00`));
}

/**
 * The values differ in shape on purpose of the questions: a text, a number, a list and an object
 * with a selection all have to be accepted by the same call.
 */
const PERSONAL_ANSWERS = {
  21: 'age_18_22',
  22: 1,
  23: ['late_night'],
  24: { selected: ['fatigue'] },
  25: '少刷手机',
  29: 0,
  30: ['none'],
};

/** A registered account with its profile set, as the sign-up pages leave it. */
async function register(phone = '13912340037'): Promise<{ id: number; token: string; get: Get; post: Post }> {
  // The code is requested for the same phone before registering, following the order of the
  // sign-up flow.
  await call('POST', '/api/auth/send-code', null, { phone, scene: 'register' });
  const res = await call('POST', '/api/auth/register', null, {
    phone,
    code: DEV_SMS_CODE,
    password: 'newday37',
    confirm_password: 'newday37',
    timezone: 'Asia/Shanghai',
    agreed_to_terms: true,
  });
  const { token, user } = res.data as unknown as { token: string; user: { id: number } };
  // Reads hand back only the data while writes hand back the whole envelope, because tests mostly
  // compare what was read but need the code of what was sent. Both add the account's user id
  // first, so a caller's own value would override it.
  const get: Get = async (path, query = {}) =>
    (await call('GET', path, token, { user_id: user.id, ...query })).data;
  const post: Post = (path, body = {}) => call('POST', path, token, { user_id: user.id, ...body });
  expect((await post('/api/user/profile', { nickname: '新的一天', timezone: 'Asia/Shanghai' })).code).toBe(0);
  return { id: user.id, token, get, post };
}

type Get = (path: string, query?: Json) => Promise<Json & Json[]>;
type Post = (path: string, body?: Json) => Promise<Envelope>;
type Account = Awaited<ReturnType<typeof register>>;

/** The self-assessment, the personal questions and the plan report, as the onboarding pages send them. */
async function takeTestAndPlan(a: Account): Promise<void> {
  // Answers the first option for however many questions the server lists, so the helper does not
  // depend on their number.
  const { questions } = (await a.get('/api/assessment/questions')) as unknown as { questions: unknown[] };
  expect((await a.post('/api/assessment/submit', { answers: questions.map(() => 0) })).code).toBe(0);
  expect((await a.post('/api/assessment/personal-info', { answers: PERSONAL_ANSWERS })).code).toBe(0);
  // This read is part of the set-up and not merely a check: tests that use this helper go on to
  // expect a plan and a running camp. It comes after both sets of answers.
  expect(await a.get('/api/plan/recovery')).toHaveProperty('plan.portrait_profile');
}

/**
 * Reads the same balance from three endpoints, so that a test notices when one of them misses a
 * change.
 */
const energyOf = async (a: Account) => [
  (await a.get('/api/energy/home')).energy,
  (await a.get('/api/user/stats')).energy,
  (await a.get('/api/user/home', { trigger_open: '0' })).energy,
];

/** Completes every homework item of today that can be checked off. */
async function finishTodayPlan(a: Account): Promise<Envelope> {
  const plan = (await a.get('/api/plan/today')) as unknown as {
    items: Array<{ id: number; schedule_group: string }>;
  };
  // Items are completed one after another, and the answer to the last one is kept because that is
  // the one that reports the day's reward. The plan must hold at least one such item, or the
  // result would be undefined.
  let last: Envelope | undefined;
  for (const item of plan.items.filter((i) => i.schedule_group !== 'anytime'))
    last = await a.post('/api/plan/complete', { record_id: item.id, score: 5 });
  return last!;
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the server's asynchronous work still finishes while
  // the clock stands where the test put it.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2025-03-07');
  // Created after the clock is set, so whatever the server dates at start-up falls on the test's
  // day.
  server = createDevServer({ testMode: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the onboarding of a new account', () => {
  it('leaves an assessment, a plan and a running camp, and the hub, the plan and home agree', async () => {
    const a = await register();
    // The flags are read before onboarding as well, so the later true values are shown to come
    // from the onboarding steps.
    expect(await a.get('/api/plan/hub-summary')).toMatchObject({
      has_assessment: false,
      has_exclusive_plan: false,
      has_active_daily_plan: false,
    });
    await takeTestAndPlan(a);

    expect((await a.get('/api/user/home', { trigger_open: '0' })).profile_completed).toBe(true);
    expect((await a.get('/api/assessment/result')).has_assessment).toBe(true);
    // The hub's total is compared with the plan's own count instead of a fixed number, so changing
    // the seeded homework does not break the test.
    const today = await a.get('/api/plan/today');
    expect(await a.get('/api/plan/hub-summary')).toMatchObject({
      has_assessment: true,
      has_personal_info_complete: true,
      has_exclusive_plan: true,
      has_active_daily_plan: true,
      pending_camp_start: false,
      daily_completed_count: 0,
      daily_total_count: today.total_count,
    });
    // Day 1 of the camp: its first lesson is open.
    const camp = await a.get('/api/course/detail/101');
    expect([camp.program_day, (camp.lessons as Json[])[0].is_sequential_locked]).toEqual([1, false]);

    // Anytime items are tools that cannot be checked off, so the first item of another group is
    // taken.
    const first = (today.items as Json[]).find((i) => i.schedule_group !== 'anytime')!;
    expect((await a.post('/api/plan/complete', { record_id: first.id, score: 5 })).code).toBe(0);
    expect((await a.get('/api/plan/hub-summary')).daily_completed_count).toBe(1);
    expect((await a.get('/api/plan/today')).completed_count).toBe(1);
  });

  it('keeps a plan once made: a second report starts no second camp', async () => {
    const a = await register();
    await takeTestAndPlan(a);
    at('2025-03-09');
    await a.get('/api/plan/recovery');
    // The camp began on 7 March as day 1, so 9 March is day 3. Had the second report restarted it,
    // this would read 1.
    expect((await a.get('/api/course/detail/101')).program_day).toBe(3);
  });
});

describe('energy the app announces is energy the account has', () => {
  // Each row gives an action and the energy its answer must announce; the action returns its last
  // envelope so the same assertions fit all rows.
  it.each<[string, (a: Account) => Promise<unknown>, number]>([
    ['the daily challenge ("+5 能量")', (a) => a.post('/api/challenge/complete'), 5],
    ['the last homework item of the day', (a) => finishTodayPlan(a), 20],
    [
      "today's first diary",
      (a) => a.post('/api/diary/user/save', { diary_date: '2025-03-07', content: '今天很平静' }),
      5,
    ],
  ])('%s adds what it reports to 朗屿值 and to its ledger', async (_label, act, gained) => {
    const a = await register();
    await takeTestAndPlan(a);
    // Taken after onboarding, so energy the set-up itself may have brought does not count towards
    // the gain.
    const before = await energyOf(a);
    const answer = (await act(a)) as Envelope;
    expect(answer.data.energy_gained).toBe(gained);
    // All three balances must grow by the announced amount, each from its own earlier value.
    expect(await energyOf(a)).toEqual(before.map((e) => (e as number) + gained));
    const ledger = (await a.get('/api/energy/transactions')).list as Json[];
    // The newest entry is expected first in the ledger.
    expect(ledger[0].amount).toBe(gained);
  });
});

describe('the points tasks of the day', () => {
  it.each<[string, (a: Account) => Promise<unknown>]>([
    ['daily_challenge', (a) => a.post('/api/challenge/complete')],
    ['daily_plan', (a) => finishTodayPlan(a)],
    [
      'course_lesson',
      (a) =>
        a.post('/api/course/lesson/progress', { lesson_id: 10101, watched_seconds: 420, completed: true }),
    ],
    [
      'skill_focus',
      async (a) => {
        const skill = await a.post('/api/skill/create', { name: '阅读', icon: '📚' });
        return a.post('/api/skill/focus', { skill_id: skill.data.id, duration_seconds: 25 * 60 });
      },
    ],
  ])('%s reads done once it was done today, and open again the next day', async (key, act) => {
    const a = await register();
    await takeTestAndPlan(a);
    // Fetches the points page anew on each call, so the same check can be repeated before the
    // action, after it and on the next day.
    const done = async () =>
      ((await a.get('/api/points/home')).tasks as Json[]).find((t) => t.key === key)?.completed_today;
    // Without this the later true could be a flag that was set from the start.
    expect(await done()).toBe(false);
    expect(((await act(a)) as Envelope).code).toBe(0);
    expect(await done()).toBe(true);
    // Only the clock moves here; no request resets the tasks, so the flag has to be worked out
    // from the date.
    at('2025-03-08');
    expect(await done()).toBe(false);
  });
});

describe('the calendar of a new account', () => {
  it('shows the minutes studied and focused that day, and nothing before the account existed', async () => {
    at('2025-03-05', '09:00:00');
    const a = await register();
    await takeTestAndPlan(a);
    // 300 watched seconds must show as 5 study minutes, and the 600 seconds of focus below as 10
    // focus minutes.
    await a.post('/api/course/lesson/progress', { lesson_id: 10101, watched_seconds: 300, completed: false });
    const skill = await a.post('/api/skill/create', { name: '阅读', icon: '📚' });
    await a.post('/api/skill/focus', { skill_id: skill.data.id, duration_seconds: 600 });
    const day = (date: string) => a.get('/api/calendar/day-detail', { date });
    expect(await day('2025-03-05')).toMatchObject({ study_minutes: 5, focus_minutes: 10 });
    expect((await a.get('/api/plan/hub-summary')).today_study_minutes).toBe(5);

    // Reads the same day again two days later, to show that the minutes belong to their date and
    // not to today.
    at('2025-03-07');
    expect(await day('2025-03-05')).toMatchObject({ study_minutes: 5, focus_minutes: 10 });
    // The 6th is after registration but had no activity; the other two dates lie before the
    // account existed. All must come back empty rather than filled with demo history.
    for (const date of ['2025-03-06', '2025-03-04', '2025-02-20'])
      expect(await day(date)).toMatchObject({
        checked_in: false,
        plan_all_completed: false,
        is_goal_met: false,
        study_minutes: 0,
        focus_minutes: 0,
      });
  });

  it('makes up a missed day since registration, and refuses one before it', async () => {
    at('2025-03-05', '09:00:00');
    // Registered on the 5th, so the 4th is too early to make up while the 6th is a missed day that
    // may be.
    const a = await register();
    at('2025-03-07');
    const makeUp = (date: string) => a.post('/api/user/makeup-sign', { sign_date: date });
    expect((await makeUp('2025-03-04')).code).not.toBe(0);
    expect((await makeUp('2025-03-06')).code).toBe(0);
    // Only the made-up day is listed: the refused date left no trace, and registering did not
    // count as signing in.
    expect(await a.get('/api/user/sign/calendar', { month: '2025-03' })).toEqual(['2025-03-06']);
  });
});

describe('day counts', () => {
  /** What home, a room's member list and a refused join each say of the account's days. */
  async function daysSaidBy(token: string, userId: number) {
    const home = (await call('GET', '/api/user/home', token, { user_id: userId, trigger_open: '0' })).data;
    // The refusal is wanted here, because its message states the account's day count, which is
    // parsed below.
    const refusal = await call('POST', '/api/study-room/join', token, { room_id: ROOMS.strictRoom });
    const joined = await call('POST', '/api/study-room/join', token, { room_id: ROOMS.openRoom });
    // Either outcome leaves the account a member of the open room, and membership is needed to
    // find it on the dashboard.
    expect(joined.code === 0 || joined.msg === '你已经在这个房间里了').toBe(true);
    const board = (await call('GET', '/api/study-room/dashboard', token, { room_id: ROOMS.openRoom })).data;
    // Members come grouped, so the groups are flattened before the account is looked up.
    const me = Object.values(board.members as Record<string, Json[]>)
      .flat()
      .find((m) => m.user_id === userId);
    // If the refusal message does not match, the count becomes NaN, which cannot equal the home
    // value, so a changed wording fails the test instead of slipping through.
    return {
      home: home.sign_days,
      stats: (await call('GET', '/api/user/stats', token)).data.continuous_checkin_days,
      room: me?.sign_days,
      refusal: Number(/你当前为(\d+)天/.exec(refusal.msg)?.[1]),
    };
  }

  // The accounts are given as functions because this table is built before the server of the test
  // exists.
  it.each([
    ['the demo account', async () => ({ token: DEMO_TOKEN, id: 1 })],
    [
      'a new account that checked in today',
      async () => {
        const a = await register();
        // Signing in gives the new account a count above zero, which the test requires.
        await a.post('/api/user/sign');
        return a;
      },
    ],
  ])('agree for %s', async (_label, account) => {
    const { token, id } = await account();
    const said = await daysSaidBy(token, id);
    // Without this, four places that all say zero would pass as agreement.
    expect(said.home).toBeGreaterThan(0);
    expect(said).toEqual({ home: said.home, stats: said.home, room: said.home, refusal: said.home });
  });
});
