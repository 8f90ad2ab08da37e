import type { JsonMap } from '../../models/json_reader';
import { Acknowledgement } from '../../models/progress/acknowledgement';
import {
  AssessmentConfig,
  AssessmentLandingInfo,
  type AssessmentQuestion,
} from '../../models/progress/assessment_records';
import { AssessmentResult } from '../../models/progress/assessment_result';
import {
  CalendarDayDetail,
  DayJournal,
  type EmergencyDayRecord,
  JournalSaved,
} from '../../models/progress/calendar_day_records';
import {
  CampGrowthReportDetail,
  type CampGrowthReportListItem,
  GrowthReportPending,
} from '../../models/progress/camp_growth_report';
import { WeeklyInsight, WeeklyInsightStatus } from '../../models/progress/weekly_insight';
import { debugLog } from '../../utils/debug_log';
import { loggedAndRethrown, loggedThenEnvelope } from '../api_failure_styles';
import { type ApiResponse, readOnSuccess } from '../api_response';
import type { ApiService } from '../api_service';
import {
  bodyText,
  onSuccessOr,
  readAssessmentResult,
  readEmergencyRecords,
  toAssessmentHistory,
  toBehaviorCalendar,
  toAcknowledgedObject,
  toQuestions,
  toReportList,
  toTextList,
} from './progress_answers';

/** How many past results the history asks for. */
export const ASSESSMENT_HISTORY_LIMIT = 50;

/**
 * Backend operations: check-in calendars, the day panel (diary, day detail, intervention
 * records, behaviour records), weekly insights, growth reports and the self-assessment.
 * Mixed into ApiService. Months are "yyyy-MM", dates "yyyy-MM-dd".
 */
export class ProgressApi {
  // ---------------------------------------------------------------- calendars (propagated)

  /** The dates of the month with a check-in. */
  getSignCalendar(this: ApiService, userId: number, month: string): Promise<ApiResponse<string[]>> {
    return this.getEnvelope('api/user/sign/calendar', toTextList, { query: { user_id: userId, month } });
  }

  /** Date → the behaviour types recorded that day. */
  getBehaviorCalendar(
    this: ApiService,
    userId: number,
    month: string,
  ): Promise<ApiResponse<Record<string, string[]>>> {
    return this.getEnvelope('api/user/behavior/calendar', toBehaviorCalendar, {
      query: { user_id: userId, month },
    });
  }

  /** The dates of the month that have a diary. */
  getUserDiaryCalendar(this: ApiService, userId: number, month: string): Promise<ApiResponse<string[]>> {
    return this.getEnvelope('api/diary/user/calendar', toTextList, { query: { user_id: userId, month } });
  }

  /** The dates of the month on which the homework goal was met. */
  getHomeworkAchievedCalendar(
    this: ApiService,
    userId: number,
    month: string,
  ): Promise<ApiResponse<string[]>> {
    return this.getEnvelope('api/calendar/homework-achieved', toTextList, {
      query: { user_id: userId, month },
    });
  }

  // ---------------------------------------------------------------- one day (propagated)

  /** "plan_all_completed", "is_goal_met", "study_minutes", "focus_minutes" of a day. */
  getCalendarDayDetail(
    this: ApiService,
    userId: number,
    date: string,
  ): Promise<ApiResponse<CalendarDayDetail>> {
    return this.getEnvelope('api/calendar/day-detail', CalendarDayDetail.fromJson, {
      query: { user_id: userId, date },
    });
  }

  /** The day's diary ("content"). */
  getUserDiary(this: ApiService, userId: number, diaryDate: string): Promise<ApiResponse<DayJournal>> {
    return this.getEnvelope('api/diary/user/get', DayJournal.fromJson, {
      query: { user_id: userId, diary_date: diaryDate },
    });
  }

  /** Saves the day's diary; the data may hold "energy_gained". */
  saveUserDiary(
    this: ApiService,
    userId: number,
    diaryDate: string,
    content: string,
  ): Promise<ApiResponse<JournalSaved>> {
    return this.postEnvelope(
      'api/diary/user/save',
      { user_id: userId, diary_date: diaryDate, content },
      JournalSaved.fromJson,
    );
  }

