/*
 * Makes the request layer fail with one fixed error and checks what each listed operation writes
 * to the debug console. Each table row supplies a name, the expected prefix and a call; the test
 * swaps in the failing request, runs the call and compares the captured lines with prefix plus
 * error detail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import { ApiRequestError } from '../api_errors';
import { ApiService } from '../api_service';

/*
 * Every operation that logs its failures writes exactly one line: its own fixed text, then
 * the error's detail. The texts are written out here in full, so a changed word shows.
 */

const U = 1;

/**
 * The name only labels the test; the prefix must match exactly, including the space after the
 * colon.
 */
const LOGGED: [string, string, (api: ApiService) => Promise<unknown>][] = [
  ['getPersonalQuestions', '❌ 获取个人信息题目失败: ', (api) => api.getPersonalQuestions()],
  ['savePersonalInfo', '❌ 保存个人信息失败: ', (api) => api.savePersonalInfo({ q1: 1 }, U)],
  ['getPlanHubSummary', '❌ 获取学习摘要失败: ', (api) => api.getPlanHubSummary(U)],
  ['getTodayPlan', '❌ 获取今日计划失败: ', (api) => api.getTodayPlan(U)],
  ['completeHomework', '❌ 完成功课失败: ', (api) => api.completeHomework(U, 3, 5, '')],
  ['getTodayCompletionPoster', '❌ 获取打卡海报失败: ', (api) => api.getTodayCompletionPoster(U)],
  ['getRecoveryPlan', '❌ 获取康复方案失败: ', (api) => api.getRecoveryPlan(U)],
  ['getHomeEnvelopePending', '❌ 获取首页信封失败: ', (api) => api.getHomeEnvelopePending(U)],
  ['markHomeEnvelopeRead', '❌ 标记首页信封已读失败: ', (api) => api.markHomeEnvelopeRead(U, '2026-W52')],
  ['getEmergencyWeeklyCount', '❌ 获取周次数失败: ', (api) => api.getEmergencyWeeklyCount(U, 'urge')],
  [
    'getEmergencyRecordsByDate',
    '❌ 获取紧急止念记录失败: ',
    (api) => api.getEmergencyRecordsByDate(U, '2026-12-26'),
  ],
  ['getUserReportList', '❌ 获取用户报告列表失败: ', (api) => api.getUserReportList(U)],
  ['getUserReportDetail', '❌ 获取用户报告详情失败: ', (api) => api.getUserReportDetail(U, 2)],
  ['getCampGrowthReportDetail', '❌ 获取成长报告详情失败: ', (api) => api.getCampGrowthReportDetail(U, 2)],
  ['getUserReportPending', '❌ 获取用户报告待弹窗失败: ', (api) => api.getUserReportPending(U)],
  ['markUserReportRead', '❌ 标记用户报告已读失败: ', (api) => api.markUserReportRead(U, 2, '')],
  ['getAssessmentQuestions', '❌ 获取测评题目失败: ', (api) => api.getAssessmentQuestions()],
  ['getAssessmentConfig', '❌ 获取测评配置失败: ', (api) => api.getAssessmentConfig()],
  ['getAssessmentResult', '❌ 获取测评结果失败: ', (api) => api.getAssessmentResult(U)],
  ['getAssessmentLanding', '❌ 获取测评落地页失败: ', (api) => api.getAssessmentLanding(U)],
  ['getAssessmentHistory', '❌ 获取测评历史失败: ', (api) => api.getAssessmentHistory(U)],
  ['submitAssessment', '❌ 提交测评失败: ', (api) => api.submitAssessment(U, [1, 2])],
  ['getUserStats', '❌ 获取用户统计失败: ', (api) => api.getUserStats(U)],
  ['getBanners', '❌ 获取Banner失败: ', (api) => api.getBanners()],
];

// The console is shared between rows, so a spy left in place could carry one row's recorded lines
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the debug line of every logging operation', () => {
  it.each(LOGGED)('%s writes %j and the error detail', async (_name, prefix, call) => {
    await ApiService.configureBaseUrl();
    const api = ApiService.instance(await memoryPreferences({ auth_token: 't' }));
    const failure = new ApiRequestError({
      path: 'p',
      kind: 'receiveTimeout',
      message: 'timeout of 120000ms exceeded',
    });
    // The spy sits on the instance the row calls, so it must be installed before the call.
    vi.spyOn(api, 'request').mockRejectedValue(failure);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An operation may resolve or reject after logging; if it rejects, it must be with the same
    // error object, not a wrapped copy.
    await call(api).catch((e: unknown) => expect(e).toBe(failure));
    // Other debug output is ignored; only calls whose first argument starts with the cross mark
    // count.
    const lines = debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('❌'));
    // Comparing the whole array rejects a missing line as well as a second one. For getBanners the
    // single entry is "❌ 获取Banner失败: ApiRequestError [receiveTimeout]: timeout of 120000ms
    // exceeded".
    expect(lines).toEqual([`${prefix}ApiRequestError [receiveTimeout]: timeout of 120000ms exceeded`]);
  });
});
