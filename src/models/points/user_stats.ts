import { JsonReader, type JsonMap } from '../json_reader';

/** The profile tab's statistics. */
export class UserStats {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly avatar: string,
    readonly bio: string,
    /** Shown as the number of courses learned. */
    readonly completedStages: number,
    readonly continuousCheckinDays: number,
    /** The energy balance. */
    readonly energy: number,
    readonly pointsBalance: number,
  ) {}

  static fromJson(json: unknown): UserStats {
    const r = JsonReader.of(json, 'stats');
    r.strOpt('phone'); // read for its type only
    return new UserStats(
      r.int('user_id'),
      r.strOr('username', '用户名'),
      r.strOr('avatar', ''),
      r.strOr('bio', ''),
      r.int('completed_stages'),
      r.intOr('continuous_checkin_days', 0),
      r.intOr('energy', 0),
      r.intOr('points_balance', 0),
    );
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      username: this.username,
      avatar: this.avatar,
      completed_stages: this.completedStages,
      continuous_checkin_days: this.continuousCheckinDays,
      energy: this.energy,
      points_balance: this.pointsBalance,
    };
  }
}