  deleteUserDiary(
    this: ApiService,
    userId: number,
    diaryDate: string,
  ): Promise<ApiResponse<Acknowledgement>> {
    return this.postEnvelope(
      'api/diary/user/delete',
      { user_id: userId, diary_date: diaryDate },
      Acknowledgement.fromJson,
    );
  }

  /** The urge-intervention records of a day ("scene", "completed_at", "note"), in server order. */
  getEmergencyRecordsByDate(
    this: ApiService,
    userId: number,
    date: string,
  ): Promise<ApiResponse<EmergencyDayRecord[]>> {
    return loggedAndRethrown('获取紧急止念记录', async () =>
      readEmergencyRecords(
        await this.get('api/emergency_record/by_date', { query: { user_id: userId, date } }),
      ),
    );
  }

  /** `behaviorType`: "masturbation", "sex" or "wet_dream". */
  recordBehavior(
    this: ApiService,
    userId: number,
    behaviorType: string,
    behaviorDate: string,
  ): Promise<ApiResponse<Acknowledgement>> {
    return this.postEnvelope(
      'api/user/behavior/record',
      { user_id: userId, behavior_type: behaviorType, behavior_date: behaviorDate },
      Acknowledgement.fromJson,
    );
  }

  /** The make-up check-in of a past day. */
  makeupSign(this: ApiService, userId: number, signDate: string): Promise<ApiResponse<Acknowledgement>> {
    return this.postEnvelope(
      'api/user/makeup-sign',
      { user_id: userId, sign_date: signDate },
      Acknowledgement.fromJson,
    );
  }

  // ---------------------------------------------------------------- weekly insight (propagated)

  getWeeklyInsightStatus(this: ApiService, userId: number): Promise<ApiResponse<WeeklyInsightStatus>> {
    return this.getEnvelope('api/calendar/weekly-insight/status', WeeklyInsightStatus.fromJson, {
      query: { user_id: userId },
    });
  }

  /** Generates this week's insight and answers with it. */
  generateWeeklyInsight(this: ApiService, userId: number): Promise<ApiResponse<WeeklyInsight>> {
    return this.postEnvelope('api/calendar/weekly-insight/generate', { user_id: userId }, (data) =>
      WeeklyInsight.fromJson(data, 'data'),
    );
  }

  /** The insight of the given week; without a week key, this week's. */
  getWeeklyInsightDetail(
    this: ApiService,
    userId: number,
    options: { weekKey?: string } = {},
  ): Promise<ApiResponse<WeeklyInsight>> {
    const query: Record<string, string | number> = { user_id: userId };
    if (options.weekKey) query.week_key = options.weekKey;
    return this.getEnvelope(
      'api/calendar/weekly-insight/detail',
      (data) => WeeklyInsight.fromJson(data, 'data'),
      {
        query,
      },
    );
  }

  // ---------------------------------------------------------------- growth reports (logged and rethrown)

  getUserReportList(this: ApiService, userId: number): Promise<ApiResponse<CampGrowthReportListItem[]>> {
    return loggedAndRethrown('获取用户报告列表', async () =>
      readOnSuccess(await this.get('api/report/list', { query: { user_id: userId } }), toReportList),
    );
  }

  /** `source` is sent only when not empty. */
  getUserReportDetail(
    this: ApiService,
    userId: number,
    reportId: number,
    source?: string,
  ): Promise<ApiResponse<CampGrowthReportDetail>> {
    const query: Record<string, string | number> = { user_id: userId, report_id: reportId };
    if (source) query.source = source;
    return loggedAndRethrown('获取用户报告详情', async () =>
      readOnSuccess(await this.get('api/report/detail', { query }), CampGrowthReportDetail.fromJson),
    );
  }

  /** The camp report; the viewer falls back to it when the detail above gives none. */
  getCampGrowthReportDetail(
    this: ApiService,
    userId: number,
    reportId: number,
  ): Promise<ApiResponse<CampGrowthReportDetail>> {
    return loggedAndRethrown('获取成长报告详情', async () =>
      readOnSuccess(
        await this.get('api/camp/growth-report/detail', { query: { user_id: userId, report_id: reportId } }),
        CampGrowthReportDetail.fromJson,
      ),
    );
  }

