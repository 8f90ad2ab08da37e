/*
 * Drives the progress endpoints in process through app.request, with the clock frozen at a moment
 * when Shanghai and UTC are on different dates. Each test gets a fresh server built after the
 * clock is set, so writes do not leak from one test to the next. Most cases go through get and
 * post, which log in as the demo account; the cases for another account pass their own token to
 * call. Assertions look at the envelope's code, msg and data, not at the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer } from '../app';
import { DEMO_TOKEN } from '../state';

// 00:30 on 3 March in Shanghai while it is still 2 March in UTC.
const NOW = new Date('2025-03-02T16:30:00Z');

/**
 * The instance built here mainly gives the variable its type; beforeEach replaces it before any
 * test runs.
 */
let dev = createDevServer({ testMode: true });
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a frozen
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Has to follow setSystemTime, so that whatever the server reads from the clock while it is
  // built already sees NOW.
  dev = createDevServer({ testMode: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Typing data as never lets each test cast it straight to the shape it expects, without going
 * through unknown.
 */
type Envelope = { code: number; msg: string; data: never };

/**
 * GET parameters go into the query string and so arrive as text, while POST parameters are sent as
 * JSON and keep their types.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
  token = DEMO_TOKEN,
) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const res =
    method === 'GET'
      ? await dev.app.request(`${path}?${new URLSearchParams(params as Record<string, string>)}`, { headers })
      : await dev.app.request(path, { method, headers, body: JSON.stringify(params) });
  return (await res.json()) as Envelope;
}

const get = (path: string, params: Record<string, unknown> = {}) => call('GET', path, params);
const post = (path: string, body: Record<string, unknown> = {}) => call('POST', path, body);

describe('calendars follow Shanghai days', () => {
  // Today is 3 March in Shanghai, so one day back is 2 March, three days back is 28 February and
  // four is 27 February. Counting from the UTC date would shift all of them by one and break these
  // expectations.
  it('counts days back from the Shanghai date and leaves today open', async () => {
    const signs = (await get('/api/user/sign/calendar', { month: '2025-03' })).data as string[];
    expect(signs).toContain('2025-03-02');
    expect(signs).not.toContain('2025-03-03');
    const previous = (await get('/api/user/sign/calendar', { month: '2025-02' })).data as string[];
    // Four days back is a missed day the app can make up.
    expect(previous).not.toContain('2025-02-27');
    expect(previous).toContain('2025-02-28');
  });

  // The month lacks its leading zero. Calendar dates are matched by text prefix, so a loose month
  // must be turned away instead of quietly matching nothing.
  it('refuses a month that is not yyyy-MM', async () => {
    expect((await get('/api/diary/user/calendar', { month: '2025-3' })).code).not.toBe(0);
  });
});

describe('writes change what the calendars answer', () => {
  // The first call fills the gap in the demo history, and the same call is then refused because
  // the day is signed. The last call uses today, the earliest date that is too late for a make-up.
  it('a make-up check-in adds the day once and refuses today and later', async () => {
    expect((await post('/api/user/makeup-sign', { sign_date: '2025-02-27' })).code).toBe(0);
    expect((await get('/api/user/sign/calendar', { month: '2025-02' })).data).toContain('2025-02-27');
    expect((await post('/api/user/makeup-sign', { sign_date: '2025-02-27' })).code).not.toBe(0);
    expect((await post('/api/user/makeup-sign', { sign_date: '2025-03-03' })).code).not.toBe(0);
  });

  // The recorded date is today in Shanghai but still tomorrow in UTC, so a server comparing with
  // the UTC date would refuse it as a future day.
  it('a behaviour record shows in the behaviour calendar', async () => {
    expect(
      (await post('/api/user/behavior/record', { behavior_type: 'sex', behavior_date: '2025-03-03' })).code,
    ).toBe(0);
    const calendar = (await get('/api/user/behavior/calendar', { month: '2025-03' })).data as Record<
      string,
      string[]
    >;
    expect(calendar['2025-03-03']).toEqual(['sex']);
    expect(
      (await post('/api/user/behavior/record', { behavior_type: 'other', behavior_date: '2025-03-03' })).code,
    ).not.toBe(0);
  });

  // The first save of today earns 5 energy and the edit earns 0. After the delete the day still
  // answers, but the content key is absent, not empty.
  it('saving a diary changes the day and the diary calendar; deleting removes it', async () => {
    const saved = await post('/api/diary/user/save', { diary_date: '2025-03-03', content: '新的一天' });
    expect(saved.data).toMatchObject({ energy_gained: 5 });
    expect((await get('/api/diary/user/get', { diary_date: '2025-03-03' })).data).toMatchObject({
      content: '新的一天',
    });
    expect((await get('/api/diary/user/calendar', { month: '2025-03' })).data).toContain('2025-03-03');
    const edited = await post('/api/diary/user/save', { diary_date: '2025-03-03', content: '改一改' });
    expect(edited.data).toMatchObject({ energy_gained: 0 });
    await post('/api/diary/user/delete', { diary_date: '2025-03-03' });
    expect((await get('/api/diary/user/get', { diary_date: '2025-03-03' })).data).not.toHaveProperty(
      'content',
    );
  });

  // In Shanghai it is already Monday, the first day of ISO week 10, while UTC is still on the
  // Sunday of week 9. The expected week_key therefore also proves which calendar is used. The
  // insight for week 9 comes from the seeded history.
  it('generating the weekly insight is allowed once a week', async () => {
    const before = (await get('/api/calendar/weekly-insight/status')).data as Record<string, unknown>;
    expect(before).toMatchObject({ has_insight: false, can_manual_generate: true });
    const insight = (await post('/api/calendar/weekly-insight/generate')).data as Record<string, unknown>;
    expect(insight).toMatchObject({ week_key: '2025-W10', week_start: '2025-03-03' });
    expect((await get('/api/calendar/weekly-insight/status')).data).toMatchObject({ has_insight: true });
    expect((await post('/api/calendar/weekly-insight/generate')).code).not.toBe(0);
    expect((await get('/api/calendar/weekly-insight/detail', { week_key: '2025-W09' })).data).toMatchObject({
      week_key: '2025-W09',
      pending_home_bubble: true,
    });
  });
});

describe('the day panel', () => {
  // The pairs are expected in order of completion time. For the first record, 01:20:33 less its 15
  // minutes gives the trigger time 01:05:33.
  it('lists the intervention records of a day with local times', async () => {
    const day = (await get('/api/emergency_record/by_date', { date: '2025-03-01' })).data as {
      list: Array<{ scene: string; completed_at: string; trigger_at: string }>;
    };
    expect(day.list.map((r) => [r.scene, r.completed_at])).toEqual([
      ['sleepless', '2025-03-01 01:20:33'],
      ['temptation', '2025-03-01 13:12:40'],
    ]);
    expect(day.list[0].trigger_at).toBe('2025-03-01 01:05:33');
  });

  it('answers a day without activity with zeros', async () => {
    // A missed day of the demo history, 11 days back, without study or focus records.
    expect((await get('/api/calendar/day-detail', { date: '2025-02-20' })).data).toMatchObject({
      plan_all_completed: false,
      is_goal_met: false,
      study_minutes: 0,
      focus_minutes: 0,
    });
  });
});

describe('other accounts', () => {
  // The account is added straight to the server's state, and its token is passed to call because
  // get has no token parameter.
  it('start without history or reports', async () => {
    const user = dev.state.addUser({
      phone: '13900000001',
      password: 'x',
      nickname: '新同学',
      profileCompleted: true,
    });
    const token = dev.state.issueToken(user.id);
    expect((await call('GET', '/api/user/sign/calendar', { month: '2025-03' }, token)).data).toEqual([]);
    expect((await call('GET', '/api/report/pending', {}, token)).data).toEqual({
      has_pending: false,
      report: null,
    });
    expect((await call('GET', '/api/assessment/result', {}, token)).data).toEqual({ has_assessment: false });
  });

  // The first submission is too short and must produce the exact message; the second repeats the
  // value 7 twenty times and only has to be refused.
  it('refuses a submission that does not answer every question', async () => {
    expect((await post('/api/assessment/submit', { answers: [1, 2] })).msg).toBe('请完成所有题目');
    expect((await post('/api/assessment/submit', { answers: Array(20).fill(7) })).code).not.toBe(0);
  });
});
