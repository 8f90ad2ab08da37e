/*
 * Reads the profile statistics from a server map and writes them back as one. The user id and the
 * completed stages are required, so a map without either fails; the other stored fields take a
 * fallback when absent.
 */
import type { FieldsOf } from '../record_fields';
import { JsonReader, type JsonMap } from '../json_reader';

/** The profile tab's statistics. */
export class UserStats {
  declare readonly userId: number;
  declare readonly username: string;
  declare readonly avatar: string;
  declare readonly bio: string;
  /** Shown as the number of courses learned. */
  declare readonly completedStages: number;
  declare readonly continuousCheckinDays: number;
  /** The energy balance. */
  declare readonly energy: number;
  declare readonly pointsBalance: number;

  constructor(fields: FieldsOf<UserStats>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserStats {
    const r = JsonReader.of(json, 'stats');
    r.strOpt('phone'); // read for its type only
    return new UserStats({
      userId: r.int('user_id'),
      username: r.strOr('username', '用户名'),
      avatar: r.strOr('avatar', ''),
      bio: r.strOr('bio', ''),
      completedStages: r.int('completed_stages'),
      continuousCheckinDays: r.intOr('continuous_checkin_days', 0),
      energy: r.intOr('energy', 0),
      pointsBalance: r.intOr('points_balance', 0),
    });
  }

  /**
   * The bio is left out, so reading this output again gives an empty bio. Keys are written in a
   * fixed order that callers can observe through Object.entries.
   */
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
