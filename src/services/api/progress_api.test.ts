/*
 * Exercises the progress operations of ApiService from the outside: the request each call sends,
 * the ApiResponse it builds from an answer, and the errors it lets through. Most tests set an
 * answer for a path with answerWith, call the operation on a fresh client, and then compare the
 * envelope, the rejection or the recorded request. Lines written to console.debug are collected
 * for each test, because whether a failure is logged is part of the expected behaviour. The last
 * block sets no answers and runs against the demo backend, where calls change stored state, so
 * their order inside a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../test/dev_data';
import { JsonTypeError } from '../../models/json_reader';
import { AssessmentResult } from '../../models/progress/assessment_result';
import { CampGrowthReportDetail } from '../../models/progress/camp_growth_report';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { errorDetail, FAILURE_TEXTS } from '../../utils/error_text';
import { progressContractCases } from '../../test/progress_api.contract';

/**
 * One backend object serves both the kit and the direct dev.fetch call in the pending report test,
 * so a state set through that call is what the clients then see.
 */
const dev = withDevBackend();
const { client, lastApiRequest, answerWith } = apiTestKit(dev);
const U = DEMO_USER_ID;

/**
 * Replaced before each test, so a line logged by one test cannot satisfy a check in the next. The
 * spy pushes to the variable rather than to a captured array, and so follows the replacement.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  // Arguments are joined with a space, so a prefix such as "❌ 获取测评历史失败: " matches whether the
  // error is passed as a second argument or is already part of the text.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

/**
 * Only the start of a line is compared; the error text after the prefix is left open.
 */
const logged = (prefix: string) => lines.some((l) => l.startsWith(prefix));
/**
 * Reduces an envelope to three fields, so that an extra one such as cause does not disturb
 * toEqual. toEqual ignores classes, which lets record instances match plain objects, but it does
 * tell null from undefined in data.
 */
const parts = (res: ApiResponse<unknown>) => ({ code: res.code, message: res.message, data: res.data });

