import { TZDate } from '@date-fns/tz';
import { format, getISOWeek, getISOWeekYear } from 'date-fns';

/** Shared by the plan family's routes and state: plan dates, refusals, body fields. */

export const PLAN_TIME_ZONE = 'Asia/Shanghai';
export const DAY_MS = 24 * 60 * 60 * 1000;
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
    if (typeof v !== 'string' || v === '') throw new RangeError(String(v));
    new Intl.DateTimeFormat('en', { timeZone: v });
    return v;
  } catch {
    throw new PlanRefusal(400, '不支持的时区');
  }
}
