import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** An hour and a minute of the day, hour first. */
export interface HourMinute {
  hour: number;
  minute: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumberOr(text: string, fallback: number): number {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : fallback;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Reads "H:mm" as the reminder screens do: anything but exactly two parts gives the
 * default hour and minute 0; a part that is not a whole number takes its default
 * (the default hour, minute 0); both are then clamped to the day.
 */
export function parseReminderTime(text: string, defaultHour: number): HourMinute {
  const parts = text.split(':');
  if (parts.length !== 2) return { hour: defaultHour, minute: 0 };
  return {
    hour: clamp(wholeNumberOr(parts[0], defaultHour), 0, 23),
    minute: clamp(wholeNumberOr(parts[1], 0), 0, 59),
  };
}

/** The user's homework reminder settings, kept by the server. */
export class HomeworkReminderConfig {
  /** "HH:mm" */
  declare readonly morningTime: string;
  /** "HH:mm" */
  declare readonly eveningTime: string;
  declare readonly enabled: boolean;
  /** A time-zone name such as "Asia/Shanghai". */
  declare readonly timezone: string;
  /** The user has decided about reminders (saved or skipped the set-up). */
  declare readonly setupPromptCompleted: boolean;

  constructor(fields: FieldsOf<HomeworkReminderConfig>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeworkReminderConfig {
    const r = JsonReader.of(json, 'reminder_config');
    return new HomeworkReminderConfig({
      morningTime: r.strOr('morning_time', '07:00'),
      eveningTime: r.strOr('evening_time', '21:00'),
      enabled: r.boolLenient('enabled'),
      timezone: r.strOr('timezone', 'Asia/Shanghai'),
      setupPromptCompleted: r.boolTrueOnly('setup_prompt_completed'),
    });
  }

  /** Body of the save; a save always marks the set-up as decided. */
  toSaveJson(): Record<string, string | number> {
    return {
      morning_time: this.morningTime,
      evening_time: this.eveningTime,
      enabled: this.enabled ? 1 : 0,
      timezone: this.timezone,
      mark_setup_completed: 1,
    };
  }

  parseMorning(): HourMinute {
    return parseReminderTime(this.morningTime, 7);
  }

  parseEvening(): HourMinute {
    return parseReminderTime(this.eveningTime, 21);
  }
}
