/*
 * Checks the plan family's operations on ApiService by calling them against a development backend
 * and looking at both the request sent and the result the caller gets. A table holds one row per
 * operation with its expected request, its failure style and its answer shape, and the
 * table-driven tests pick their rows and expectations from those two fields. Requests come first,
 * then failures, refusals and answers, then time limits under fake timers, and last a few runs on
 * the backend's own data. Tests that need a particular answer plant it for the path before calling
 * the operation, because the call consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../test/dev_data';
import { BoundCourse } from '../../models/plan/bound_course';
import { DailyHomeworkSettings } from '../../models/plan/daily_homework_settings';
import { HomeworkReminderConfig } from '../../models/plan/homework_reminder_config';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { errorDetail, FAILURE_TEXTS } from '../../utils/error_text';

const dev = withDevBackend();
const { client, lastApiRequest, answerWith } = apiTestKit(dev);
/**
 * The table spells this id out as 1 in bodies and '1' in queries, so the rows hold only while the
 * demo user's id is 1.
 */
const U = DEMO_USER_ID;

/**
 * Only the duration, the two times and the reminder flag are expected in the saved body, with
 * false sent as 0. The label, the options and the time zone must stay out of it.
 */
const settings = new DailyHomeworkSettings({
  dailyDuration: 2,
  dailyDurationLabel: '30~60分钟',
  durationOptions: [],
  morningTime: '06:30',
  eveningTime: '22:15',
  reminderEnabled: false,
  timezone: 'Asia/Shanghai',
});
/**
 * The flag for the setup prompt is false here, yet the table expects mark_setup_completed: 1 in
 * the body: saving marks the setup as done whatever the record says.
 */
const reminder = new HomeworkReminderConfig({
  morningTime: '07:30',
  eveningTime: '21:30',
  enabled: true,
  timezone: 'Asia/Shanghai',
  setupPromptCompleted: false,
});

/**
 * How a failure reaches the caller. 'logged' rejects and writes one line to console.debug,
 * 'envelope' resolves with code -1 and no data, and 'propagated' rejects without such a line.
 */
type Style = 'logged' | 'envelope' | 'propagated';
/**
 * map: map on success; map-1: refusal as -1; converted: data converted whatever the code;
 * record: through fromJson; checked: data checked whatever the code, and not kept.
 */
type Shape = 'map' | 'map-1' | 'converted' | 'record' | 'bound' | 'checked';

/**
 * One table row: the expected request together with the two traits, style and shape, from which
 * the shared tests derive what the caller should see.
 */
interface Op {
  name: string;
  style: Style;
  shape: Shape;
  /** Action text of the log line, for the logged style. */
  action?: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Makes the call with fixed arguments that must match the row's query or body. The result is
   * unknown because the rows answer with different types; tests cast it to an envelope where they
   * read it.
   */
  call: (api: ApiService) => Promise<unknown>;
  /**
   * Values are strings because they are compared as they arrive in the URL. A GET without
   * parameters needs {} here, since leaving the field out would compare the received query with
   * undefined.
   */
  query?: Record<string, string>;
  /** Body keys in order; undefined for a POST without any body. */
  body?: Record<string, unknown>;
}

/**
 * A new row joins the table-driven tests by itself, so its style and shape must be right: they
 * select the expectations for HTTP errors, unreadable bodies, refusals and list data.
 */
