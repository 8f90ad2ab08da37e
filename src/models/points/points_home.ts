import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** One day of the points check-in strip. */
export class PointsCheckinDay {
  /** Day of the month. */
  declare readonly day: number;
  /** The weekday label, e.g. "周一". */
  declare readonly weekday: string;
  declare readonly checked: boolean;
  declare readonly isToday: boolean;

  constructor(fields: FieldsOf<PointsCheckinDay>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsCheckinDay {
    const r = JsonReader.of(json, 'calendar[]');
    r.strOpt('date'); // read for its type only
    return new PointsCheckinDay({
      day: r.intOr('day', 0),
      weekday: r.strOr('weekday', ''),
      checked: r.bool('checked', false),
      isToday: r.bool('is_today', false),
    });
  }
}

/** The daily points check-in: today's state, the streak, its rewards and the strip of days. */
export class PointsCheckinStatus {
  declare readonly checkedInToday: boolean;
  declare readonly streakDays: number;
  declare readonly dailyReward: number;
  /** Bonus points at 7 days in a row. */
  declare readonly milestone7: number;
  /** Bonus points at 30 days in a row. */
  declare readonly milestone30: number;
  declare readonly calendar: readonly PointsCheckinDay[];

  constructor(fields: FieldsOf<PointsCheckinStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsCheckinStatus {
    const r = JsonReader.of(json, 'checkin');
    return new PointsCheckinStatus({
      checkedInToday: r.bool('checked_in_today', false),
      streakDays: r.intOr('streak_days', 0),
      dailyReward: r.intOr('daily_reward', 5),
      milestone7: r.intOr('milestone_7', 50),
      milestone30: r.intOr('milestone_30', 300),
      calendar: r.records('calendar', PointsCheckinDay.fromJson),
    });
  }
}

/** One way of earning points. */
export class PointsTask {
  declare readonly key: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly reward: number;
  /** Which page the task opens. */
  declare readonly route: string;
  declare readonly completedToday: boolean;

  constructor(fields: FieldsOf<PointsTask>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsTask {
    const r = JsonReader.of(json, 'tasks[]');
    r.intOpt('daily_max'); // read for its type only
    return new PointsTask({
      key: r.strOr('key', ''),
      title: r.strOr('title', ''),
      description: r.strOr('description', ''),
      reward: r.intOr('reward', 0),
      route: r.strOr('route', ''),
      completedToday: r.bool('completed_today', false),
    });
  }
}

/** The points page: balance, check-in state and earning tasks. */
export class PointsHomeData {
  constructor(
    readonly balance: number,
    readonly checkin: PointsCheckinStatus,
    readonly tasks: readonly PointsTask[],
  ) {}

  static fromJson(json: unknown): PointsHomeData {
    const r = JsonReader.of(json, 'points_home');
    return new PointsHomeData(
      r.intOr('balance', 0),
      // Absent: the defaults of an empty check-in object; present, it must be an object.
      PointsCheckinStatus.fromJson(r.has('checkin') ? r.obj('checkin').map : {}),
      r.records('tasks', PointsTask.fromJson),
    );
  }
}
