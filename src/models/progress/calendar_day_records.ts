/* What the calendar's day panel reads from the server: the journal, the day detail and the day's intervention records. */
import { isJsonMap, JsonReader } from '../json_reader';

/** A minute count as the summary shows it: any JSON number as it is, anything else 0. */
function minutesOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The day detail: homework completion and the day's study and focus minutes. */
export class CalendarDayDetail {
  constructor(
    readonly planAllCompleted: boolean,
    readonly isGoalMet: boolean,
    readonly studyMinutes: number,
    readonly focusMinutes: number,
  ) {}

  /** The day earns the homework trophy only when both flags are the JSON true. */
  get homeworkAchieved(): boolean {
    return this.planAllCompleted && this.isGoalMet;
  }

  static fromJson(json: unknown): CalendarDayDetail {
    const r = JsonReader.of(json, 'data');
    return new CalendarDayDetail(
      r.boolTrueOnly('plan_all_completed'),
      r.boolTrueOnly('is_goal_met'),
      minutesOf(r.raw('study_minutes')),
      minutesOf(r.raw('focus_minutes')),
    );
  }
}

/** The journal of a day; `content` is absent when the day has none. */
export class DayJournal {
  constructor(readonly content: string | undefined) {}

  static fromJson(json: unknown): DayJournal {
    const r = JsonReader.of(json, 'data');
    return new DayJournal(r.has('content') ? r.textOf('content') : undefined);
  }
}

/** What a journal save reports: the energy it earned (0 without an integer). */
export class JournalSaved {
  constructor(readonly energyGained: number) {}

  /** Any data: a save is never failed for what it answered with. */
  static fromJson(json: unknown): JournalSaved {
    return new JournalSaved(isJsonMap(json) ? JsonReader.of(json).intLenient('energy_gained') : 0);
  }
}

/** One urge-intervention record of a day; a field that is not text reads as empty. */
export class EmergencyDayRecord {
  constructor(
    /** A scene's wire key. */
    readonly scene: string,
    /** "yyyy-MM-dd HH:mm:ss", local. */
    readonly completedAt: string,
    readonly note: string,
  ) {}

  static fromJson(json: unknown, path = 'record'): EmergencyDayRecord {
    const r = JsonReader.of(json, path);
    return new EmergencyDayRecord(r.strLenient('scene'), r.strLenient('completed_at'), r.strLenient('note'));
  }
}