const OPS: Op[] = [
  // prettier-ignore
  { name: 'getTodayPlan', style: 'logged', shape: 'map', action: '获取今日计划', method: 'GET', path: 'api/plan/today', query: { user_id: '1' }, call: (a) => a.getTodayPlan(U) },
  // prettier-ignore
  { name: 'completeHomework', style: 'logged', shape: 'map-1', action: '完成功课', method: 'POST', path: 'api/plan/complete', body: { user_id: 1, record_id: 5002, score: 5, feedback: '' }, call: (a) => a.completeHomework(U, 5002, 5, '') },
  // prettier-ignore
  { name: 'getTodayCompletionPoster', style: 'logged', shape: 'map', action: '获取打卡海报', method: 'GET', path: 'api/plan/completion-poster', query: { user_id: '1' }, call: (a) => a.getTodayCompletionPoster(U) },
  // prettier-ignore
  { name: 'getBoundCourse', style: 'envelope', shape: 'bound', method: 'GET', path: 'api/plan/bound-course', query: { user_id: '1' }, call: (a) => a.getBoundCourse(U) },
  // prettier-ignore
  { name: 'getRecoveryPlan', style: 'logged', shape: 'map-1', action: '获取康复方案', method: 'GET', path: 'api/plan/recovery', query: { user_id: '1' }, call: (a) => a.getRecoveryPlan(U) },
  // prettier-ignore
  { name: 'getDailyHomeworkSettings', style: 'envelope', shape: 'record', method: 'GET', path: 'api/plan/daily-settings', query: {}, call: (a) => a.getDailyHomeworkSettings() },
  // prettier-ignore
  { name: 'saveDailyHomeworkSettings', style: 'envelope', shape: 'map', method: 'POST', path: 'api/plan/daily-settings', body: { daily_duration: 2, morning_time: '06:30', evening_time: '22:15', reminder_enabled: 0 }, call: (a) => a.saveDailyHomeworkSettings(settings) },
  // prettier-ignore
  { name: 'getReminderConfig', style: 'envelope', shape: 'record', method: 'GET', path: 'api/reminder/config', query: {}, call: (a) => a.getReminderConfig() },
  // prettier-ignore
  { name: 'saveReminderConfig', style: 'envelope', shape: 'record', method: 'POST', path: 'api/reminder/config', body: { morning_time: '07:30', evening_time: '21:30', enabled: 1, timezone: 'Asia/Shanghai', mark_setup_completed: 1 }, call: (a) => a.saveReminderConfig(reminder) },
  // prettier-ignore
  { name: 'skipReminderSetup', style: 'envelope', shape: 'record', method: 'POST', path: 'api/reminder/skip-setup', body: undefined, call: (a) => a.skipReminderSetup() },
  // prettier-ignore
  { name: 'getHomeEnvelopePending', style: 'logged', shape: 'map', action: '获取首页信封', method: 'GET', path: 'api/home/envelope/pending', query: { user_id: '1' }, call: (a) => a.getHomeEnvelopePending(U) },
  // prettier-ignore
  { name: 'markHomeEnvelopeRead', style: 'logged', shape: 'map', action: '标记首页信封已读', method: 'POST', path: 'api/home/envelope/read', body: { user_id: 1, type: 'weekly_insight', week_key: '2025-W02' }, call: (a) => a.markHomeEnvelopeRead(U, '2025-W02') },
  // prettier-ignore
  { name: 'getClassTeacherOnboarding', style: 'envelope', shape: 'converted', method: 'GET', path: 'api/class-teacher/onboarding', query: {}, call: (a) => a.getClassTeacherOnboarding() },
  // prettier-ignore
  { name: 'markClassTeacherPromptCompleted', style: 'envelope', shape: 'checked', method: 'POST', path: 'api/class-teacher/mark-prompt', body: undefined, call: (a) => a.markClassTeacherPromptCompleted() },
  // prettier-ignore
  { name: 'getChallengeCategories', style: 'propagated', shape: 'converted', method: 'GET', path: 'api/challenge/categories', query: {}, call: (a) => a.getChallengeCategories() },
  // prettier-ignore
  { name: 'getChallengeToday', style: 'propagated', shape: 'converted', method: 'GET', path: 'api/challenge/today', query: { user_id: '1' }, call: (a) => a.getChallengeToday(U) },
  // prettier-ignore
  { name: 'getChallengeConfig', style: 'propagated', shape: 'converted', method: 'GET', path: 'api/challenge/config', query: {}, call: (a) => a.getChallengeConfig() },
  // prettier-ignore
  { name: 'getChallengeCustomList', style: 'propagated', shape: 'converted', method: 'GET', path: 'api/challenge/custom/list', query: { user_id: '1' }, call: (a) => a.getChallengeCustomList(U) },
  // prettier-ignore
  { name: 'createChallengeCustom', style: 'propagated', shape: 'converted', method: 'POST', path: 'api/challenge/custom/create', body: { user_id: 1, category: 'fun', content: '学做菜' }, call: (a) => a.createChallengeCustom(U, 'fun', '学做菜') },
  // prettier-ignore
  { name: 'updateChallengeCustom', style: 'propagated', shape: 'converted', method: 'POST', path: 'api/challenge/custom/update', body: { user_id: 1, id: 9001, category: 'health', content: '跑步' }, call: (a) => a.updateChallengeCustom(U, 9001, 'health', '跑步') },
  // prettier-ignore
  { name: 'deleteChallengeCustom', style: 'propagated', shape: 'checked', method: 'POST', path: 'api/challenge/custom/delete', body: { user_id: 1, id: 9001 }, call: (a) => a.deleteChallengeCustom(U, 9001) },
  // prettier-ignore
  { name: 'completeChallenge', style: 'propagated', shape: 'converted', method: 'POST', path: 'api/challenge/complete', body: { user_id: 1 }, call: (a) => a.completeChallenge(U) },
  // prettier-ignore
  { name: 'refreshChallenge', style: 'propagated', shape: 'converted', method: 'POST', path: 'api/challenge/refresh', body: { user_id: 1, category: 'social' }, call: (a) => a.refreshChallenge(U, 'social') },
  // prettier-ignore
  { name: 'getMicroTaskList', style: 'envelope', shape: 'converted', method: 'GET', path: 'api/micro-tasks/list', query: { user_id: '1' }, call: (a) => a.getMicroTaskList(U) },
  // prettier-ignore
  { name: 'createMicroTask', style: 'envelope', shape: 'checked', method: 'POST', path: 'api/micro-tasks/create', body: { user_id: 1, content: '洗把脸 & 伸个懒腰' }, call: (a) => a.createMicroTask(U, '洗把脸 & 伸个懒腰') },
  // prettier-ignore
  { name: 'getMicroTaskPresets', style: 'envelope', shape: 'converted', method: 'GET', path: 'api/micro-tasks/presets', query: {}, call: (a) => a.getMicroTaskPresets() },
  // prettier-ignore
  { name: 'addMicroTaskFromPreset', style: 'envelope', shape: 'checked', method: 'POST', path: 'api/micro-tasks/from-preset', body: { user_id: 1, preset_id: 4 }, call: (a) => a.addMicroTaskFromPreset(U, 4) },
  // prettier-ignore
  { name: 'recordSocialIcebreakAction', style: 'envelope', shape: 'converted', method: 'POST', path: 'api/social-icebreak/record', body: { template_id: 13 }, call: (a) => a.recordSocialIcebreakAction(13) },
];

