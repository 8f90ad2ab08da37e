import { asJsonMap, type JsonMap, JsonTypeError, textListOf } from '../../models/json_reader';
import { Acknowledgement } from '../../models/progress/acknowledgement';
import { AssessmentQuestion } from '../../models/progress/assessment_records';
import { AssessmentResult } from '../../models/progress/assessment_result';
import { EmergencyDayRecord } from '../../models/progress/calendar_day_records';
import { CampGrowthReportListItem } from '../../models/progress/camp_growth_report';
import { copyMap } from '../../models/progress/text_form';
import { ApiResponse, isSuccess } from '../api_response';

/**
 * How the progress operations read their answers. Each reader takes the decoded
 * answer body; a body or payload of the wrong shape throws, so the operation's
 * failure style applies.
 */

/** Calendar data: a list gives its elements as texts; anything else an empty list. */
export function toTextList(data: unknown): string[] {
  return textListOf(data);
}

/** Behaviour calendar: date → the behaviour types of that day; non-object data gives {}. */
export function toBehaviorCalendar(data: unknown): Record<string, string[]> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data).map(([date, kinds]) => [date, textListOf(kinds)]));
}

/** Data that must be a JSON object, though nothing in it is read. */
export function toAcknowledgedObject(data: unknown): Acknowledgement {
  asJsonMap(data, 'data');
  return Acknowledgement.instance;
}

/** The envelope, its data left unread. */
export function envelopeOf(body: unknown): ApiResponse<unknown> {
  return ApiResponse.fromJson<unknown>(body);
}

/** Code 0 with data: the data read by `read`; otherwise code -1 with `refusal` and `empty` as data. */
export function onSuccessOr<T>(
  body: unknown,
  read: (data: unknown) => T,
  refusal: (res: ApiResponse<unknown>) => string,
  empty?: T,
): ApiResponse<T> {
  const res = envelopeOf(body);
  return isSuccess(res)
    ? new ApiResponse(0, res.message, read(res.data))
    : new ApiResponse(-1, refusal(res), empty);
}

/** Every element must be an object; it is copied. */
function mapList(list: unknown[], path: string): JsonMap[] {
  return list.map((item, i) => copyMap(asJsonMap(item, `${path}[${i}]`)));
}

/** The intervention records of a day; a refusal keeps the server's code with an empty list. */
export function readEmergencyRecords(body: unknown): ApiResponse<EmergencyDayRecord[]> {
  const res = envelopeOf(body);
  if (!isSuccess(res)) return new ApiResponse(res.code, res.message, []);
  const list = asJsonMap(res.data, 'data').list;
  if (!Array.isArray(list)) return new ApiResponse(0, res.message, []);
  return new ApiResponse(
    0,
    res.message,
    list.map((item, i) => EmergencyDayRecord.fromJson(item, `list[${i}]`)),
  );
}

/** The report list from the data's "reports"; entries that are not objects are skipped. */
export function toReportList(data: unknown): CampGrowthReportListItem[] {
  const reports = asJsonMap(data, 'data').reports;
  if (!Array.isArray(reports)) return [];
  return reports
    .filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => CampGrowthReportListItem.fromJson(copyMap(item)));
}

export const NO_ASSESSMENT_MESSAGE = '未进行测评';

/**
 * The latest result. "No result yet" (code 0, "未进行测评") only when the server says
 * so; a refusal keeps the server's code and message, so a failure is not taken for a
 * user who never took the test.
 */
export function readAssessmentResult(body: unknown): ApiResponse<AssessmentResult> {
  const res = envelopeOf(body);
  if (res.code !== 0) return new ApiResponse(res.code, res.message);
  if (res.data === undefined) return new ApiResponse(0, NO_ASSESSMENT_MESSAGE);
  const data = asJsonMap(res.data, 'data');
  const has = data.has_assessment;
  if (typeof has !== 'boolean') throw new JsonTypeError('has_assessment', 'a boolean', has);
  if (!has || !Object.prototype.hasOwnProperty.call(data, 'result')) {
    return new ApiResponse(0, NO_ASSESSMENT_MESSAGE);
  }
  return new ApiResponse(0, res.message, AssessmentResult.fromJson(asJsonMap(data.result, 'result')));
}

/** The history: a list, or a JSON text of one (a decoded null is an empty list). */
export function toAssessmentHistory(data: unknown): AssessmentResult[] {
  let history = copyMap(asJsonMap(data, 'data')).history;
  if (typeof history === 'string' && history !== '') {
    history = JSON.parse(history) as unknown;
    if (history === null) history = [];
    else if (!Array.isArray(history)) throw new JsonTypeError('history', 'a JSON list', history);
  }
  if (!Array.isArray(history)) return [];
  return mapList(history, 'history').map((entry) => AssessmentResult.fromJson(entry));
}

/** The text form of an answer body for the progress lines of the debug console. */
export function bodyText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** The questions: the data's "questions" must be a list of question objects. */
export function toQuestions(data: unknown): AssessmentQuestion[] {
  const questions = asJsonMap(data, 'data').questions;
  if (!Array.isArray(questions)) throw new JsonTypeError('questions', 'a list', questions);
  return mapList(questions, 'questions').map((q) => AssessmentQuestion.fromJson(q));
}
