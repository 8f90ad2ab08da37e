import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** One choice of daily study duration. */
export class DailyDurationOption {
  constructor(
    readonly value: number,
    readonly label: string,
    readonly maxMinutes: number,
  ) {}

  static fromJson(json: unknown): DailyDurationOption {
    const r = JsonReader.of(json, 'duration_option');
    return new DailyDurationOption(
      r.intOr('value', 1),
      r.strOr('label', '15~30分钟'),
      r.intOr('max_minutes', 30),
    );
  }
}

/** The choices offered when the server sends none. */
export const DEFAULT_DURATION_OPTIONS: readonly DailyDurationOption[] = Object.freeze([
  new DailyDurationOption(0, '15分钟以内', 15),
  new DailyDurationOption(1, '15~30分钟', 30),
  new DailyDurationOption(2, '30~60分钟', 60),
]);

/** How long the user studies each day and when the two reminders ring. */
export class DailyHomeworkSettings {
  /** The `value` of the chosen duration option. */
  declare readonly dailyDuration: number;
  declare readonly dailyDurationLabel: string;
  declare readonly durationOptions: readonly DailyDurationOption[];
  declare readonly morningTime: string;
  declare readonly eveningTime: string;
  declare readonly reminderEnabled: boolean;
  declare readonly timezone: string;

  constructor(fields: FieldsOf<DailyHomeworkSettings>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DailyHomeworkSettings {
    const r = JsonReader.of(json, 'daily_settings');
    // A non-list falls back to the defaults; a list must hold objects only.
    const options = r.records('duration_options', DailyDurationOption.fromJson, { orEmpty: true });
    return new DailyHomeworkSettings({
      dailyDuration: r.intOr('daily_duration', 1),
      dailyDurationLabel: r.strOr('daily_duration_label', '15~30分钟'),
      durationOptions: options.length > 0 ? options : DEFAULT_DURATION_OPTIONS,
      morningTime: r.strOr('morning_time', '07:00'),
      eveningTime: r.strOr('evening_time', '21:00'),
      reminderEnabled: r.boolLenient('reminder_enabled'),
      timezone: r.strOr('timezone', 'Asia/Shanghai'),
    });
  }

  /** Body of the save: label, options and zone are the server's and are not sent. */
  toSaveJson(): Record<string, string | number> {
    return {
      daily_duration: this.dailyDuration,
      morning_time: this.morningTime,
      evening_time: this.eveningTime,
      reminder_enabled: this.reminderEnabled ? 1 : 0,
    };
  }
}