describe('requests', () => {
  type Call = (a: ApiService) => Promise<unknown>;
  // Query values are read back from a URL and are therefore text, while JSON bodies keep their
  // types. That is why the rows expect user_id as u in a query and as U in a body.
  const u = String(U);
  // The columns are title, call, method, path, query and body. An undefined body means that the
  // row makes no claim about one. The rows with an empty week key or source expect the parameter
  // to be left out entirely; sending it as '' would fail the comparison.
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    [
      'getSignCalendar',
      (a) => a.getSignCalendar(U, '2025-03'),
      'GET',
      'api/user/sign/calendar',
      { user_id: u, month: '2025-03' },
      undefined,
    ],
    [
      'getBehaviorCalendar',
      (a) => a.getBehaviorCalendar(U, '2025-03'),
      'GET',
      'api/user/behavior/calendar',
      { user_id: u, month: '2025-03' },
      undefined,
    ],
    [
      'getUserDiaryCalendar',
      (a) => a.getUserDiaryCalendar(U, '2025-03'),
      'GET',
      'api/diary/user/calendar',
      { user_id: u, month: '2025-03' },
      undefined,
    ],
    [
      'getHomeworkAchievedCalendar',
      (a) => a.getHomeworkAchievedCalendar(U, '2025-03'),
      'GET',
      'api/calendar/homework-achieved',
      { user_id: u, month: '2025-03' },
      undefined,
    ],
    [
      'getCalendarDayDetail',
      (a) => a.getCalendarDayDetail(U, '2025-03-02'),
      'GET',
      'api/calendar/day-detail',
      { user_id: u, date: '2025-03-02' },
      undefined,
    ],
    [
      'getUserDiary',
      (a) => a.getUserDiary(U, '2025-03-02'),
      'GET',
      'api/diary/user/get',
      { user_id: u, diary_date: '2025-03-02' },
      undefined,
    ],
    [
      'saveUserDiary',
      (a) => a.saveUserDiary(U, '2025-03-02', '今天很平静'),
      'POST',
      'api/diary/user/save',
      {},
      { user_id: U, diary_date: '2025-03-02', content: '今天很平静' },
    ],
    [
      'deleteUserDiary',
      (a) => a.deleteUserDiary(U, '2025-03-02'),
      'POST',
      'api/diary/user/delete',
      {},
      { user_id: U, diary_date: '2025-03-02' },
    ],
    [
      'getEmergencyRecordsByDate',
      (a) => a.getEmergencyRecordsByDate(U, '2025-03-02'),
      'GET',
      'api/emergency_record/by_date',
      { user_id: u, date: '2025-03-02' },
      undefined,
    ],
    [
      'recordBehavior',
      (a) => a.recordBehavior(U, 'sex', '2025-03-02'),
      'POST',
      'api/user/behavior/record',
      {},
      { user_id: U, behavior_type: 'sex', behavior_date: '2025-03-02' },
    ],
    [
      'makeupSign',
      (a) => a.makeupSign(U, '2025-03-01'),
      'POST',
      'api/user/makeup-sign',
      {},
      { user_id: U, sign_date: '2025-03-01' },
    ],
    [
      'getWeeklyInsightStatus',
      (a) => a.getWeeklyInsightStatus(U),
      'GET',
      'api/calendar/weekly-insight/status',
      { user_id: u },
      undefined,
    ],
    [
      'generateWeeklyInsight',
      (a) => a.generateWeeklyInsight(U),
      'POST',
      'api/calendar/weekly-insight/generate',
      {},
      { user_id: U },
    ],
    [
      'getWeeklyInsightDetail with a week key',
      (a) => a.getWeeklyInsightDetail(U, { weekKey: '2025-W09' }),
      'GET',
      'api/calendar/weekly-insight/detail',
      { user_id: u, week_key: '2025-W09' },
      undefined,
    ],
    [
      'getWeeklyInsightDetail with an empty week key',
      (a) => a.getWeeklyInsightDetail(U, { weekKey: '' }),
      'GET',
      'api/calendar/weekly-insight/detail',
      { user_id: u },
      undefined,
    ],
    ['getUserReportList', (a) => a.getUserReportList(U), 'GET', 'api/report/list', { user_id: u }, undefined],
    [
      'getUserReportDetail with a source',
      (a) => a.getUserReportDetail(U, 302, 'member'),
      'GET',
      'api/report/detail',
      { user_id: u, report_id: '302', source: 'member' },
      undefined,
    ],
    [
      'getUserReportDetail with an empty source',
      (a) => a.getUserReportDetail(U, 302, ''),
      'GET',
      'api/report/detail',
      { user_id: u, report_id: '302' },
      undefined,
    ],
    [
      'getCampGrowthReportDetail',
      (a) => a.getCampGrowthReportDetail(U, 301),
      'GET',
      'api/camp/growth-report/detail',
      { user_id: u, report_id: '301' },
      undefined,
    ],
    [
      'getUserReportPending',
      (a) => a.getUserReportPending(U),
      'GET',
      'api/report/pending',
      { user_id: u },
      undefined,
    ],
    [
      'markUserReportRead with a source',
      (a) => a.markUserReportRead(U, 302, 'member'),
      'POST',
      'api/report/read',
      {},
      { user_id: U, report_id: 302, source: 'member' },
    ],
    [
      'markUserReportRead with an empty source',
      (a) => a.markUserReportRead(U, 302, ''),
      'POST',
      'api/report/read',
      {},
      { user_id: U, report_id: 302 },
    ],
    [
      'getAssessmentQuestions',
      (a) => a.getAssessmentQuestions(),
      'GET',
      'api/assessment/questions',
      {},
      undefined,
    ],
    ['getAssessmentConfig', (a) => a.getAssessmentConfig(), 'GET', 'api/assessment/config', {}, undefined],
    [
      'getAssessmentResult',
      (a) => a.getAssessmentResult(U),
      'GET',
      'api/assessment/result',
      { user_id: u },
      undefined,
    ],
    [
      'getAssessmentLanding',
      (a) => a.getAssessmentLanding(U),
      'GET',
      'api/assessment/landing',
      { user_id: u },
      undefined,
    ],
    [
      'getAssessmentHistory',
      (a) => a.getAssessmentHistory(U),
      'GET',
      'api/assessment/history',
      { user_id: u, limit: '50' },
      undefined,
    ],
    [
      'submitAssessment',
      (a) => a.submitAssessment(U, [0, 1, 2]),
      'POST',
      'api/assessment/submit',
      {},
      { user_id: U, answers: [0, 1, 2] },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // These rows set no answer, and only the request is being tested. A rejection over the answer
    // is dropped here so that it cannot fail the row before the recorded request is checked.
    await call(await client()).catch(() => undefined);
    const req = lastApiRequest();
    // The token's user is expected even on calls that carry no user_id, such as
    // getAssessmentQuestions. The query is compared as a whole, so an additional parameter fails
    // the row as much as a missing one.
    expect({ method: req.method, path: req.path, query: req.query, tokenUserId: req.tokenUserId }).toEqual({
      method,
      path,
      query,
      tokenUserId: U,
    });
    if (body !== undefined) {
      expect(req.body).toEqual(body);
      // toEqual does not look at key order, so the order is compared separately: for
      // markUserReportRead it must be user_id, report_id, source.
      expect(Object.keys(req.body as object)).toEqual(Object.keys(body as object));
    }
  });

  it('encodes a week key through the query parameters', async () => {
    // This call has no catch, unlike the table above, so it needs an accepted answer whose data
    // can be read.
    answerWith('api/calendar/weekly-insight/detail', { code: 0, data: {} });
    // Pasted into the URL unencoded, this value would end the week key at "&" and add a second
    // user_id of 2. The space and the Chinese character need encoding as well. Read back, the
    // whole text must still be one parameter.
    await (await client()).getWeeklyInsightDetail(U, { weekKey: '2025-W09&user_id=2 周' });
    expect(lastApiRequest().query).toEqual({ user_id: String(U), week_key: '2025-W09&user_id=2 周' });
  });
});

