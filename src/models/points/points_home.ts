import { JsonReader } from '../json_reader';

/** One day of the points check-in strip. */
export class PointsCheckinDay {
  constructor(
    /** Day of the month. */
    readonly day: number,
    /** The weekday label, e.g. "周一". */
    readonly weekday: string,
    readonly checked: boolean,
    readonly isToday: boolean,
  ) {}

  static fromJson(json: unknown): PointsCheckinDay {
    const r = JsonReader.of(json, 'calendar[]');
    r.strOpt('date'); // read for its type only
    return new PointsCheckinDay(
      r.intOr('day', 0),
      r.strOr('weekday', ''),
      r.bool('checked', false),
      r.bool('is_today', false),
    );
  }
}

/** The daily points check-in: today's state, the streak, its rewards and the strip of days. */
export class PointsCheckinStatus {
  constructor(
    readonly checkedInToday: boolean,
    readonly streakDays: number,
    readonly dailyReward: number,
    /** Bonus points at 7 days in a row. */
    readonly milestone7: number,
    /** Bonus points at 30 days in a row. */
    readonly milestone30: number,
    readonly calendar: readonly PointsCheckinDay[],
  ) {}

  static fromJson(json: unknown): PointsCheckinStatus {
    const r = JsonReader.of(json, 'checkin');
    return new PointsCheckinStatus(
      r.bool('checked_in_today', false),
      r.intOr('streak_days', 0),
      r.intOr('daily_reward', 5),
      r.intOr('milestone_7', 50),
      r.intOr('milestone_30', 300),
      r.records('calendar', PointsCheckinDay.fromJson),
    );
  }
}

/** One way of earning points. */
export class PointsTask {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly description: string,
    readonly reward: number,
    /** Which page the task opens. */
    readonly route: string,
    readonly completedToday: boolean,
  ) {}

  static fromJson(json: unknown): PointsTask {
    const r = JsonReader.of(json, 'tasks[]');
    r.intOpt('daily_max'); // read for its type only
    return new PointsTask(
      r.strOr('key', ''),
      r.strOr('title', ''),
      r.strOr('description', ''),
      r.intOr('reward', 0),
      r.strOr('route', ''),
      r.bool('completed_today', false),
    );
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
