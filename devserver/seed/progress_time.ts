import { TZDate } from '@date-fns/tz';
import { addDays, format, isValid, parse, startOfISOWeek, subDays, subWeeks } from 'date-fns';

/** The backend's calendar runs on Shanghai time, whatever the process zone is. */
export const CALENDAR_ZONE = 'Asia/Shanghai';

/** A day as the demo data keeps it: days before today (seeded) or a "yyyy-MM-dd" date (written by the app). */
export type DayRef = number | string;

export function shanghaiNow(): TZDate {
  return new TZDate(Date.now(), CALENDAR_ZONE);
}

export function dayKey(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

export function monthKey(d: Date): string {
  return format(d, 'yyyy-MM');
}

/** ISO week, e.g. "2025-W09". */
export function weekKeyOf(d: Date): string {
  return format(d, "RRRR-'W'II");
}

export function todayKey(): string {
  return dayKey(shanghaiNow());
}

export function resolveDay(ref: DayRef, now: TZDate = shanghaiNow()): string {
  return typeof ref === 'number' ? dayKey(subDays(now, ref)) : ref;
}

/** "yyyy-MM-dd HH:mm:ss" of a day and a clock time. */
export function dateTime(ref: DayRef, time: string, now: TZDate = shanghaiNow()): string {
  return `${resolveDay(ref, now)} ${time}`;
}

export function nowText(now: TZDate = shanghaiNow()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss');
}

/** A real calendar date in "yyyy-MM-dd" form, or undefined. */
export function parseDayKey(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) && dayKey(d) === text ? text : undefined;
}

export function parseMonthKey(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) return undefined;
  return text;
}

/** The seven day keys of a week `weeksAgo` weeks before this one, Monday first. */
export function weekDays(weeksAgo: number, now: TZDate = shanghaiNow()): string[] {
  const monday = startOfISOWeek(subWeeks(now, weeksAgo));
  return Array.from({ length: 7 }, (_, i) => dayKey(addDays(monday, i)));
}

/** How many weeks before this one the ISO week key lies, or undefined when it is not a week key. */
export function weeksAgoOf(weekKey: string, now: TZDate = shanghaiNow()): number | undefined {
  for (let n = 0; n <= 520; n++) if (weekKeyOf(subWeeks(now, n)) === weekKey) return n;
  return undefined;
}

/** The first day of the month `monthsAgo` months before this one. */
export function monthStart(monthsAgo: number, now: TZDate = shanghaiNow()): TZDate {
  return new TZDate(now.getFullYear(), now.getMonth() - monthsAgo, 1, CALENDAR_ZONE);
}

/** The day key `n` days after a day key. */
export function addDaysKey(day: string, n: number): string {
  return dayKey(addDays(parse(day, 'yyyy-MM-dd', new Date(2000, 0, 1)), n));
}
