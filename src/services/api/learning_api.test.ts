/*
 * Runs the learning operations of the API client against the development backend: first the
 * requests they send, then how each reacts to failure, and last the demo data and the effects of
 * reporting progress. A test obtains a client, registers a fault if it needs one, and then makes
 * the call. The failure styles differ and callers depend on them: course and card reads answer
 * with code -1, the hub summary logs and rethrows, the tracking calls finish silently, and the
 * meditation list rejects without a log line. The progress tests compare values read before and
 * after, because the demo account starts with a history.
 */
import { describe, expect, it, vi } from 'vitest';

import { JsonTypeError } from '../../models/json_reader';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import type { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { INVALID_CARD_ID_MESSAGE, INVALID_COURSE_ID_MESSAGE } from './learning_api';

const dev = withDevBackend();
const { client, lastRequest } = apiTestKit(dev);
const USER = 1;

/**
 * Collects what is written to console.debug from this call on, and keeps it off the console. Call
 * it before the operation whose log is to be checked.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

describe('learning operations send', () => {
  // The last column is the query as the server sees it, hence the text '1' for a numeric id. The
  // course detail carries its id in the path instead.
  it.each([
    [
      'getCourseCatalog',
      (api: ApiService) => api.getCourseCatalog(USER),
      'GET',
      'api/course/catalog',
      { user_id: '1' },
    ],
    ['getMyCourses', (api: ApiService) => api.getMyCourses(USER), 'GET', 'api/course/my', { user_id: '1' }],
    [
      'getHomeRecommendedCourses',
      (api: ApiService) => api.getHomeRecommendedCourses(USER),
      'GET',
      'api/course/home_recommended',
      { user_id: '1' },
    ],
    ['getCourseDetail', (api: ApiService) => api.getCourseDetail(102), 'GET', 'api/course/detail/102', {}],
    [
      'getPlanHubSummary',
      (api: ApiService) => api.getPlanHubSummary(USER),
      'GET',
      'api/plan/hub-summary',
      { user_id: '1' },
    ],
    [
      'getKnowledgeCardList',
      (api: ApiService) => api.getKnowledgeCardList(),
      'GET',
      'api/knowledge-card/list',
      {},
    ],
    [
      'getKnowledgeCardDetail',
      (api: ApiService) => api.getKnowledgeCardDetail(3),
      'GET',
      'api/knowledge-card/detail',
      { id: '3' },
    ],
    [
      'getMeditationAudios',
      (api: ApiService) => api.getMeditationAudios(),
      'GET',
      'api/meditation/audio',
      {},
    ],
  ])('%s as %s %s', async (_name, call, method, path, query) => {
    const api = await client();
    const res = (await call(api)) as ApiResponse<unknown>;
    // The request shape alone would not show that the backend knows the route; code 0 does.
    expect(res.code).toBe(0);
    expect(lastRequest()).toMatchObject({ method, path, query });
  });

  // JSON bodies keep their types, so ids and seconds stay numbers and the completion flag a
  // boolean, unlike the text values of the queries above.
  it.each([
    [
      'reportCourseLessonProgress',
      (api: ApiService) => api.reportCourseLessonProgress(10203, 300, false),
      'api/course/lesson/progress',
      { lesson_id: 10203, watched_seconds: 300, completed: false },
    ],
    [
      'trackKnowledgeCardView',
      (api: ApiService) => api.trackKnowledgeCardView(4),
      'api/knowledge-card/view',
      { id: 4 },
    ],
    [
      'trackKnowledgeCardSave',
      (api: ApiService) => api.trackKnowledgeCardSave(4),
      'api/knowledge-card/save-track',
      { id: 4 },
    ],
  ])('%s as POST with its JSON body', async (_name, call, path, body) => {
    const api = await client();
    await call(api);
    expect(lastRequest()).toMatchObject({ method: 'POST', path, body, query: {} });
  });

  // None of these is a positive integer. The two reads answer locally with code -1 and a fixed
  // message; the two tracking calls just end.
  it.each([0, -3, 1.5, Number.NaN])('never asks the server for course or card %s', async (id) => {
    const api = await client();
    const course = await api.getCourseDetail(id);
    const card = await api.getKnowledgeCardDetail(id);
    await api.trackKnowledgeCardView(id);
    await api.trackKnowledgeCardSave(id);
    expect([course.code, course.message, course.data]).toEqual([-1, INVALID_COURSE_ID_MESSAGE, undefined]);
    expect([card.code, card.message, card.data]).toEqual([-1, INVALID_CARD_ID_MESSAGE, undefined]);
    // Covers all four calls at once: a single request from any of them, or from obtaining the
    // client, would fail this.
    expect(dev.controls.requests).toEqual([]);
  });
});

describe('learning failure styles', () => {
  // The operations that turn a failure into an envelope with code -1. The hub summary, the
  // tracking calls and the meditation list are left out because they fail in other ways and have
  // tests of their own below.
  const envelopeOps: Array<[string, string, (api: ApiService) => Promise<ApiResponse<unknown>>]> = [
    ['getCourseCatalog', 'api/course/catalog', (api) => api.getCourseCatalog(USER)],
    ['getMyCourses', 'api/course/my', (api) => api.getMyCourses(USER)],
    [
      'getHomeRecommendedCourses',
      'api/course/home_recommended',
      (api) => api.getHomeRecommendedCourses(USER),
    ],
    ['getCourseDetail', 'api/course/detail/101', (api) => api.getCourseDetail(101)],
    [
      'reportCourseLessonProgress',
      'api/course/lesson/progress',
      (api) => api.reportCourseLessonProgress(10201, 1, false),
    ],
    ['getKnowledgeCardList', 'api/knowledge-card/list', (api) => api.getKnowledgeCardList()],
    ['getKnowledgeCardDetail', 'api/knowledge-card/detail', (api) => api.getKnowledgeCardDetail(1)],
  ];

  // Crosses every operation with four faults, so 7 operations give 28 cases. The last fault shows
  // that code 0 does not save an answer whose message is not text.
  it.each(
    envelopeOps.flatMap(([name, path, call]) => [
      [name, 'a 500', path, call, { status: 500 }],
      [
        name,
        'a body that is not JSON',
        path,
        call,
        { status: 200, rawBody: '<html>', contentType: 'text/html' },
      ],
      [name, 'a JSON list as the body', path, call, { status: 200, rawBody: '[1,2]' }],
      [name, 'a message that is not text', path, call, { status: 200, rawBody: '{"code":0,"msg":3}' }],
    ]),
  )('%s gives code -1 on %s', async (_name, _what, path, call, fault) => {
    const api = await client();
    debugLines();
    dev.controls.addFault({ path, ...fault });
    const res = await call(api);
    expect(res.code).toBe(-1);
    // The caller still gets some message to show; its wording is left open.
    expect(res.message).not.toBe('');
    expect(res.data).toBeUndefined();
  });

  // Here the envelope is well formed and its data is not. One bad element fails the whole list.
  // The refusal row loses its own code 2 and becomes -1, because the course list converts data
  // whatever the code is.
  it.each([
    [
      'a course list holding a text',
      'api/course/catalog',
      (api: ApiService) => api.getCourseCatalog(USER),
      '{"code":0,"data":[{"id":1},"x"]}',
    ],
    [
      'a course card whose count is a text',
      'api/course/catalog',
      (api: ApiService) => api.getCourseCatalog(USER),
      '{"code":0,"data":[{"id":1,"total_sections":"8"}]}',
    ],
    [
      'a course list that is a map',
      'api/course/my',
      (api: ApiService) => api.getMyCourses(USER),
      '{"code":0,"data":{"id":1}}',
    ],
    [
      'a refusal whose data is a text',
      'api/course/catalog',
      (api: ApiService) => api.getCourseCatalog(USER),
      '{"code":2,"msg":"x","data":"no"}',
    ],
    [
      'a lesson without an integer id',
      'api/course/detail/5',
      (api: ApiService) => api.getCourseDetail(5),
      '{"code":0,"data":{"id":5,"lessons":[{"id":"a"}]}}',
    ],
    [
      'progress data that is a list',
      'api/course/lesson/progress',
      (api: ApiService) => api.reportCourseLessonProgress(1, 1, true),
      '{"code":0,"data":[]}',
    ],
    [
      'a card that is not a map',
      'api/knowledge-card/list',
      (api: ApiService) => api.getKnowledgeCardList(),
      '{"code":0,"data":{"cards":[1]}}',
    ],
  ])('data converted: %s fails the call as code -1', async (_label, path, call, rawBody) => {
    const api = await client();
    dev.controls.addFault({ path, status: 200, rawBody });
    const res = await call(api);
    expect(res.code).toBe(-1);
    expect(res.data).toBeUndefined();
  });

  // The counterpart to the refusal with a text as data: an empty list converts, so code 7 and the
  // message survive, and data is [] and not undefined.
  it('keeps the server refusal of a course list as it is', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/course/catalog',
      status: 200,
      rawBody: '{"code":7,"msg":"维护中","data":[]}',
    });
    const res = await api.getCourseCatalog(USER);
    expect([res.code, res.message, res.data]).toEqual([7, '维护中', []]);
  });

  // These operations read data on code 0 only. The text "x" is therefore ignored and the server's
  // code 3 is kept, where the course list would answer -1.
  it.each([
    ['the card list', 'api/knowledge-card/list', (api: ApiService) => api.getKnowledgeCardList()],
    ['the card detail', 'api/knowledge-card/detail', (api: ApiService) => api.getKnowledgeCardDetail(1)],
    ['the hub summary', 'api/plan/hub-summary', (api: ApiService) => api.getPlanHubSummary(USER)],
  ])('code 0 only: a refusal of %s with odd data keeps its code and message', async (_label, path, call) => {
    const api = await client();
    dev.controls.addFault({ path, status: 200, rawBody: '{"code":3,"msg":"不存在","data":"x"}' });
    const res = await call(api);
    expect([res.code, res.message, res.data]).toEqual([3, '不存在', undefined]);
  });

  // Missing data is not an error here, so callers must handle an undefined summary even when the
  // code is 0.
  it('answers an accepted hub summary without data with code 0 and no data', async () => {
    const api = await client();
    dev.controls.addFault({ path: 'api/plan/hub-summary', status: 200, rawBody: '{"code":0,"msg":"ok"}' });
    const res = await api.getPlanHubSummary(USER);
    expect([res.code, res.data]).toEqual([0, undefined]);
  });

  // The three rows fail at different stages: the HTTP status, the parsing of the body, and the
  // conversion of accepted data. Each has its own error type, and the caller receives that error
  // unchanged.
  it.each([
    ['a 500', { status: 500 }, ApiRequestError],
    ['a body that is not JSON', { status: 200, rawBody: 'oops', contentType: 'text/plain' }, TypeError],
    ['accepted data that is a list', { status: 200, rawBody: '{"code":0,"data":[1]}' }, JsonTypeError],
  ])('the hub summary logs and rethrows %s', async (_label, fault, errorType) => {
    const api = await client();
    const lines = debugLines();
    dev.controls.addFault({ path: 'api/plan/hub-summary', ...fault });
    await expect(api.getPlanHubSummary(USER)).rejects.toBeInstanceOf(errorType);
    // Exactly one line: the failure is logged once and then passed on.
    expect(lines.filter((l) => l.startsWith('❌ 获取学习摘要失败: '))).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { status: 200, rawBody: 'oops', contentType: 'text/plain' }],
  ])('the tracking calls end quietly on %s', async (_label, fault) => {
    const api = await client();
    const lines = debugLines();
    // Each tracking call has its own path, so each needs its own fault.
    dev.controls.addFault({ path: 'api/knowledge-card/view', ...fault });
    dev.controls.addFault({ path: 'api/knowledge-card/save-track', ...fault });
    await expect(api.trackKnowledgeCardView(1)).resolves.toBeUndefined();
    await expect(api.trackKnowledgeCardSave(1)).resolves.toBeUndefined();
    // Only failure lines are ruled out; other debug output is allowed.
    expect(lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  it('the tracking calls end quietly on a time-out', async () => {
    // The fake timers must be in place before the client is obtained, so that the time-out of the
    // hanging request can be reached by moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const api = await client();
      dev.controls.addFault({ path: 'api/knowledge-card/view', hang: true });
      // Awaiting here would block the test, since nothing moves the clock until the next line.
      const pending = api.trackKnowledgeCardView(1);
      await vi.advanceTimersByTimeAsync(121_000);
      await expect(pending).resolves.toBeUndefined();
    } finally {
      // No hook in these tests restores the timers, so this must happen even when an assertion
      // fails; otherwise later tests would wait on a clock that stands still.
      vi.useRealTimers();
    }
  });

  // The rows call trackBody although it is declared further down, which works because function
  // declarations are hoisted.
  it.each([
    ['a 500', { status: 500 }, ApiRequestError],
    [
      'a track with a fractional duration',
      { status: 200, rawBody: trackBody({ duration: 120.5 }) },
      JsonTypeError,
    ],
    ['a track without an audio URL', { status: 200, rawBody: trackBody({ audio_url: null }) }, JsonTypeError],
    ['data that is not a list', { status: 200, rawBody: '{"code":0,"data":{}}' }, JsonTypeError],
  ])('the meditation list propagates %s', async (_label, fault, errorType) => {
    const api = await client();
    const lines = debugLines();
    dev.controls.addFault({ path: 'api/meditation/audio', ...fault });
    await expect(api.getMeditationAudios()).rejects.toBeInstanceOf(errorType);
    // Unlike the hub summary, this call leaves no failure line, so reporting the error is up to
    // the caller.
    expect(lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });
});

/**
 * Builds an accepted answer with one good track and one changed track. The change is spread last
 * and so wins: { duration: 120.5 } leaves track 1 at 60 and gives track 2 the fraction. A
 * rejection then shows that one bad track fails the list.
 */
function trackBody(change: Record<string, unknown>): string {
  const good = { id: 1, title: 'a', audio_url: 'https://cos/a.mp3', duration: 60 };
  return JSON.stringify({ code: 0, data: [good, { ...good, id: 2, ...change }] });
}

describe('learning demo data', () => {
  it('gives course cards the app can read, with the camelCase counts on recommendations', async () => {
    const api = await client();
    const catalog = (await api.getCourseCatalog(USER)).data!;
    // All three statuses must occur in the catalog, in any order and beside others.
    expect(catalog.map((c) => c.status.name)).toEqual(
      expect.arrayContaining(['learning', 'completed', 'unlocked']),
    );
    // The card's id is text, while getCourseDetail takes the same course as the number 101.
    expect(catalog.find((c) => c.isDailyHomeworkCourse)?.id).toBe('101');
    const recommended = (await api.getHomeRecommendedCourses(USER)).data!;
    expect(recommended.every((c) => c.totalSections > 0)).toBe(true);
    // A card without a cover gives undefined, which counts as false, so this also requires every
    // recommendation to have one.
    expect(recommended.every((c) => c.coverUrl?.startsWith('http'))).toBe(true);
    const mine = (await api.getMyCourses(USER)).data!.map((c) => c.id);
    expect(mine).toEqual(['101', '102', '103']);
  });

  it('unlocks camp lessons by the calendar', async () => {
    const api = await client();
    // The unlocked index counts from zero: on learning day 6 it is 5, the sixth lesson.
    const detail = (await api.getCourseDetail(101)).data!;
    // The demo camp began five days ago: today is learning day 6.
    expect([detail.programDay, detail.calendarUnlockedIndex]).toEqual([6, 5]);
    // Nine lessons are expected. The first six are open, the seventh is locked by the calendar yet
    // can be watched, and the last two are locked and cannot. The two flags must therefore be read
    // separately.
    expect(detail.lessons.map((l) => [l.isCalendarLocked, l.canWatch])).toEqual([
      ...Array(6).fill([false, true]),
      [true, true],
      [true, false],
      [true, false],
    ]);
    expect(detail.lessons.filter((l) => l.isCompleted)).toHaveLength(4);
    expect(detail.lessons.some((l) => l.phaseName)).toBe(true);
    // Index 8 is the ninth lesson, one that cannot be watched. The server enforces this too and
    // answers 403 to its progress report.
    const refused = await api.reportCourseLessonProgress(detail.lessons[8].id, 10, false);
    expect(refused.code).toBe(403);
  });

  it('records lesson progress: completion once, with energy and study time', async () => {
    const api = await client();
    const energyBefore = (await api.getEnergyHome()).data!.energy;
    const summaryBefore = (await api.getPlanHubSummary(USER)).data!;

    const first = await api.reportCourseLessonProgress(10203, 540, true);
    expect([first.code, first.data?.energyGained]).toEqual([0, 10]);
    // The identical report is accepted again but earns 0, so a client may repeat it without
    // raising the balance twice.
    const again = await api.reportCourseLessonProgress(10203, 540, true);
    expect([again.code, again.data?.energyGained]).toEqual([0, 0]);

    const course = (await api.getCourseDetail(102)).data!;
    expect(course.completedSections).toBe(3);
    const lesson = course.lessons.find((l) => l.id === 10203)!;
    expect(lesson.isCompleted).toBe(true);
    // Up by 10 after two reports, which matches the 10 and 0 they returned.
    expect((await api.getEnergyHome()).data!.energy).toBe(energyBefore + 10);
    const ledger = (await api.getEnergyTransactions(1)).data!.items;
    // The first entry of the first page is the newest one, here the income from the lesson just
    // completed.
    expect(ledger[0]).toMatchObject({ amount: 10, isIncome: true });
    expect(ledger[0].description).toMatch(/^完成课时：/);
    const summary = (await api.getPlanHubSummary(USER)).data!;
    // 420 more seconds watched today (540 - 120 already seen) is 7 minutes.
    expect(summary.todayStudyMinutes).toBe(summaryBefore.todayStudyMinutes + 7);
    // The total grows by the same 7 minutes. The repeated report adds nothing, as its 540 seconds
    // were already counted.
    expect(summary.totalStudyTime).toBe(summaryBefore.totalStudyTime + 7);
  });

  it('moves a course to completed when its last lesson is done', async () => {
    const api = await client();
    // The reports are awaited one after another, so that all three are stored before the card is
    // read.
    for (const id of [10501, 10502, 10503]) await api.reportCourseLessonProgress(id, 300, true);
    const card = (await api.getMyCourses(USER)).data!.find((c) => c.id === '105');
    expect(card).toMatchObject({ completedSections: 3, progressPercent: 100 });
    expect(card?.status.name).toBe('completed');
  });

  it('gives a demo summary with an active plan, and a fresh account none', async () => {
    const api = await client();
    const demo = (await api.getPlanHubSummary(USER)).data!;
    expect(demo).toMatchObject({ hasActiveDailyPlan: true, hasAssessment: true, goalMinutes: 15 });
    // The start is a local time without a zone, fixed at 08:00:00; only the date varies with the
    // day of the run.
    expect(demo.campStartAt).toMatch(/^\d{4}-\d{2}-\d{2}T08:00:00$/);
    expect(demo.totalStudyTime).toBeGreaterThan(1000);

    const other = dev.state.addUser({
      phone: '13900000001',
      password: 'x',
      nickname: 'n',
      profileCompleted: true,
    });
    // The backend must see the new account as the caller, so the client's token is replaced before
    // its summary is requested.
    await api.setAuthToken(dev.state.issueToken(other.id));
    const fresh = (await api.getPlanHubSummary(other.id)).data!;
    // A fresh account gets the defaults of the summary. toEqual treats an undefined property like
    // a missing one.
    expect(fresh).toEqual(new LearningHubSummary({ campStartAt: undefined }));
    // No courses means an empty list, not missing data.
    expect((await api.getMyCourses(other.id)).data).toEqual([]);
  });

  it('serves twelve cards in order, each readable with its neighbours', async () => {
    const api = await client();
    const list = (await api.getKnowledgeCardList()).data!;
    expect(list.cards).toHaveLength(12);
    // The separate id list has to match the order of the cards, because the neighbour checks below
    // rely on it.
    expect(list.orderedIds).toEqual(list.cards.map((c) => c.id));
    // Guards against a null tag being turned into the text 'null'.
    expect(list.cards.flatMap((c) => c.tags)).not.toContain('null');
    expect(list.homeCoverImageUrl).toMatch(/^http.*ui\/knowledge_card_home_bg\.png$/);
    const first = (await api.getKnowledgeCardDetail(list.orderedIds[0])).data!;
    // The first card has no predecessor, given as undefined, and its successor is the second id in
    // the list.
    expect([first.prevId, first.nextId]).toEqual([undefined, list.orderedIds[1]]);
    const withImage = (await api.getKnowledgeCardDetail(3)).data!;
    expect(withImage.content).toMatch(/\[img\]http.*\[\/img\]/);
    // 999 is a valid id, so unlike 0 or -3 it is sent, and the 404 comes from the server.
    const missing = await api.getKnowledgeCardDetail(999);
    expect([missing.code, missing.data]).toEqual([404, undefined]);
  });

  it('serves meditation tracks whose audio lies in the object storage', async () => {
    const api = await client();
    const tracks = (await api.getMeditationAudios()).data!;
    expect(tracks.length).toBeGreaterThanOrEqual(4);
    expect(tracks.every((t) => /^http.*\/app\/audio\/.+\.mp3$/.test(t.audioUrl))).toBe(true);
    expect(tracks.some((t) => t.description === '' && t.bgColor === '#4CAF50')).toBe(true);
    // Fetches the first track directly, without the API client, to show that its URL leads to a
    // file served as audio.
    const audio = await fetch(tracks[0].audioUrl);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toMatch(/^audio\//);
  });
});
