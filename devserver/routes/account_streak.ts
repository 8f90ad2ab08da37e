import { addDaysKey } from '../seed/progress_time';

/**
 * The check-in streak as the backend keeps it. A streak with a missed day is not
 * lost at once: it is paused until the user continues it (the missed days are then
 * forgiven, up to a limit) or restarts.
 */

export interface StreakInput {
  /** Check-in dates, "yyyy-MM-dd" on the Shanghai calendar. */
  signed: ReadonlySet<string>;
  /** Missed days forgiven by an earlier "continue". */
  bridged: ReadonlySet<string>;
  /** Check-ins before this day no longer count (a restart). */
  restartFrom?: string;
  today: string;
  maxResumableMissedDays: number;
}

export interface StreakView {
  status: 'active' | 'paused';
  /** The streak now; while paused, the streak that is waiting. */
  signDays: number;
  pausedStreakDays: number;
  canResume: boolean;
  /** The last check-in that counts for the streak. */
  lastStreakSign?: string;
  /** Days without a check-in between that check-in and today. */
  missedDays: number;
  signedToday: boolean;
}

/** A safety bound for walking back over days. */
const MAX_WALK_DAYS = 3660;

function chainEndingAt(input: StreakInput, day: string): number {
  let count = 0;
  let d = day;
  for (let i = 0; i < MAX_WALK_DAYS; i++) {
    if (input.restartFrom !== undefined && d < input.restartFrom) break;
    const signed = input.signed.has(d);
    if (!signed && !input.bridged.has(d)) break;
    if (signed) count++;
    d = addDaysKey(d, -1);
  }
  return count;
}

/** Days strictly between two dates that were neither checked in nor forgiven. */
function missedBetween(input: StreakInput, from: string, to: string): number {
  let missed = 0;
  let d = addDaysKey(from, 1);
  for (let i = 0; i < MAX_WALK_DAYS && d < to; i++, d = addDaysKey(d, 1)) {
    if (!input.signed.has(d) && !input.bridged.has(d)) missed++;
  }
  return missed;
}

export function streakOf(input: StreakInput): StreakView {
  const { today } = input;
  const counted = [...input.signed].filter(
    (d) => d <= today && (!input.restartFrom || d >= input.restartFrom),
  );
  const lastStreakSign = counted.sort().at(-1);
  const signedToday = input.signed.has(today);
  const base = { lastStreakSign, signedToday, pausedStreakDays: 0, canResume: true, missedDays: 0 };
  if (signedToday) return { ...base, status: 'active', signDays: chainEndingAt(input, today) };
  const yesterday = addDaysKey(today, -1);
  if (input.signed.has(yesterday) || input.bridged.has(yesterday)) {
    return { ...base, status: 'active', signDays: chainEndingAt(input, yesterday) };
  }
  if (lastStreakSign === undefined) return { ...base, status: 'active', signDays: 0 };
  const streak = chainEndingAt(input, lastStreakSign);
  const missedDays = missedBetween(input, lastStreakSign, today);
  return {
    ...base,
    status: 'paused',
    signDays: streak,
    pausedStreakDays: streak,
    missedDays,
    canResume: missedDays <= input.maxResumableMissedDays,
  };
}

/** The days a "continue" forgives: those between the last counted check-in and today. */
export function daysToBridge(view: StreakView, today: string): string[] {
  if (view.lastStreakSign === undefined) return [];
  const out: string[] = [];
  for (let d = addDaysKey(view.lastStreakSign, 1); d < today; d = addDaysKey(d, 1)) out.push(d);
  return out;
}

/** The longest streak ever, forgiven days included. */
export function longestStreak(signed: ReadonlySet<string>, bridged: ReadonlySet<string>): number {
  const days = [...new Set([...signed, ...bridged])].sort();
  let best = 0;
  let run = 0;
  let previous: string | undefined;
  for (const d of days) {
    const joined = previous !== undefined && addDaysKey(previous, 1) === d;
    run = (joined ? run : 0) + (signed.has(d) ? 1 : 0);
    best = Math.max(best, run);
    previous = d;
  }
  return best;
}