/**
 * Puts the name first so that '%s' in a test title prints it. The 'as const' keeps each pair a
 * tuple; without it the callback's parameters would both be typed as string or Op.
 */
const byName = (ops: Op[]) => ops.map((op) => [op.name, op] as const);
/**
 * Also takes in the GET rows, which have a query to compare instead of a body. Together with the
 * next filter it covers each row exactly once.
 */
const withBody = OPS.filter((op) => op.method === 'GET' || op.body !== undefined);
const withoutBody = OPS.filter((op) => op.method === 'POST' && op.body === undefined);

/** What the caller gets when the operation fails, by its style. */
async function expectFailure(op: Op, api: ApiService, errorType: new (...args: never[]) => Error) {
  // The spy has to be in place before the operation runs, or the line logged during the call would
  // be missed.
  const debug = vi.spyOn(console, 'debug');
  if (op.style === 'envelope') {
    // A rejection would throw at this await and fail the test, which is how the envelope style is
    // held to never rejecting here. The expected error type plays no part in this branch.
    const result = (await op.call(api)) as ApiResponse<unknown>;
    expect(result).toBeInstanceOf(ApiResponse);
    expect([result.code, result.data]).toEqual([-1, undefined]);
    // Only some text is required, as the wording depends on the kind of failure; the text for a
    // badly formed record is pinned down in a later test.
    expect(result.message).not.toBe('');
    return;
  }
  await expect(op.call(api)).rejects.toBeInstanceOf(errorType);
  // Other debug output may be written during the call, so only lines with the failure mark are
  // kept.
  const lines = debug.mock.calls.map((args) => String(args[0])).filter((l) => l.startsWith('❌ '));
  // Comparing whole arrays also fixes the number of lines: exactly one for the logged style, such
  // as '❌ 获取今日计划失败: ' followed by some detail, and none for the propagated style.
  expect(lines).toEqual(op.style === 'logged' ? [expect.stringMatching(`^❌ ${op.action}失败: .+`)] : []);
}

