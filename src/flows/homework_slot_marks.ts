import { homeworkInappPromptKey } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import { debugLog, errorDetail } from '../utils/debug_log';
import { PLAN_TIME_ZONE } from '../utils/plan_date_util';
import { registerSingletonReset } from '../utils/process_singletons';
import { ReminderHomeworkHold } from './reminder_homework_hold';

export type HomeworkSlot = 'morning' | 'evening';

export const HOMEWORK_SLOTS: readonly HomeworkSlot[] = ['morning', 'evening'];

/** "homework:evening" is the evening; every other "homework:…" the morning. */
export function slotOfPayload(payload: string): HomeworkSlot {
  return payload === 'homework:evening' ? 'evening' : 'morning';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** One formatter per zone (null for a zone Intl does not know): building one costs far more than using it. */
const wallClockFormats = new Map<string, Intl.DateTimeFormat | null>();

function wallClockFormat(zone: string): Intl.DateTimeFormat | null {
  let format = wallClockFormats.get(zone);
  if (format !== undefined) return format;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    format = null;
  }
  wallClockFormats.set(zone, format);
  return format;
}

/** The wall clock of `now` in `zone` through Intl; undefined for a zone Intl does not know. */
function wallClock(now: Date, zone: string): { date: string; minutes: number } | undefined {
  const format = wallClockFormat(zone);
  if (format === null) return undefined;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = format.formatToParts(now);
  } catch {
    return undefined;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '0';
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

function deviceClock(now: Date): { date: string; minutes: number } {
  return {
    date: `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`,
    minutes: now.getHours() * 60 + now.getMinutes(),
  };
}

/** Today's date in the settings' zone; the device's date for an empty or unknown zone. */
export function dateInZone(now: Date, zone: string): string {
  return (zone === '' ? undefined : wallClock(now, zone))?.date ?? deviceClock(now).date;
}

/** Minutes since midnight in the settings' zone (the plan zone when empty; the device's for an unknown one). */
export function minutesInZone(now: Date, zone: string): number {
  return (wallClock(now, zone === '' ? PLAN_TIME_ZONE : zone) ?? deviceClock(now)).minutes;
}

/** The zone of the reminder settings last read, which dates the markers of taps too. */
let settingsZone = PLAN_TIME_ZONE;

registerSingletonReset(() => {
  settingsZone = PLAN_TIME_ZONE;
});

/**
 * Today's missed-homework markers, and homework opened from a reminder: a tap (or a
 * slot's push) counts as that slot's prompt for the day, and no prompt is shown over
 * the homework it opened.
 */
export const HomeworkSlotMarks = {
  rememberZone(zone: string): void {
    settingsZone = zone;
  },

  get zone(): string {
    return settingsZone;
  },

  /** A homework page opened from a reminder is open. */
  get homeworkOpen(): boolean {
    return ReminderHomeworkHold.active;
  },

  isMarked(prefs: Preferences, userId: number, slot: HomeworkSlot, zone: string, now = new Date()): boolean {
    return prefs.getBool(homeworkInappPromptKey(userId, dateInZone(now, zone), slot)) === true;
  },

  async mark(prefs: Preferences, userId: number, slot: HomeworkSlot, zone: string, now = new Date()) {
    await prefs.setBool(homeworkInappPromptKey(userId, dateInZone(now, zone), slot), true);
  },

  /** Removes both of today's markers of the user (dated in `zone`). */
  async clearToday(prefs: Preferences, userId: number, zone: string, now = new Date()): Promise<void> {
    for (const slot of HOMEWORK_SLOTS) {
      await prefs.remove(homeworkInappPromptKey(userId, dateInZone(now, zone), slot));
    }
  },

  /** Runs `open` as homework opened from a reminder of `slot`: marked for today, no prompt above it. */
  async openedFromReminder(userId: number, slot: HomeworkSlot, open: () => Promise<void>): Promise<void> {
    ReminderHomeworkHold.enter();
    try {
      try {
        await HomeworkSlotMarks.mark(await platform().openPreferences(), userId, slot, settingsZone);
      } catch (e) {
        debugLog(`功课提醒：标记失败 ${errorDetail(e)}`);
      }
      await open();
    } finally {
      ReminderHomeworkHold.leave();
    }
  },
};
