/*
 * Exercises the calendar, diary, check-in, weekly insight, growth report and assessment
 * operations. Dates are worked out from the current time in one fixed zone when a case runs, then
 * sent as day or month keys. Cases that need a missed day, a report or the question list first
 * fetch it through the same api, and the first two of these throw when there is nothing to use.
 */
import { TZDate } from '@date-fns/tz';
import { format, subDays, subMonths } from 'date-fns';
import type { ApiService } from '../services/api_service';
import type { ContractCase } from './contract_case';

/**
 * Keys follow this zone and not the machine's: at 17:00 UTC on 31 May it is already 01:00 on 1
 * June here, so the month key is June's.
 */
const ZONE = 'Asia/Shanghai';
/**
 * A function and not a constant, so the clock is read at each call.
 */
const today = () => new TZDate(Date.now(), ZONE);
/**
 * Pass dates derived from today(): they carry the zone, whereas a plain Date would be written in
 * the machine's own zone.
 */
const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');
const monthKey = (d: Date) => format(d, 'yyyy-MM');

/** A past day of the last two months without a check-in, for the make-up check-in. */
async function missedDay(api: ApiService, userId: number): Promise<string> {
  // Taken once, so the months fetched and the days counted back start from the same moment even if
  // midnight passes between requests.
  const now = today();
  const signed = new Set<string>();
  // subMonths keeps to the end of a shorter month, so 31 March still leads to February and not
  // back into March.
  for (const month of [monthKey(now), monthKey(subMonths(now, 1))]) {
    for (const d of (await api.getSignCalendar(userId, month)).data ?? []) signed.add(d);
  }
  // Starts at 1, so today is not offered, and the nearest free day wins: with the last two days
  // signed, the result is the day at n = 3.
  for (let n = 1; n <= 60; n++) {
    const day = dayKey(subDays(now, n));
    if (!signed.has(day)) return day;
  }
  // Failing here names the real cause, instead of letting the make-up request go out with an
  // unusable date.
  throw new Error('no day without a check-in');
}

/**
 * Without a source the first report listed is taken; with one, such as "camp", the first report of
 * that source. A missing or empty list ends in the error.
 */
async function firstReport(api: ApiService, userId: number, source?: string) {
  const reports = (await api.getUserReportList(userId)).data ?? [];
  const report = reports.find((r) => source === undefined || r.source === source);
  if (!report) throw new Error('no growth report');
  return report;
}

/**
 * Fixes the reply style for the whole list below; a case with another style has to be written out
 * in full.
 */
const envelope = (operation: string, call: ContractCase['call']): ContractCase => ({
  operation,
  style: 'envelope',
  call,
});

export const progressContractCases: ContractCase[] = [
  envelope('getSignCalendar', (api, { userId }) => api.getSignCalendar(userId, monthKey(today()))),
  envelope('getBehaviorCalendar', (api, { userId }) => api.getBehaviorCalendar(userId, monthKey(today()))),
  envelope('getUserDiaryCalendar', (api, { userId }) => api.getUserDiaryCalendar(userId, monthKey(today()))),
  envelope('getHomeworkAchievedCalendar', (api, { userId }) =>
    api.getHomeworkAchievedCalendar(userId, monthKey(today())),
  ),
  envelope('getCalendarDayDetail', (api, { userId }) =>
    api.getCalendarDayDetail(userId, dayKey(subDays(today(), 1))),
  ),
  envelope('getUserDiary', (api, { userId }) => api.getUserDiary(userId, dayKey(subDays(today(), 1)))),
  envelope('saveUserDiary', (api, { userId }) =>
    api.saveUserDiary(userId, dayKey(today()), '今天完成了全部功课，心里很踏实。'),
  ),
  envelope('deleteUserDiary', (api, { userId }) => api.deleteUserDiary(userId, dayKey(subDays(today(), 1)))),
  envelope('getEmergencyRecordsByDate', (api, { userId }) =>
    api.getEmergencyRecordsByDate(userId, dayKey(subDays(today(), 2))),
  ),
  envelope('recordBehavior', (api, { userId }) => api.recordBehavior(userId, 'wet_dream', dayKey(today()))),
  envelope('makeupSign', async (api, { userId }) => api.makeupSign(userId, await missedDay(api, userId))),
  envelope('getWeeklyInsightStatus', (api, { userId }) => api.getWeeklyInsightStatus(userId)),
  envelope('generateWeeklyInsight', (api, { userId }) => api.generateWeeklyInsight(userId)),
  envelope('getWeeklyInsightDetail', (api, { userId }) => api.getWeeklyInsightDetail(userId)),
  envelope('getUserReportList', (api, { userId }) => api.getUserReportList(userId)),
  envelope('getUserReportDetail', async (api, { userId }) => {
    // The id and the source come from the same list entry, because the detail is requested with
    // both and they must belong together.
    const report = await firstReport(api, userId);
    return api.getUserReportDetail(userId, report.reportId, report.source);
  }),
  envelope('getCampGrowthReportDetail', async (api, { userId }) =>
    api.getCampGrowthReportDetail(userId, (await firstReport(api, userId, 'camp')).reportId),
  ),
  envelope('getUserReportPending', (api, { userId }) => api.getUserReportPending(userId)),
  envelope('markUserReportRead', async (api, { userId }) => {
    const report = await firstReport(api, userId);
    return api.markUserReportRead(userId, report.reportId, report.source);
  }),
  envelope('getAssessmentQuestions', (api) => api.getAssessmentQuestions()),
  envelope('getAssessmentConfig', (api) => api.getAssessmentConfig()),
  envelope('getAssessmentResult', (api, { userId }) => api.getAssessmentResult(userId)),
  envelope('getAssessmentLanding', (api, { userId }) => api.getAssessmentLanding(userId)),
  envelope('getAssessmentHistory', (api, { userId }) => api.getAssessmentHistory(userId)),
  envelope('submitAssessment', async (api, { userId }) => {
    // Answers each question with its first option, in the order received. A question without
    // options would throw here, and a reply without data submits an empty list.
    const questions = (await api.getAssessmentQuestions()).data ?? [];
    return api.submitAssessment(
      userId,
      questions.map((q) => q.options[0].value),
    );
  }),
];