describe('plan operations send what the server expects', () => {
  it.each(byName(withBody))('%s', async (_name, op) => {
    const api = await client();
    await op.call(api);
    const req = lastApiRequest();
    // The user id taken from the token is checked on each row, including those whose query or body
    // carries no user_id.
    expect([req.method, req.path, req.tokenUserId]).toEqual([op.method, op.path, U]);
    if (op.method === 'GET') {
      expect(req.query).toEqual(op.query);
    } else {
      // A POST must carry its values in the body alone, so anything in the query is an error.
      expect(req.query).toEqual({});
      // Key order is part of the contract.
      expect(Object.entries(req.body as object)).toEqual(Object.entries(op.body!));
    }
  });

  it.each(byName(withoutBody))('%s posts no body at all', async (_name, op) => {
    const api = await client();
    // The check looks at the options given to the HTTP client, where a missing body is undefined
    // and an empty one is {}. The spy must sit on the client the operation will use, which the
    // later called-once check confirms.
    const request = vi.spyOn(await api.client(), 'request');
    answerWith(op.path, { code: 0, data: {} });
    await op.call(api);
    expect([lastApiRequest().method, lastApiRequest().path]).toEqual(['POST', op.path]);
    expect(request).toHaveBeenCalledOnce();
    expect(request.mock.calls[0][0].data).toBeUndefined();
  });

  // Ids that are missing, 0 or negative are left out instead of being sent. The table row with id
  // 13 covers the other side, where template_id is present.
  it.each([
    ['no template id', undefined],
    ['template id 0', 0],
    ['a negative template id', -2],
  ])('records an ice-break action with %s as an empty object', async (_label, templateId) => {
    const api = await client();
    await api.recordSocialIcebreakAction(templateId);
    expect(lastApiRequest().body).toEqual({});
  });

  // The key has to be absent, not sent as an empty text. The table row with '2025-W02' shows the
  // same call with the key in third place.
  it('marks envelopes read without "week_key" when the week key is empty', async () => {
    const api = await client();
    await api.markHomeEnvelopeRead(U, '');
    expect(Object.keys(lastApiRequest().body as object)).toEqual(['user_id', 'type']);
  });

  it('sends user-typed texts unchanged', async () => {
    const api = await client();
    // Outer spaces would reveal trimming, and the characters &, /, % and ? would reveal URL
    // escaping or stripping.
    const text = '  早睡 & 早起 / 100% ?  ';
    await api.completeHomework(U, 5002, 5, text);
    expect((lastApiRequest().body as { feedback: string }).feedback).toBe(text);
  });
});

describe('plan operations fail in their own style', () => {
  it.each(byName(OPS))('%s on HTTP 500', async (_name, op) => {
    const api = await client();
    // The body is a proper envelope with its own code 500, but the HTTP status decides: envelope
    // operations must answer -1 and not 500, and the others must reject with ApiRequestError.
    answerWith(op.path, { code: 500, msg: '服务器内部错误' }, 500);
    await expectFailure(op, api, ApiRequestError);
  });

  it.each(byName(OPS))('%s on a body that is not JSON', async (_name, op) => {
    const api = await client();
    // The status is 200, so the request itself succeeds and the failure arises while the body is
    // read. That is why a TypeError is expected here and not an ApiRequestError.
    dev.controls.addFault({
      path: op.path,
      status: 200,
      rawBody: '<html>502 Bad Gateway</html>',
      contentType: 'text/html',
    });
    await expectFailure(op, api, TypeError);
  });

  // In this order a logged, an envelope and a propagated operation. The message is read from the
  // envelope before any operation-specific data, so one row per style is enough.
  const onePerStyle = ['getTodayPlan', 'getReminderConfig', 'getChallengeToday'];
  it.each(byName(OPS.filter((op) => onePerStyle.includes(op.name))))(
    '%s on a message that is not text',
    async (_name, op) => {
      const api = await client();
      answerWith(op.path, { code: 0, msg: 404, data: {} });
      await expectFailure(op, api, TypeError);
    },
  );

  // The bound course is left out because it accepts a list as data and answers with code 0 and no
  // course. For the remaining shapes, even those that drop their data, a list is a failure.
  it.each(byName(OPS.filter((op) => op.shape !== 'bound')))(
    '%s on code 0 with a list as data',
    async (_name, op) => {
      const api = await client();
      answerWith(op.path, { code: 0, msg: 'ok', data: [1, 2] });
      await expectFailure(op, api, TypeError);
    },
  );

  // The third column is the field that the error's detail must name. In the first row the entry at
  // index 0 is an object and the entry at index 1 is a text, so the detail has to point at
  // duration_options[1].
  it.each([
    ['getDailyHomeworkSettings', { duration_options: [{ value: 0 }, '30分钟'] }, 'duration_options[1]'],
    ['getDailyHomeworkSettings', { daily_duration: '1' }, 'daily_duration'],
    ['getReminderConfig', { morning_time: 7 }, 'morning_time'],
    ['saveReminderConfig', { timezone: 8 }, 'timezone'],
    ['skipReminderSetup', { evening_time: false }, 'evening_time'],
  ])(
    '%s turns a record that fails to parse (%j) into code -1 with the short error text',
    async (name, data, field) => {
      const op = OPS.find((o) => o.name === name)!;
      const api = await client();
      answerWith(op.path, { code: 0, data });
      const result = (await op.call(api)) as ApiResponse<unknown>;
      // The caller is shown a fixed short text, while the field name survives only in the cause,
      // so that diagnosis stays possible without putting it on screen.
      expect([result.code, result.data, result.message]).toEqual([-1, undefined, FAILURE_TEXTS.badFormat]);
      expect(errorDetail(result.cause)).toContain(field);
    },
  );
});