describe('calendar and day answers (propagated)', () => {
  // Follows textListOf: the number 3 becomes '3', a null element is dropped, and an object in
  // place of a list gives an empty list instead of an error.
  it.each([
    ['a list of a number and a text', [3, '2025-03-02'], ['3', '2025-03-02']],
    ['an object', { '2025-03-02': true }, []],
    ['a list with null', ['2025-03-01', null], ['2025-03-01']],
  ])('text list from %s', async (_label, data, expected) => {
    const a = await client();
    // The same data is set for three paths before any call is made, since the three calendar
    // operations must convert it identically.
    for (const path of [
      'api/user/sign/calendar',
      'api/diary/user/calendar',
      'api/calendar/homework-achieved',
    ]) {
      answerWith(path, { code: 0, msg: 'ok', data });
    }
    expect((await a.getSignCalendar(U, '2025-03')).data).toEqual(expected);
    expect((await a.getUserDiaryCalendar(U, '2025-03')).data).toEqual(expected);
    expect((await a.getHomeworkAchievedCalendar(U, '2025-03')).data).toEqual(expected);
  });

  // A refused calendar keeps the server's code 7 and gets no substitute list, unlike the emergency
  // records, where a refusal carries []. The null sent as data comes out as undefined.
  it('keeps a refusal and leaves absent data absent', async () => {
    answerWith('api/user/sign/calendar', { code: 7, msg: '月份无效', data: null });
    expect(parts(await (await client()).getSignCalendar(U, '2025-13'))).toEqual({
      code: 7,
      message: '月份无效',
      data: undefined,
    });
  });

  // A list is not accepted as a calendar and gives {}. Inside an object each date is kept even
  // when its value is no list: '2025-03-05' maps to [] instead of disappearing, and the kind 1
  // becomes '1'.
  it.each([
    ['a list', ['masturbation'], {}],
    [
      'an object',
      { '2025-03-02': ['sex', 1], '2025-03-05': 'wet_dream' },
      { '2025-03-02': ['sex', '1'], '2025-03-05': [] },
    ],
  ])('behaviour calendar from %s', async (_label, data, expected) => {
    answerWith('api/user/behavior/calendar', { code: 0, data });
    expect((await (await client()).getBehaviorCalendar(U, '2025-03')).data).toEqual(expected);
  });

  // Each row holds a function that sets its answer, because the table is built while tests are
  // being collected and the answer has to be set inside the running test.
  it.each([
    ['a status of 500', () => answerWith('api/calendar/day-detail', { code: 500 }, 500), ApiRequestError],
    [
      'a body that is not JSON',
      () => answerWith('api/calendar/day-detail', '<html>oops</html>'),
      JsonTypeError,
    ],
    [
      'data that is a list',
      () => answerWith('api/calendar/day-detail', { code: 0, data: [1] }),
      JsonTypeError,
    ],
  ])('day detail rejects on %s, without a log line', async (_label, arrange, error) => {
    arrange();
    await expect((await client()).getCalendarDayDetail(U, '2025-03-02')).rejects.toBeInstanceOf(error);
    // The day detail passes its error on without logging it, unlike the operations in the next two
    // blocks. Comparing the filtered lines with [] makes a failed run show the unexpected ones.
    expect(lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  // A reward of the wrong type counts as 0: the text '3' is not converted, and a list as data does
  // not make the save fail.
  it.each([
    ['an integer', { energy_gained: 3 }, 3],
    ['a text', { energy_gained: '3' }, 0],
    ['a list', [3], 0],
  ])('reads the energy of a diary save from %s', async (_label, data, energy) => {
    answerWith('api/diary/user/save', { code: 0, msg: '保存成功', data });
    expect((await (await client()).saveUserDiary(U, '2025-03-02', 'x')).data?.energyGained).toBe(energy);
  });
});

describe('emergency records of a day (logged and rethrown)', () => {
  // A refusal stops before data is read and still yields a list. With code 0, data must be an
  // object, but a "list" of another type only gives []. Within a record, the numeric note 3 and
  // the absent completed_at both become empty text.
  it.each([
    [
      'a refusal keeps the code with an empty list',
      { code: 403, msg: '无权查看' },
      { code: 403, message: '无权查看', data: [] },
    ],
    [
      'a list that is not a list gives []',
      { code: 0, msg: 'ok', data: { list: 'x' } },
      { code: 0, message: 'ok', data: [] },
    ],
    [
      'records are read in order, a field of another type as empty',
      {
        code: 0,
        msg: '',
        data: {
          list: [
            { scene: 'stress', note: 'a', completed_at: '2025-03-02 08:00:00' },
            { scene: 'recall', note: 3 },
          ],
        },
      },
      {
        code: 0,
        message: '',
        data: [
          { scene: 'stress', completedAt: '2025-03-02 08:00:00', note: 'a' },
          { scene: 'recall', completedAt: '', note: '' },
        ],
      },
    ],
  ])('%s', async (_label, body, expected) => {
    answerWith('api/emergency_record/by_date', body);
    expect(parts(await (await client()).getEmergencyRecordsByDate(U, '2025-03-02'))).toEqual(expected);
  });

  // One bad element fails the whole day: 'y' at index 1 rejects the answer although the record
  // before it is readable. A list as data is rejected too, unlike the 'x' in the "list" field
  // above.
  it.each([
    ['an element that is not an object', { code: 0, data: { list: [{ scene: 'x' }, 'y'] } }],
    ['data that is not an object', { code: 0, data: [] }],
  ])('fails on %s with the log line', async (_label, body) => {
    answerWith('api/emergency_record/by_date', body);
    await expect((await client()).getEmergencyRecordsByDate(U, '2025-03-02')).rejects.toBeInstanceOf(
      JsonTypeError,
    );
    expect(logged('❌ 获取紧急止念记录失败: ')).toBe(true);
  });
});

describe('growth reports (logged and rethrown)', () => {
  // Reports are more lenient than emergency records: 3 and null are filtered out before reading,
  // and the remaining entries keep their order.
  it('skips list entries that are not objects', async () => {
    answerWith('api/report/list', {
      code: 0,
      data: { reports: [{ report_id: 5 }, 3, null, { report_id: 6 }] },
    });
    const res = await (await client()).getUserReportList(U);
    expect(res.data?.map((r) => r.reportId)).toEqual([5, 6]);
  });

  // An accepted answer with unusable "reports" gives [], while a refusal gives undefined even
  // though its body holds a list. The reader runs only on accepted answers, so callers can tell
  // the two apart.
  it.each([
    [
      'reports that are not a list',
      { code: 0, msg: 'ok', data: { reports: {} } },
      { code: 0, message: 'ok', data: [] },
    ],
    [
      'a refusal',
      { code: 401, msg: '请登录', data: { reports: [] } },
      { code: 401, message: '请登录', data: undefined },
    ],
  ])('list with %s', async (_label, body, expected) => {
    answerWith('api/report/list', body);
    expect(parts(await (await client()).getUserReportList(U))).toEqual(expected);
  });

  // The HTTP status decides here: with status 500 the call rejects with ApiRequestError, although
  // the body is a well-formed envelope that could have been returned as a refusal. The error must
  // be logged and still reach the caller.
  it.each([
    [
      'getUserReportList',
      'api/report/list',
      '❌ 获取用户报告列表失败: ',
      (a: ApiService) => a.getUserReportList(U),
    ],
    [
      'getUserReportDetail',
      'api/report/detail',
      '❌ 获取用户报告详情失败: ',
      (a: ApiService) => a.getUserReportDetail(U, 1),
    ],
    [
      'getCampGrowthReportDetail',
      'api/camp/growth-report/detail',
      '❌ 获取成长报告详情失败: ',
      (a: ApiService) => a.getCampGrowthReportDetail(U, 1),
    ],
    [
      'getUserReportPending',
      'api/report/pending',
      '❌ 获取用户报告待弹窗失败: ',
      (a: ApiService) => a.getUserReportPending(U),
    ],
    [
      'markUserReportRead',
      'api/report/read',
      '❌ 标记用户报告已读失败: ',
      (a: ApiService) => a.markUserReportRead(U, 1, 'camp'),
    ],
  ])('%s logs and rethrows a 500', async (_name, path, prefix, call) => {
    answerWith(path, { code: 500, msg: 'down' }, 500);
    await expect(call(await client())).rejects.toBeInstanceOf(ApiRequestError);
    expect(logged(prefix)).toBe(true);
  });

  // A wrong type deep inside the report fails the whole detail. The text '3' is neither converted
  // to a number nor replaced by 0, as the diary reward would be.
  it('rejects a report whose trend minutes are text', async () => {
    answerWith('api/report/detail', {
      code: 0,
      data: { behavior_trends: { daily_homework: [{ minutes: '3' }] } },
    });
    await expect((await client()).getUserReportDetail(U, 1)).rejects.toBeInstanceOf(JsonTypeError);
    expect(logged('❌ 获取用户报告详情失败: ')).toBe(true);
  });

  it('gives a refused detail the server code without a report', async () => {
    answerWith('api/report/detail', { code: 404, msg: '报告不存在', data: { report_id: 'x' } });
    expect(parts(await (await client()).getUserReportDetail(U, 9))).toEqual({
      code: 404,
      message: '报告不存在',
      data: undefined,
    });
  });

  // An empty list is not taken for an empty object, so this answer cannot be mistaken for "nothing
  // pending".
  it('rejects pending data that is not an object', async () => {
    answerWith('api/report/pending', { code: 0, data: [] });
    await expect((await client()).getUserReportPending(U)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('assessment result', () => {
  const result = {
    total_score: 36,
    level: 'LV2',
    level_info: { title: '偏重依赖', description: 'd', color: '#F57C00' },
  };
  // The first row shows that the flag wins: a result is present but ignored because has_assessment
  // is false. The first three rows end in code 0 with the fixed text. The last puts 500 in the
  // envelope, not in the HTTP status, so it is returned as a refusal instead of thrown.
  it.each([
    [
      'has_assessment false',
      { code: 0, msg: 'ok', data: { has_assessment: false, result } },
      0,
      '未进行测评',
    ],
    ['true without a result key', { code: 0, msg: 'ok', data: { has_assessment: true } }, 0, '未进行测评'],
    ['code 0 without data', { code: 0, msg: 'ok' }, 0, '未进行测评'],
    ['a refusal, which keeps its code', { code: 500, msg: '服务繁忙' }, 500, '服务繁忙'],
  ])('%s gives no result', async (_label, body, code, message) => {
    answerWith('api/assessment/result', body);
    expect(parts(await (await client()).getAssessmentResult(U))).toEqual({ code, message, data: undefined });
  });

  it('reads the result', async () => {
    answerWith('api/assessment/result', { code: 0, msg: 'ok', data: { has_assessment: true, result } });
    const res = await (await client()).getAssessmentResult(U);
    expect(res.data).toBeInstanceOf(AssessmentResult);
    expect(res.data?.level).toBe('LV2');
    expect(logged(`📊 获取测评结果: userId=${U}`) && logged('📊 结果响应: ')).toBe(true);
  });

  // The flag must be a real boolean, so the text 'true' is an error and not a yes. A null result
  // differs from a missing key: the key exists, so readAssessmentResult goes on to read it and
  // throws instead of answering "no result".
  it.each([
    ['data without has_assessment', { has: true }],
    ['has_assessment as text', { has_assessment: 'true', result }],
    ['a null result', { has_assessment: true, result: null }],
    [
      'a result without total_score',
      { has_assessment: true, result: { level: 'LV1', level_info: result.level_info } },
    ],
  ])('fails on %s', async (_label, data) => {
    answerWith('api/assessment/result', { code: 0, data });
    // readAssessmentResult throws JsonTypeError for a flag of the wrong type, so this check also
    // requires that class to be a kind of TypeError.
    await expect((await client()).getAssessmentResult(U)).rejects.toBeInstanceOf(TypeError);
    expect(logged('❌ 获取测评结果失败: ')).toBe(true);
  });
});

describe('assessment history', () => {
  const entry = {
    total_score: 12,
    level: 'LV4',
    level_info: { title: '轻度依赖', description: 'd', color: '#7CB342' },
  };
  // A non-empty text is parsed first, so 'null' becomes an empty list. The empty text skips
  // JSON.parse, which would throw on it, and falls through to the same result as a number, an
  // object or an absent field.
  it.each([
    ['a list', [entry, { ...entry, total_score: 20 }], [12, 20]],
    ['a JSON text of a list', JSON.stringify([entry]), [12]],
    ['the text null', 'null', []],
    ['the empty text', '', []],
    ['a number', 3, []],
    ['an object', { a: entry }, []],
    ['nothing', undefined, []],
  ])('from %s', async (_label, history, scores) => {
    answerWith('api/assessment/history', { code: 0, data: { history } });
    const res = await (await client()).getAssessmentHistory(U);
    expect(res.code).toBe(0);
    expect(res.data?.map((r) => r.totalScore)).toEqual(scores);
  });

  // An object sent directly counts as an empty history, but a JSON text that decodes to an object
  // is an error. One bad entry fails the list, even after a good one.
  it.each([
    ['a JSON text of an object', JSON.stringify({ a: 1 })],
    ['text that is not JSON', '[1,'],
    ['a bad entry', [entry, { ...entry, level: 4 }]],
    ['an entry that is not an object', [entry, 'x']],
  ])('fails on %s', async (_label, history) => {
    answerWith('api/assessment/history', { code: 0, data: { history } });
    // No class is named, because the broken text '[1,' fails with the SyntaxError of JSON.parse
    // while the other rows fail on the shape of the data.
    await expect((await client()).getAssessmentHistory(U)).rejects.toThrow();
    expect(logged('❌ 获取测评历史失败: ')).toBe(true);
  });

  // onSuccessOr drops the server's code 3 and message 'no' in favour of -1 and a fixed text, so
  // callers cannot tell from the envelope why the history was refused. The latest result, in
  // contrast, keeps the server's code.
  it('turns a refusal into code -1 with an empty list', async () => {
    answerWith('api/assessment/history', { code: 3, msg: 'no' });
    expect(parts(await (await client()).getAssessmentHistory(U))).toEqual({
      code: -1,
      message: '获取历史失败',
      data: [],
    });
  });
});

describe('questions, configuration, landing and submission', () => {
  // The extra fields are spread last, so they can add to the basic question or replace one of its
  // fields.
  const q = (extra: object = {}) => ({ id: 1, question_text: 'q', dimension: 1, order_index: 1, ...extra });

  it('turns a refused question list into code -1 with an empty list', async () => {
    answerWith('api/assessment/questions', { code: 2, msg: 'no' });
    expect(parts(await (await client()).getAssessmentQuestions())).toEqual({
      code: -1,
      message: '获取题目失败',
      data: [],
    });
    expect(logged('📝 获取测评题目...') && logged('📝 测评题目响应: ')).toBe(true);
  });

  // A missing or non-list "questions" throws, where the history and the report list would give [].
  // One incomplete question or option is enough to reject the set.
  it.each([
    ['questions absent', {}],
    ['questions as an object', { questions: {} }],
    ['one question without order_index', { questions: [q(), { id: 2, question_text: 'q', dimension: 1 }] }],
    ['an option without label', { questions: [q({ options: [{ value: 1 }] })] }],
  ])('question list fails on %s', async (_label, data) => {
    answerWith('api/assessment/questions', { code: 0, data });
    await expect((await client()).getAssessmentQuestions()).rejects.toBeInstanceOf(JsonTypeError);
    expect(logged('❌ 获取测评题目失败: ')).toBe(true);
  });

  // Same -1 rule as for the questions, but without a substitute value, so data stays undefined.
  it.each([['a refusal', { code: 9, msg: 'x' }, { code: -1, message: '获取配置失败', data: undefined }]])(
    'configuration with %s',
    async (_label, body, expected) => {
      answerWith('api/assessment/config', body);
      expect(parts(await (await client()).getAssessmentConfig())).toEqual(expected);
    },
  );

  it('rejects a configuration whose score_options is null', async () => {
    answerWith('api/assessment/config', { code: 0, data: { score_options: null } });
    await expect((await client()).getAssessmentConfig()).rejects.toBeInstanceOf(JsonTypeError);
    expect(logged('❌ 获取测评配置失败: ')).toBe(true);
  });

  // The landing call resolves even where others reject: HTTP 500 and the text count '9' both
  // become code -1 with a message to display. A refusal also gets -1 but keeps the server's own
  // message, unlike the fixed text of the configuration.
  it.each([
    ['a 500', { code: 500 }, 500, -1, '服务器繁忙（500），请稍后重试', 'HTTP 500'],
    [
      'a count as text',
      { code: 0, data: { completed_test_count: '9' } },
      200,
      -1,
      FAILURE_TEXTS.badFormat,
      'completed_test_count',
    ],
    ['a refusal', { code: 4, msg: '维护中' }, 200, -1, '维护中', undefined],
  ])('landing never throws: %s', async (_label, body, status, code, message, detail) => {
    answerWith('api/assessment/landing', body, status);
    const res = await (await client()).getAssessmentLanding(U);
    expect(res.code).toBe(code);
    expect(res.message).toBe(message);
    // The message holds the display text, while the technical reason, such as the name of the
    // field that could not be read, is found through cause. The refusal row has no detail to look
    // for.
    if (detail) expect(errorDetail(res.cause)).toContain(detail);
    expect(res.data).toBeUndefined();
    // Only real failures are logged. The refusal is the row with code 4, so the line is expected
    // for the other two and must be absent there.
    expect(logged('❌ 获取测评落地页失败: ')).toBe(body.code !== 4);
  });

  // Submission keeps the server's code 400 and message where the question list would answer -1.
  // The {} sent as data is not read as a result.
  it('keeps the server code of a refused submission', async () => {
    answerWith('api/assessment/submit', { code: 400, msg: '请完成所有题目', data: {} });
    expect(parts(await (await client()).submitAssessment(U, [1]))).toEqual({
      code: 400,
      message: '请完成所有题目',
      data: undefined,
    });
    expect(logged(`📤 提交测评结果: userId=${U}, answers=[1]`) && logged('📤 提交响应: ')).toBe(true);
  });

  it('rejects a submitted result that cannot be read', async () => {
    answerWith('api/assessment/submit', { code: 0, data: { total_score: 1 } });
    await expect((await client()).submitAssessment(U, [1])).rejects.toBeInstanceOf(JsonTypeError);
    expect(logged('❌ 提交测评失败: ')).toBe(true);
  });
});

describe('against the demo backend', () => {
  // Each case is paired with its operation name so that the name fills the title; as const keeps
  // the pair typed as a tuple. The checks ask only for an envelope with code 0, whatever its data.
  it.each(progressContractCases.map((c) => [c.operation, c] as const))(
    '%s succeeds',
    async (_name, testCase) => {
      const res = await testCase.call(await client(), { userId: U });
      expect(res).toBeInstanceOf(ApiResponse);
      expect(parts(res as ApiResponse<unknown>)).toMatchObject({ code: 0 });
    },
  );

  it('reads the demo reports, the pending one with its four page pictures', async () => {
    // In test mode the demo's reports start read; the monthly one is set waiting again.
    await dev.fetch(
      new Request('http://127.0.0.1:8000/__test/report/pending', {
        method: 'POST',
        body: '{"report_id":302}',
      }),
    );
    const a = await client();
    const pending = await a.getUserReportPending(U);
    expect(pending.data?.hasPending).toBe(true);
    expect(pending.data?.report?.reportId).toBe(302);
    const list = (await a.getUserReportList(U)).data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(2);
    // The report is found by its flag, which still has to be set at this point. Its id and source
    // are then passed on together to the detail and read calls.
    const item = list.find((r) => r.pendingPopup)!;
    const detail = (await a.getUserReportDetail(U, item.reportId, item.source)).data!;
    expect(detail).toBeInstanceOf(CampGrowthReportDetail);
    // Page addresses can be empty text, so only the filled ones are counted; the next line
    // requires the first to be a picture.
    expect(detail.visual?.pageUrls.filter((url) => url !== '')).toHaveLength(4);
    expect(detail.visual?.pageUrls[0]).toMatch(/\/ui\/.+\.png/);
    // The camp fallback refuses a report that is not a camp report.
    expect((await a.getCampGrowthReportDetail(U, item.reportId)).code).not.toBe(0);
    // Has to follow the lookup by pendingPopup. The final query then shows that marking this one
    // report leaves nothing pending.
    await a.markUserReportRead(U, item.reportId, item.source);
    expect((await a.getUserReportPending(U)).data?.hasPending).toBe(false);
  });

  it('grows the history with each submission and answers the latest result', async () => {
    const a = await client();
    // The count is taken relative to what the backend already holds, so the test does not depend
    // on a fixed number of stored results.
    const before = (await a.getAssessmentHistory(U)).data!.length;
    const questions = (await a.getAssessmentQuestions()).data!;
    expect(questions).toHaveLength(20);
    // Picks the last option of each of the 20 questions. The expected total of 60 is thus an
    // average of 3 per question, and it must give level LV1.
    const submitted = await a.submitAssessment(
      U,
      questions.map((q) => q.options.at(-1)!.value),
    );
    expect(submitted.data).toMatchObject({ totalScore: 60, level: 'LV1' });
    expect((await a.getAssessmentHistory(U)).data!.map((r) => r.totalScore)).toHaveLength(before + 1);
    // Asked after the submission, so the latest result must be the one just stored, with the same
    // total of 60.
    expect((await a.getAssessmentResult(U)).data?.totalScore).toBe(60);
  });
});
