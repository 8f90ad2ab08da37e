/*
 * Ties plan dates to Asia/Shanghai, reads typed fields from request bodies and declares the
 * records kept per user. The date helpers turn an instant into Shanghai text, so the plan day does
 * not depend on the host's time zone. The field readers return a usable value or throw PlanRefusal
 * with code 400; those given a current or fallback value return it when the field is absent or
 * null. The interfaces describe state that the plan and challenge stores change in place.
 */
import { TZDate } from '@date-fns/tz';
import { format, getISOWeek, getISOWeekYear } from 'date-fns';
import type { HomeworkTemplate } from '../seed/plan_seed';

/** Shared by the plan family's routes and state: plan dates, refusals, body fields, per-user records. */

export const PLAN_TIME_ZONE = 'Asia/Shanghai';
export const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Starts on Sunday because getDay() returns 0 for Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function zoned(now: number): TZDate {
  return new TZDate(now, PLAN_TIME_ZONE);
}

/** The plan date of an instant: its calendar day in Asia/Shanghai. */
export function planDate(now = Date.now()): string {
  return format(zoned(now), 'yyyy-MM-dd');
}

export function planDateTime(now = Date.now()): string {
  return format(zoned(now), 'yyyy-MM-dd HH:mm:ss');
}

export function posterDateText(now: number): string {
  const d = zoned(now);
  return `${format(d, 'yyyy年M月d日')} ${WEEKDAYS[d.getDay()]}`;
}

/**
 * Pairs the ISO week with the ISO week year, since the calendar year can differ around New Year:
 * 2027-01-01 gives 2026-W53.
 */
export function weekKey(now: number): string {
  const d = zoned(now);
  return `${getISOWeekYear(d)}-W${String(getISOWeek(d)).padStart(2, '0')}`;
}

/** A refusal the route answers with the envelope's code and message. */
export class PlanRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function intField(body: Body, key: string): number {
  const v = body[key];
  if (!isInt(v)) throw new PlanRefusal(400, `参数错误：${key} 必须是整数`);
  return v;
}

export function textField(body: Body, key: string, fallback?: string): string {
  const v = body[key];
  // Only absent or null takes the fallback; an empty text is returned as it is. Without a
  // fallback, absent is refused like any other non-text.
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new PlanRefusal(400, `参数错误：${key} 必须是文本`);
  return v;
}

/** A 1/0 or boolean switch; absent keeps `current`. */
export function switchField(body: Body, key: string, current: boolean): boolean {
  const v = body[key];
  if (v === undefined || v === null) return current;
  if (v === 1 || v === true) return true;
  if (v === 0 || v === false) return false;
  throw new PlanRefusal(400, `参数错误：${key} 只能是 0 或 1`);
}

/** "H:mm" or "HH:mm" within the day, written back as "HH:mm"; absent keeps `current`. */
export function timeField(body: Body, key: string, current: string): string {
  const v = body[key];
  if (v === undefined || v === null) return current;
  // "7:05" splits into 7 and 05 and is returned as "07:05"; "7:5" fails the pattern and "24:00"
  // the hour limit.
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
    throw new PlanRefusal(400, '提醒时间格式应为 HH:mm');
  }
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

export function zoneField(body: Body, key: string, current: string): string {
  const v = body[key];
  if (v === undefined || v === null) return current;
  try {
    // Thrown only to reach the catch below, so a wrong type, an empty text and an unknown zone get
    // the same refusal.
    if (typeof v !== 'string' || v === '') throw new RangeError(String(v));
    // Built only for its check: the constructor throws a RangeError for a zone the runtime does
    // not know.
    new Intl.DateTimeFormat('en', { timeZone: v });
    return v;
  } catch {
    throw new PlanRefusal(400, '不支持的时区');
  }
}

// ---------------------------------------------------------------- per-user records

export type ItemStatus = 'pending' | 'completed' | 'skipped';

export interface PlanItem {
  id: number;
  template: HomeworkTemplate;
  status: ItemStatus;
  score?: number;
  feedback?: string;
  completedAt?: string;
}

export interface DayPlan {
  date: string;
  /**
   * The duration the items were chosen for. A changed setting shows here only once the plan is
   * regenerated or a new day's plan is made.
   */
  dailyDuration: number;
  items: PlanItem[];
  /** The completion reward was given (once per day, however the plan changes after). */
  rewarded: boolean;
  completedAt?: string;
}

export interface HomeworkSettings {
  dailyDuration: number;
  morningTime: string;
  eveningTime: string;
  reminderEnabled: boolean;
  timezone: string;
  setupPromptCompleted: boolean;
}

export interface EnvelopeRecord {
  json: Record<string, unknown>;
  read: boolean;
}

export interface UserPlanState {
  userId: number;
  settings: HomeworkSettings;
  plan?: DayPlan;
  /** Consecutive days with a completed plan, up to `lastCompletedDate`. */
  streakDays: number;
  /**
   * In planDate form: completing a plan extends the streak if this is yesterday, and restarts it
   * at 1 if it is older or absent.
   */
  lastCompletedDate?: string;
  classTeacherPromptDue: boolean;
  envelopes: EnvelopeRecord[];
  /**
   * Absent until the first draw and possibly from an earlier day, so compare its date before
   * relying on isCompleted.
   */
  challenge?: TodayChallenge;
  customTasks: CustomTask[];
  microTasks: MicroTaskEntry[];
  icebreakActions: number;
}

export interface TodayChallenge {
  id: number;
  date: string;
  category: string;
  content: string;
  source: 'template' | 'custom';
  templateId?: number;
  isCompleted: boolean;
  energyGained: number;
  completedAt?: string;
}

export interface CustomTask {
  id: number;
  category: string;
  content: string;
  createdAt: string;
}

export interface MicroTaskEntry {
  id: number;
  content: string;
  emoji?: string;
  presetId?: number;
  createdAt: string;
}