describe('plan answers', () => {
  it.each(byName(OPS))('%s passes a refusal on', async (_name, op) => {
    const api = await client();
    answerWith(op.path, { code: 7, msg: '操作太频繁' });
    const result = (await op.call(api)) as ApiResponse<unknown>;
    // Operations of shape 'map-1' fold any refusal into -1, so the server's 7 is lost to their
    // callers and only its message remains.
    const code = op.shape === 'map-1' ? -1 : 7;
    expect([result.code, result.message, result.data]).toEqual([code, '操作太频繁', undefined]);
  });

  it.each(byName(OPS))('%s with a refusal that carries data', async (_name, op) => {
    const api = await client();
    // The text is sent under 'message' here and under 'msg' in the neighbouring tests; the result
    // must carry it either way.
    answerWith(op.path, { code: 3, message: '稍后再试', data: { reason: 'busy' } });
    const result = (await op.call(api)) as ApiResponse<unknown>;
    // Converted envelopes keep their data whatever the code; map answers keep it only on success.
    const kept = op.shape === 'converted' || op.shape === 'record';
    expect(result.code).toBe(op.shape === 'map-1' ? -1 : 3);
    expect(result.message).toBe('稍后再试');
    expect(result.data !== undefined).toBe(kept);
  });

  it("gives today's plan a refused code 3 with data as code 3 without data", async () => {
    const api = await client();
    answerWith('api/plan/today', { code: 3, msg: '计划生成中', data: { plan_date: '2025-01-01' } });
    expect(await api.getTodayPlan(U)).toEqual(new ApiResponse(3, '计划生成中'));
  });

  // Code 0 alone does not count as a completion: without data there is no result to give, so the
  // caller gets -1, still with the server's own text.
  it('turns a completion answered with code 0 and no data into -1 with the server message', async () => {
    const api = await client();
    answerWith('api/plan/complete', { code: 0, msg: '已完成' });
    expect(await api.completeHomework(U, 1, 5, '')).toEqual(new ApiResponse(-1, '已完成'));
  });

  // Unusable data does not turn into an error for this operation: the code passes through and only
  // the data is dropped. Where the body has no msg, the expected message is an empty text.
  it.each([
    ['an empty object', { code: 0, data: {} }, new ApiResponse(0, '')],
    ['a list', { code: 0, data: [{ id: 1 }] }, new ApiResponse(0, '')],
    ['a text', { code: 0, msg: 'ok', data: 'none' }, new ApiResponse(0, 'ok')],
    ['a refusal with data', { code: 2, msg: '未绑定', data: { id: 3 } }, new ApiResponse(2, '未绑定')],
    ['a course', { code: 0, data: { id: 3, title: '课' } }, new ApiResponse(0, '', new BoundCourse(3, '课'))],
  ])('keeps the bound course only as a non-empty object: %s', async (_label, body, expected) => {
    const api = await client();
    answerWith('api/plan/bound-course', body);
    expect(await api.getBoundCourse(U)).toEqual(expected);
  });

  it('reads settings and reminder answers into their records', async () => {
    const api = await client();
    // An empty option list falls back to three default options, the text '0' reads as false, and
    // the absent morning time becomes '07:00'.
    answerWith('api/plan/daily-settings', { code: 0, data: { duration_options: [], reminder_enabled: '0' } });
    const s = (await api.getDailyHomeworkSettings()).data!;
    expect([s.durationOptions.length, s.reminderEnabled, s.morningTime]).toEqual([3, false, '07:00']);
    answerWith('api/reminder/config', { code: 0, data: { setup_prompt_completed: 1 } });
    expect((await api.getReminderConfig()).data).toEqual(
      new HomeworkReminderConfig({
        morningTime: '07:00',
        eveningTime: '21:00',
        enabled: true,
        timezone: 'Asia/Shanghai',
        setupPromptCompleted: false,
      }),
    );
  });
});