  /** "has_pending" and "report" (a list entry) of the report that waits to be announced. */
  getUserReportPending(this: ApiService, userId: number): Promise<ApiResponse<GrowthReportPending>> {
    return loggedAndRethrown('获取用户报告待弹窗', async () =>
      readOnSuccess(
        await this.get('api/report/pending', { query: { user_id: userId } }),
        GrowthReportPending.fromJson,
      ),
    );
  }

  /** `source` is sent only when not empty. */
  markUserReportRead(
    this: ApiService,
    userId: number,
    reportId: number,
    source?: string,
  ): Promise<ApiResponse<Acknowledgement>> {
    const body: JsonMap = { user_id: userId, report_id: reportId };
    if (source) body.source = source;
    return loggedAndRethrown('标记用户报告已读', async () =>
      readOnSuccess(await this.post('api/report/read', body), toAcknowledgedObject),
    );
  }

  // ---------------------------------------------------------------- self-assessment

  /** A refusal gives code -1, "获取题目失败" and no questions. */
  getAssessmentQuestions(this: ApiService): Promise<ApiResponse<AssessmentQuestion[]>> {
    return loggedAndRethrown('获取测评题目', async () => {
      debugLog('📝 获取测评题目...');
      const body = await this.get('api/assessment/questions');
      debugLog('📝 测评题目响应: ' + bodyText(body));
      return onSuccessOr(body, toQuestions, () => '获取题目失败', []);
    });
  }

  /** A refusal gives code -1 and "获取配置失败". */
  getAssessmentConfig(this: ApiService): Promise<ApiResponse<AssessmentConfig>> {
    return loggedAndRethrown('获取测评配置', async () =>
      onSuccessOr(await this.get('api/assessment/config'), AssessmentConfig.fromJson, () => '获取配置失败'),
    );
  }

  /** The latest result; code 0 without data ("未进行测评") when the user has none. */
  getAssessmentResult(this: ApiService, userId: number): Promise<ApiResponse<AssessmentResult>> {
    return loggedAndRethrown('获取测评结果', async () => {
      debugLog('📊 获取测评结果: userId=' + userId);
      const body = await this.get('api/assessment/result', { query: { user_id: userId } });
      debugLog('📊 结果响应: ' + bodyText(body));
      return readAssessmentResult(body);
    });
  }

  /** Never throws: failures and refusals give code -1. */
  getAssessmentLanding(this: ApiService, userId: number): Promise<ApiResponse<AssessmentLandingInfo>> {
    return loggedThenEnvelope('获取测评落地页', async () =>
      onSuccessOr(
        await this.get('api/assessment/landing', { query: { user_id: userId } }),
        AssessmentLandingInfo.fromJson,
        (res) => res.message,
      ),
    );
  }

  /** Up to 50 past results in server order; a refusal gives code -1, "获取历史失败" and []. */
  getAssessmentHistory(this: ApiService, userId: number): Promise<ApiResponse<AssessmentResult[]>> {
    return loggedAndRethrown('获取测评历史', async () =>
      onSuccessOr(
        await this.get('api/assessment/history', {
          query: { user_id: userId, limit: ASSESSMENT_HISTORY_LIMIT },
        }),
        toAssessmentHistory,
        () => '获取历史失败',
        [],
      ),
    );
  }

  /** `answers`: the chosen option values, in question order. */
  submitAssessment(
    this: ApiService,
    userId: number,
    answers: number[],
  ): Promise<ApiResponse<AssessmentResult>> {
    return loggedAndRethrown('提交测评', async () => {
      debugLog('📤 提交测评结果: userId=' + userId + ', answers=' + JSON.stringify(answers));
      const body = await this.post('api/assessment/submit', { user_id: userId, answers });
      debugLog('📤 提交响应: ' + bodyText(body));
      return readOnSuccess(body, AssessmentResult.fromJson);
    });
  }
}
