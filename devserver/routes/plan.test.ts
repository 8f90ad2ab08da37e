/*
 * Covers the daily plan, its settings and reminders, home envelopes, the class teacher prompt,
 * challenges, micro-tasks and ice-break actions through the dev server's fetch entry. Each test
 * gets a new server and normally acts as the seeded demo account, so expected numbers such as one
 * completed item or a 13 day streak come from its starting data. Requests go through one helper
 * that insists on HTTP 200, which means refusals are recognised by the code inside the envelope.
 * Tests that depend on the date set the clock themselves, and it is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../app';
import { DEMO_TOKEN } from '../state';

type Json = Record<string, unknown>;
/**
 * Names only the fields the tests filter or compare on; other fields are reached as unknown values
 * and converted where used.
 */
type Item = Json & { id: number; type: string; status: string; schedule_group: string };

let dev: DevServer;
const COS = 'http://127.0.0.1:8000/cos/';

beforeEach(() => {
  // Started without test mode, in which the reminder settings would be unreadable; tests that need
  // that mode replace this server themselves.
  dev = createDevServer();
});
// Runs after tests that never touched the clock too, where it changes nothing.
afterEach(() => vi.useRealTimers());

/** Sets the clock only: the server's own promises keep running. */
function at(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

/**
 * Without a body neither a body nor a content type is sent, which lets tests cover endpoints the
 * app posts to empty-handed.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Json,
  token = DEMO_TOKEN,
): Promise<{ code: number; msg: string; data: Json }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await dev.fetch(
    new Request(`http://127.0.0.1:8000/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // A refusal also arrives with HTTP 200 here; its reason is in the envelope's code. Answers with
  // another status, or without JSON, need their own fetch.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string; data: Json };
}

/**
 * Passing an undefined token on makes the default apply, so leaving it out means the demo account.
 */
const get = (path: string, token?: string) => call('GET', path, undefined, token);
const post = (path: string, body?: Json, token?: string) => call('POST', path, body, token);

async function plan(token?: string) {
  return (await get('api/plan/today', token)).data as Json & { items: Item[] };
}

/**
 * The items that count towards the day: anytime items are tools, which the server refuses to
 * complete.
 */
const runnable = (items: Item[]) => items.filter((i) => i.schedule_group !== 'anytime');

/**
 * Adds the account straight to the state and issues a token, skipping registration, for tests that
 * need a second user.
 */
function otherUserToken(): string {
  const user = dev.state.addUser({
    phone: '13900001111',
    password: 'secret1',
    nickname: '新同学',
    profileCompleted: true,
  });
  return dev.state.issueToken(user.id);
}

describe("today's plan", () => {
  // Shanghai is eight hours ahead of UTC: 15:59:59Z is 23:59:59 the same day, one second later it
  // is midnight of the 15th, and 23:30Z on 30 June is already 07:30 on 1 July.
  it.each([
    ['2025-01-14T15:59:59Z', '2025-01-14'],
    ['2025-01-14T16:00:00Z', '2025-01-15'],
    ['2025-06-30T23:30:00Z', '2025-07-01'],
  ])('is dated in Asia/Shanghai: at %s the plan date is %s', async (instant, date) => {
    at(instant);
    expect((await plan()).plan_date).toBe(date);
  });

  it('holds every homework type in the three groups, with media on the object storage', async () => {
    const p = await plan();
    // A set, because a type may occur more than once in the plan; only its presence matters here.
    const types = new Set(p.items.map((i) => i.type));
    for (const type of [
      'video',
      'audio_reading',
      'text_reading',
      'meditation',
      'open_qa',
      'breathing',
      'boredom_fill',
      'social_icebreak',
      'mood_first_aid',
      'course_video',
    ]) {
      expect(types).toContain(type);
    }
    const groups = p.groups as Record<string, Item[]>;
    for (const key of ['morning', 'evening', 'anytime']) {
      // The groups must hold the same items as the flat list and in the same order, so the two
      // views cannot drift apart.
      expect(groups[key].map((i) => i.id)).toEqual(
        p.items.filter((i) => i.schedule_group === key).map((i) => i.id),
      );
      expect(groups[key].length).toBeGreaterThan(0);
    }
    const video = p.items.find((i) => i.type === 'video')!;
    expect(video.video_url).toMatch(new RegExp(`^${COS}app/video/.+\\.mp4$`));
    const reading = p.items.find((i) => i.type === 'audio_reading')!;
    // Blocks are separated by blank lines, and one audio address is expected per block: three
    // blocks need three audios.
    const blocks = String(reading.content).split(/\n\s*\n/);
    expect(reading.reading_audios).toEqual(blocks.map(() => expect.stringMatching(`^${COS}app/audio/`)));
    const meditations = p.items.filter((i) => i.type === 'meditation');
    // Pins exactly two meditations, the first without a video and the second with one, so that
    // both kinds stay in the demo plan. The first must then bring audio.
    expect(meditations.map((m) => String(m.video_url ?? '').trim() === '')).toEqual([true, false]);
    expect(meditations[0].audio_url).toMatch(new RegExp(`^${COS}app/audio/`));
    const course = p.items.find((i) => i.type === 'course_video')!;
    // Converted first because these ids may be text: the lesson id is compared as a string further
    // down.
    expect([Number(course.course_id) > 0, Number(course.course_lesson_id) > 0]).toEqual([true, true]);
    // The content of this item is itself JSON text, so it is parsed before its keys are compared.
    const icebreak = JSON.parse(String(p.items.find((i) => i.type === 'social_icebreak')!.content)) as Json;
    expect(Object.keys(icebreak).sort()).toEqual(['content', 'level', 'template_id']);
  });

  it('keeps counts and status consistent with the items; the tools are never counted', async () => {
    const p = await plan();
    const counted = runnable(p.items);
    expect(p.total_count).toBe(counted.length);
    expect(p.completed_count).toBe(counted.filter((i) => i.status === 'completed').length);
    // The demo account's plan starts with one item already completed, which is why it reads as in
    // progress from the outset.
    expect([p.completed_count, p.status]).toEqual([1, 'in_progress']);
    const durations = p.group_durations as Json;
    // The two durations differ in type on purpose of the check: the morning one is a number and
    // the evening one is digits in a string, so a client must take both.
    expect(typeof durations.morning).toBe('number');
    expect(durations.evening).toMatch(/^\d+$/);
  });

  it('is what the learning hub counts, and the bound course is one the catalogue has', async () => {
    // Asks the server again on each call, so the same function shows the count before and after
    // the completion.
    const hub = async () => (await get('api/plan/hub-summary')).data;
    const p = await plan();
    expect([(await hub()).daily_completed_count, (await hub()).daily_total_count]).toEqual([
      p.completed_count,
      p.total_count,
    ]);
    const next = runnable(p.items).find((i) => i.status === 'pending')!;
    await post('api/plan/complete', { record_id: next.id, score: 4, feedback: '' });
    expect((await hub()).daily_completed_count).toBe((p.completed_count as number) + 1);

    const video = p.items.find((i) => i.type === 'course_video')!;
    const course = (await get(`api/course/detail/${String(video.course_id)}`)).data as Json & {
      lessons: Json[];
    };
    // The plan sends the lesson id as text while the course detail sends a number, so the ids are
    // turned into text before comparing.
    expect(course.lessons.map((l) => String(l.id))).toContain(video.course_lesson_id);
  });

  it('is completed item by item; the last one brings the reward and the poster', async () => {
    // No poster exists until the day's plan is finished, and asking early gives code 1.
    expect((await get('api/plan/completion-poster')).code).toBe(1);
    const pending = runnable((await plan()).items).filter((i) => i.status === 'pending');
    const answers = [];
    // The requests run one by one rather than in parallel, so the last answer is certainly the one
    // that finishes the plan.
    for (const item of pending)
      answers.push((await post('api/plan/complete', { record_id: item.id, score: 5, feedback: '' })).data);
    // Takes the finishing answer off the list; the loop below then checks that the earlier ones
    // brought neither energy nor a poster.
    const last = answers.pop()!;
    for (const a of answers)
      expect([a.plan_completed, a.energy_gained, a.completion_poster]).toEqual([false, 0, undefined]);
    expect([last.plan_completed, last.energy_gained, last.status]).toEqual([true, 20, 'completed']);
    expect(last.completion_poster).toEqual({
      date_text: expect.stringMatching(/^\d{4}年\d{1,2}月\d{1,2}日 星期[一二三四五六日]$/),
      study_days: 13,
      quote_text: expect.any(String),
      background_url: expect.stringMatching(`^${COS}ui/poster/.+\\.png$`),
      qr_image_url: expect.stringMatching(`^${COS}ui/poster/.+\\.png$`),
    });
    const after = await plan();
    expect([after.status, after.completed_count]).toEqual(['completed', after.total_count]);
    // The poster can be fetched again later and must match the one that came with the last
    // completion.
    expect((await get('api/plan/completion-poster')).data).toEqual(last.completion_poster);
    // A repeated completion is accepted without a second reward.
    const again = await post('api/plan/complete', { record_id: pending[0].id, score: 5, feedback: '' });
    // The plan flag is false here although the whole plan is finished: it tells whether this very
    // call finished it.
    expect([
      again.code,
      again.data.already_completed,
      again.data.plan_completed,
      again.data.energy_gained,
    ]).toEqual([0, true, false, 0]);
  });

  it('starts a new plan after midnight in Asia/Shanghai and refuses records of the day before', async () => {
    // This is 18:00 on the 10th in Shanghai; the second time below is one second past midnight on
    // the 11th there, although UTC still says the 10th.
    at('2025-03-10T10:00:00Z');
    const today = await plan();
    at('2025-03-10T16:00:01Z');
    const tomorrow = await plan();
    expect([today.plan_date, tomorrow.plan_date]).toEqual(['2025-03-10', '2025-03-11']);
    expect([tomorrow.completed_count, tomorrow.status]).toEqual([0, 'pending']);
    // The new day's items carry new record ids, so an id from yesterday cannot hit an item of
    // today.
    expect(tomorrow.items.map((i) => i.id)).not.toContain(today.items[0].id);
    const stale = await post('api/plan/complete', { record_id: today.items[1].id, score: 5, feedback: '' });
    expect(stale.code).toBe(404);
  });

  it('counts consecutive study days across days', async () => {
    // Completes what is still pending on the current day and returns the study day count from the
    // poster, which exists only once the plan is done.
    const finish = async () => {
      for (const item of runnable((await plan()).items).filter((i) => i.status === 'pending')) {
        await post('api/plan/complete', { record_id: item.id, score: 5, feedback: '' });
      }
      return (await get('api/plan/completion-poster')).data.study_days;
    };
    at('2025-03-10T10:00:00Z');
    const first = await finish();
    at('2025-03-11T10:00:00Z');
    const second = await finish();
    // The 12th is left out, which breaks the run.
    at('2025-03-13T10:00:00Z');
    const afterGap = await finish();
    // The demo account reaches 13 on the first day and 14 on the next. After the missed day the
    // count restarts at 1 and does not carry on from 14.
    expect([first, second, afterGap]).toEqual([13, 14, 1]);
  });

  // The bodies are functions of the items because record ids are known only once the test has read
  // the plan.
  it.each([
    [
      'an always-available tool',
      (items: Item[]) => ({ record_id: items.find((i) => i.schedule_group === 'anytime')!.id }),
      400,
    ],
    ['an unknown record', () => ({ record_id: 1 }), 404],
    ['a text record id', (items: Item[]) => ({ record_id: String(items[1].id) }), 400],
    ['a score of 9', (items: Item[]) => ({ record_id: items[1].id, score: 9 }), 400],
    ['a numeric feedback', (items: Item[]) => ({ record_id: items[1].id, feedback: 3 }), 400],
  ])('refuses the completion of %s', async (_label, body, code) => {
    const before = await plan();
    expect((await post('api/plan/complete', body(before.items))).code).toBe(code);
    // A refused completion must not mark anything, so the count is compared with the one read
    // before.
    expect((await plan()).completed_count).toBe(before.completed_count);
  });

  it('is kept per user', async () => {
    const token = otherUserToken();
    const theirs = await plan(token);
    // The new user's plan starts with nothing done, unlike the demo account's.
    expect([theirs.completed_count, theirs.status]).toEqual([0, 'pending']);
    await post(
      'api/plan/complete',
      { record_id: runnable(theirs.items)[0].id, score: 5, feedback: '' },
      token,
    );
    // The other user's completion leaves the demo account at its single seeded one.
    expect((await plan()).completed_count).toBe(1);
    // Another user's record is not theirs to complete.
    const mine = runnable((await plan()).items).find((i) => i.status === 'pending')!;
    // The demo account's record is sent with the other token, and the answer is the same 404 as
    // for a record that does not exist.
    expect(
      (await post('api/plan/complete', { record_id: mine.id, score: 5, feedback: '' }, token)).code,
    ).toBe(404);
  });
});

/**
 * Sends the test controls without a token, and checks only the HTTP status because they are judged
 * by their effect on later reads.
 */
async function testControl(path: string, body: Json): Promise<void> {
  const res = await dev.fetch(
    new Request(`http://127.0.0.1:8000/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  expect(res.status).toBe(200);
}

describe('daily settings and reminders', () => {
  it('start with the defaults', async () => {
    // An exact comparison: an added, missing or renamed setting fails here.
    expect((await get('api/plan/daily-settings')).data).toEqual({
      daily_duration: 1,
      daily_duration_label: '15~30分钟',
      duration_options: [
        { value: 0, label: '15分钟以内', max_minutes: 15 },
        { value: 1, label: '15~30分钟', max_minutes: 30 },
        { value: 2, label: '30~60分钟', max_minutes: 60 },
      ],
      morning_time: '07:00',
      evening_time: '21:00',
      reminder_enabled: 1,
      timezone: 'Asia/Shanghai',
    });
    expect((await get('api/reminder/config')).data).toEqual({
      morning_time: '07:00',
      evening_time: '21:00',
      enabled: true,
      timezone: 'Asia/Shanghai',
      setup_prompt_completed: true,
    });
  });

  it('in test mode keep the reminder settings unreadable until a scenario asks, daily settings readable', async () => {
    // Replaces the server made before the test, since the mode is chosen when the server is
    // created.
    dev = createDevServer({ testMode: true });
    // The 503 is the envelope's code; the HTTP status is still 200, as the helper requires.
    expect((await get('api/reminder/config')).code).toBe(503);
    expect((await get('api/plan/daily-settings')).code).toBe(0);
    await testControl('__test/reminder/reads', { on: true });
    expect((await get('api/reminder/config')).data.morning_time).toBe('07:00');
  });

  it.each([
    ['a save that marks it', 'api/reminder/config', { morning_time: '06:30', mark_setup_completed: 1 }],
    ['a save that does not', 'api/reminder/config', { morning_time: '06:30' }],
    ['the skip', 'api/reminder/skip-setup', {}],
  ])('ask again after the test control, until %s', async (label, path, body) => {
    dev = createDevServer({ testMode: true });
    // Reads must be switched on first, otherwise the checks below would meet the 503 instead of
    // the settings.
    await testControl('__test/reminder/reads', { on: true });
    await testControl('__test/reminder/setup', { completed: false });
    expect((await get('api/reminder/config')).data.setup_prompt_completed).toBe(false);
    await post(path, body);
    // Only the plain save leaves the question open. The expectation is derived from the row's
    // label, so the two texts have to stay the same.
    const decided = label !== 'a save that does not';
    expect((await get('api/reminder/config')).data.setup_prompt_completed).toBe(decided);
  });

  it("regenerate today's plan for a new duration, keeping the progress of items that stay", async () => {
    const before = await plan();
    // The item finished in the old plan is remembered by id, to find it again in the regenerated
    // one.
    const done = before.items.find((i) => i.status === 'completed')!;
    const saved = (
      await post('api/plan/daily-settings', {
        daily_duration: 0,
        morning_time: '6:30',
        evening_time: '22:00',
        reminder_enabled: 0,
      })
    ).data;
    const regenerated = saved.today_plan as Json & { items: Item[] };
    expect(saved.plan_regenerated).toBe(true);
    // The duration drops from the default 1 to 0, the shortest option, so the new plan must hold
    // fewer items.
    expect(regenerated.items.length).toBeLessThan(before.items.length);
    expect(regenerated.items.find((i) => i.id === done.id)?.status).toBe('completed');
    // The plan sent with the save has to be the one that is stored, not just a preview.
    expect(await plan()).toEqual(regenerated);
    // The hour was sent as a single digit and comes back padded to two.
    expect((saved.settings as Json).morning_time).toBe('06:30');
    // Daily settings and reminder settings share their times and the switch: saving the former
    // shows in the latter, with 0 turned into false.
    const config = (await get('api/reminder/config')).data;
    expect([config.morning_time, config.evening_time, config.enabled]).toEqual(['06:30', '22:00', false]);
  });

  it("keep today's plan when only the reminder times change", async () => {
    const before = await plan();
    const saved = (
      await post('api/plan/daily-settings', {
        daily_duration: 1,
        morning_time: '08:00',
        evening_time: '21:00',
        reminder_enabled: 1,
      })
    ).data;
    // The plan is still sent when nothing was regenerated, and equals the one read before.
    expect([saved.plan_regenerated, saved.today_plan]).toEqual([false, before]);
  });

  // In each row the path serves both for reading and for saving, which lets one test compare the
  // settings before and after the refusal.
  it.each([
    ['an unknown duration', 'api/plan/daily-settings', { daily_duration: 5 }],
    ['a text duration', 'api/plan/daily-settings', { daily_duration: '1' }],
    ['a time past the day', 'api/plan/daily-settings', { evening_time: '24:00' }],
    ['a switch of 2', 'api/plan/daily-settings', { reminder_enabled: 2 }],
    ['a time without a colon', 'api/reminder/config', { morning_time: '0700' }],
    ['an unknown zone', 'api/reminder/config', { timezone: 'Mars/Olympus' }],
  ])('refuse %s with code 400 and change nothing', async (_label, path, body) => {
    const before = (await get(path)).data;
    expect((await post(path, body)).code).toBe(400);
    expect((await get(path)).data).toEqual(before);
  });

  it('mark the set-up decided on a save and on a skip, which also turns reminders off', async () => {
    const saved = (
      await post('api/reminder/config', {
        morning_time: '7:05',
        evening_time: '22:30',
        enabled: 1,
        timezone: 'Asia/Tokyo',
        mark_setup_completed: 1,
      })
    ).data;
    // The hour is padded, the numeric switch becomes a boolean, and the zone is stored as sent.
    expect(saved).toEqual({
      morning_time: '07:05',
      evening_time: '22:30',
      enabled: true,
      timezone: 'Asia/Tokyo',
      setup_prompt_completed: true,
    });
    // Clears the decision and the times just saved, so the skip is tested on a fresh set-up.
    dev.state.reset();
    // The app posts the skip without a body.
    const skipped = await post('api/reminder/skip-setup');
    expect([skipped.code, skipped.data.enabled, skipped.data.setup_prompt_completed]).toEqual([
      0,
      false,
      true,
    ]);
  });
});

describe('home envelopes', () => {
  const types = async () =>
    ((await get('api/home/envelope/pending')).data.items as Json[]).map((e) => e.type);

  it('are marked read by week, or all weekly insights without a week key', async () => {
    expect(await types()).toEqual(['growth_report', 'weekly_insight', 'system_notice']);
    // Index 1 is the weekly insight, as the order checked just above shows.
    const weekKey = ((await get('api/home/envelope/pending')).data.items as Json[])[1].week_key;
    expect(weekKey).toMatch(/^\d{4}-W\d{2}$/);
    // A week that matches no envelope is not an error: the call succeeds and reports that it
    // marked nothing.
    expect(
      (await post('api/home/envelope/read', { user_id: 1, type: 'weekly_insight', week_key: '1999-W01' }))
        .data.marked,
    ).toBe(0);
    expect(
      (
        await post('api/home/envelope/read', {
          user_id: 1,
          type: 'weekly_insight',
          week_key: weekKey as string,
        })
      ).data.marked,
    ).toBe(1);
    expect(await types()).toEqual(['growth_report', 'system_notice']);
    // The growth report cannot be marked through this call, and is refused with code 400.
    expect((await post('api/home/envelope/read', { user_id: 1, type: 'growth_report' })).code).toBe(400);
  });
});

describe('class teacher', () => {
  it('offers the QR until the prompt is marked completed', async () => {
    const first = (await get('api/class-teacher/onboarding')).data;
    // The prompt and the permission to show the code are separate flags; marking the prompt is
    // checked against the first one only.
    expect([first.should_show, first.can_show_community_qr]).toEqual([true, true]);
    expect(first.qr_url).toMatch(new RegExp(`^${COS}ui/.+\\.png$`));
    expect((await post('api/class-teacher/mark-prompt')).code).toBe(0);
    expect((await get('api/class-teacher/onboarding')).data.should_show).toBe(false);
  });

  it('serves a QR-like picture of 240 x 240 at its address, with no login needed', async () => {
    const url = String((await get('api/class-teacher/onboarding')).data.qr_url);
    // Fetched directly and without an authorization header, because a picture loader sends none
    // and the answer is not JSON.
    const res = await dev.fetch(new Request(url));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is left out.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The PNG header keeps width and height as big-endian 32-bit numbers at offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);
    // Greyscale: modules of a dark grey on white, unlike the gradient placeholders.
    expect(png[25]).toBe(0);
  });
});

describe('daily challenge', () => {
  it('is drawn once a day, completed once, and cannot be switched after', async () => {
    const today = (await get('api/challenge/today')).data;
    // Reading twice must give the same task: the draw is kept for the day and not repeated on each
    // request.
    expect((await get('api/challenge/today')).data).toEqual(today);
    expect([today.category, today.category_name, today.is_completed]).toEqual(['health', '基础健康', false]);
    const done = await post('api/challenge/complete', { user_id: 1 });
    expect([done.data.is_completed, done.data.energy_gained]).toEqual([true, 5]);
    // Unlike a repeated homework completion, which is accepted, a second challenge completion is
    // refused with code 1. So is a switch once the task is done.
    expect((await post('api/challenge/complete', { user_id: 1 })).code).toBe(1);
    expect((await post('api/challenge/refresh', { user_id: 1, category: 'fun' })).code).toBe(1);
  });

  it('switches to another task of the chosen category, also within the same category', async () => {
    const first = (await get('api/challenge/today')).data;
    const same = (await post('api/challenge/refresh', { user_id: 1, category: 'health' })).data;
    // Staying in the category still has to change the text, otherwise the switch would look like
    // it did nothing.
    expect([same.category, same.content === first.content]).toEqual(['health', false]);
    const social = (await post('api/challenge/refresh', { user_id: 1, category: 'social' })).data;
    expect([social.category, social.category_name]).toEqual(['social', '社交连接']);
    // The switched task replaces the one of the day, so a later read returns it.
    expect((await get('api/challenge/today')).data).toEqual(social);
    expect((await post('api/challenge/refresh', { user_id: 1, category: 'sleep' })).code).toBe(400);
  });

  it("keeps the user's own tasks, newest first, each user their own", async () => {
    const list = async (token?: string) =>
      (await get('api/challenge/custom/list', token)).data.list as Json[];
    const created = (
      await post('api/challenge/custom/create', { user_id: 1, category: 'fun', content: '  学做一道新菜  ' })
    ).data;
    // The spaces around the text are trimmed before storing, and the category name is filled in by
    // the server.
    expect([created.content, created.category_name]).toEqual(['学做一道新菜', '趣味探索']);
    expect((await list())[0]).toEqual(created);
    const updated = (
      await post('api/challenge/custom/update', {
        user_id: 1,
        id: created.id as number,
        category: 'growth',
        content: '读书',
      })
    ).data;
    // An update changes category and text but keeps the id.
    expect([updated.id, updated.category, updated.content]).toEqual([created.id, 'growth', '读书']);
    const token = otherUserToken();
    expect(await list(token)).toEqual([]);
    // Deleting another user's task gives 404, and the owner's own delete right after succeeds,
    // which shows the first attempt removed nothing.
    expect((await post('api/challenge/custom/delete', { id: created.id as number }, token)).code).toBe(404);
    expect((await post('api/challenge/custom/delete', { user_id: 1, id: created.id as number })).code).toBe(
      0,
    );
    expect((await list()).map((t) => t.id)).not.toContain(created.id);
  });

  // Three spaces count as empty, and 256 characters is the first length past the limit of 255.
  it.each([
    ['an empty content', { category: 'fun', content: '   ' }],
    ['an unknown category', { category: 'nope', content: '跑步' }],
    ['a content over 255 characters', { category: 'fun', content: '字'.repeat(256) }],
  ])('refuses a task with %s', async (_label, body) => {
    expect((await post('api/challenge/custom/create', { user_id: 1, ...body })).code).toBe(400);
  });
});

describe('micro-tasks', () => {
  const list = async () => (await get('api/micro-tasks/list')).data;

  it("list the user's entries with the limit; one demo entry has no emoji", async () => {
    const data = await list();
    expect(data.max_count).toBe(30);
    // The third demo entry has no emoji at all, so clients have to cope with the field being
    // absent.
    expect((data.items as Json[]).map((e) => e.emoji)).toEqual(['🧘', '🪟', undefined]);
  });

  it('add presets once and refuse unknown ones', async () => {
    expect((await post('api/micro-tasks/from-preset', { user_id: 1, preset_id: 5 })).code).toBe(0);
    // The second attempt is recognised by its message, which says the entry is already in the
    // list.
    expect((await post('api/micro-tasks/from-preset', { user_id: 1, preset_id: 5 })).msg).toBe(
      '这件小事已在你的清单中',
    );
    expect((await post('api/micro-tasks/from-preset', { user_id: 1, preset_id: 999 })).code).toBe(404);
    // New entries go to the end of the list, and a preset brings its own emoji along.
    expect(((await list()).items as Json[]).at(-1)).toMatchObject({ preset_id: 5, emoji: '🎵' });
  });

  it('refuse a blank entry and entries beyond the limit', async () => {
    expect((await post('api/micro-tasks/create', { user_id: 1, content: '  ' })).code).toBe(400);
    // Reads the list again after each addition and stops at 30, so the test does not depend on how
    // many entries the demo account starts with.
    for (let n = (await list()).items as Json[]; n.length < 30; n = (await list()).items as Json[]) {
      expect((await post('api/micro-tasks/create', { user_id: 1, content: `小事 ${n.length}` })).code).toBe(
        0,
      );
    }
    const full = await post('api/micro-tasks/create', { user_id: 1, content: '再来一件' });
    // The entry after the thirtieth is refused with code 1 and a message that names the limit.
    expect([full.code, full.msg]).toEqual([1, '清单最多 30 件小事，先删掉一些再添加吧']);
  });
});

describe('social ice-break', () => {
  it('raises the level every three recorded actions, and the plan item follows', async () => {
    const levels = [];
    for (let i = 0; i < 3; i++)
      levels.push((await post('api/social-icebreak/record', { template_id: 12 })).data.level);
    // The level rises on the second record here, not the third, so the demo account starts part of
    // the way through a step; the third record then leaves it at 3.
    expect(levels).toEqual([2, 3, 3]);
    const item = (await plan()).items.find((i) => i.type === 'social_icebreak')!;
    // The plan was not asked for before the records, and its item carries the level reached by
    // them.
    expect(JSON.parse(String(item.content))).toMatchObject({ level: 3 });
    // The template id is optional, but when it is sent it has to be a number.
    expect((await post('api/social-icebreak/record')).code).toBe(0);
    expect((await post('api/social-icebreak/record', { template_id: 'x' })).code).toBe(400);
  });
});

describe('other answers', () => {
  it('give the bound course and the recovery report', async () => {
    const course = (await get('api/plan/bound-course')).data;
    expect([typeof course.id, typeof course.title]).toEqual(['number', 'string']);
    const report = (await get('api/plan/recovery')).data;
    // Other sections may be present as well; only these four are required.
    expect(Object.keys(report.plan as Json)).toEqual(
      expect.arrayContaining([
        'portrait_profile',
        'core_diagnoses',
        'recovery_solutions',
        'milestone_changes',
      ]),
    );
    expect(Object.keys(report.expected_timeline as Json).length).toBeGreaterThan(0);
  });
});