describe('time limits', () => {
  // Limits of two and three minutes are reached by moving a fake clock. Real timers return after
  // each test, since later suites talk to the backend and would otherwise wait on a clock that
  // nobody advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a call that the backend never answers and returns a probe for its state. It hands back
  // an object because an async function that returned the pending promise itself would make the
  // caller's await hang with it.
  async function settleTime(call: () => Promise<unknown>, path: string) {
    dev.controls.addFault({ path, hang: true });
    let outcome: unknown = 'pending';
    // Both handlers store into the same variable, so a timeout becomes a value to inspect and not
    // an unhandled rejection.
    const done = call().then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // Moves the clock on by the given amount, not to a point in time: at(179_000) followed by
    // at(1_500) ends at 180.5 s. The async variant lets promise callbacks run between timers, so
    // the outcome is current when it is returned.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return outcome;
    };
    return { at, done };
  }

  // Still pending at 179 s and failed by 180.5 s, which brackets the limit. The kind shows that
  // the wait for the answer ran out, as opposed to some other request error.
  it('lets the recovery plan take up to 180 s', async () => {
    const api = await client();
    const run = await settleTime(() => api.getRecoveryPlan(U), 'api/plan/recovery');
    expect(await run.at(179_000)).toBe('pending');
    const outcome = await run.at(1_500);
    expect(outcome).toBeInstanceOf(ApiRequestError);
    expect((outcome as ApiRequestError).kind).toBe('receiveTimeout');
  });

  // The same bracket around 120 s, at 119 s and 120.5 s, with today's plan standing for operations
  // that set no longer limit.
  it('gives other operations 120 s', async () => {
    const api = await client();
    const run = await settleTime(() => api.getTodayPlan(U), 'api/plan/today');
    expect(await run.at(119_000)).toBe('pending');
    expect(await run.at(1_500)).toBeInstanceOf(ApiRequestError);
  });
});

describe('against the development backend', () => {
  it("completes homework and sees today's plan change", async () => {
    const api = await client();
    const before = (await api.getTodayPlan(U)).data!;
    // Items of the 'anytime' group are skipped because the backend refuses to complete them, as
    // the next test shows.
    const pending = before.items.find((i) => i.status === 'pending' && i.scheduleGroup !== 'anytime')!;
    const done = await api.completeHomework(U, pending.id, 5, '');
    expect(done.code).toBe(0);
    expect(done.data!.completedCount).toBe(before.completedCount + 1);
    // The plan is fetched again to prove that the completion was stored and not merely reported in
    // the answer; both counts must agree.
    const after = (await api.getTodayPlan(U)).data!;
    const item = after.items.find((i) => i.id === pending.id)!;
    expect([item.status, after.completedCount]).toEqual(['completed', done.data!.completedCount]);
  });

  it('refuses the completion of an always-available tool as -1 with the server message', async () => {
    const api = await client();
    const items = (await api.getTodayPlan(U)).data!.items;
    const tool = items.find((i) => i.scheduleGroup === 'anytime')!;
    const result = await api.completeHomework(U, tool.id, 5, '');
    expect([result.code, result.data]).toEqual([-1, undefined]);
    expect(result.message).toBe('日常防护工具随时可用，无需打卡');
  });

  it('answers a save of the daily settings with settings, the plan and the regeneration flag', async () => {
    const api = await client();
    // The duration 2 in the shared settings is what the answer must echo, and changing it is what
    // the regeneration flag reports.
    const result = await api.saveDailyHomeworkSettings(settings);
    expect(result.code).toBe(0);
    expect(result.data!.settings!.dailyDuration).toBe(2);
    expect(result.data!.planRegenerated).toBe(true);
    // The plan in the answer is the one now served for the new duration.
    const served = (await api.getTodayPlan(U)).data!;
    const plan = result.data!.todayPlan!;
    // Comparing the ids as a list checks their order as well as their presence. The served plan
    // must be fetched after the save, or it would still be the one for the earlier duration.
    expect([plan.items.map((i) => i.id), plan.groupDurations]).toEqual([
      served.items.map((i) => i.id),
      served.groupDurations,
    ]);
  });
});
