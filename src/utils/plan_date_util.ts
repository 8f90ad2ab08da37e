import { TZDate } from '@date-fns/tz';

/** Plans are dated in this zone, whatever the device's own zone. */
export const PLAN_TIME_ZONE = 'Asia/Shanghai';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A calendar date in the plan zone as "yyyy-MM-dd"; the process's zone is never changed. */
export function planDateString(instant: Date | number): string {
  const d = new TZDate(typeof instant === 'number' ? instant : instant.getTime(), PLAN_TIME_ZONE);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today's date in the plan zone, e.g. "2024-03-05". */
export function todayPlanDateString(): string {
  return planDateString(Date.now());
}
