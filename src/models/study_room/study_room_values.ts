import type { JsonReader } from '../json_reader';

/**
 * Reading rules shared by the study-room records. They differ on purpose from the
 * general kit: the server's hour values may come as texts, and the room's yes/no
 * reader treats unknown texts as "no" (unlike `parseJsonBool`).
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A real number from any JSON value (the `_toDouble` rule): a number as itself, a
 * decimal text parsed (blanks around it allowed), anything else 0. Non-finite
 * results count as 0, so minutes built from them stay whole numbers.
 */
export function toDouble(value: unknown): number {
  let n = 0;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    n = DECIMAL.test(t) ? Number(t) : 0;
  }
  return Number.isFinite(n) ? n : 0;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 to 0). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * Minutes from the minutes key when present (it must be an integer), else the
 * hours key read leniently, times 60, rounded.
 */
export function minutesWithHoursFallback(r: JsonReader, minutesKey: string, hoursKey: string): number {
  if (r.has(minutesKey)) return r.int(minutesKey);
  const minutes = roundHalfAwayFromZero(toDouble(r.raw(hoursKey)) * 60);
  return Number.isFinite(minutes) ? minutes : 0;
}

/**
 * The study room's lenient yes/no (the `_parseBool` rule): absent or null is yes;
 * a boolean is itself; a number is yes unless 0; a text is yes only for "1" or
 * "true" in any letter case; any other value is yes. Never fails.
 */
export function parseStudyRoomBool(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    return t === '1' || t === 'true';
  }
  return true;
}

/** Keys the records read only to check their type; a present value of the wrong type fails. */
export function checkTypes(
  r: JsonReader,
  keys: { ints?: readonly string[]; texts?: readonly string[] },
): void {
  for (const key of keys.ints ?? []) r.intOpt(key);
  for (const key of keys.texts ?? []) r.strOpt(key);
}
