import { JsonReader, type JsonMap, lenientInt } from '../json_reader';

/** The behaviour type that counts as a relapse. */
export const RELAPSE_BEHAVIOR_TYPE = 'masturbation';

/** The device's local calendar date as "yyyy-MM-dd" (the year as it is). */
export function localDateKey(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}

/** One entry of the user's recent behaviour log. */
export class RecentBehavior {
  constructor(
    readonly behaviorType: string,
    /** "yyyy-MM-dd" as the server wrote it. */
    readonly behaviorDate: string,
  ) {}

  static fromJson(json: unknown): RecentBehavior {
    const r = JsonReader.of(json, 'recent_behaviors[]');
    return new RecentBehavior(r.str('behavior_type'), r.str('behavior_date'));
  }

  toJson(): JsonMap {
    return { behavior_type: this.behaviorType, behavior_date: this.behaviorDate };
  }
}

/** What the constructor takes: every field of the record. */
export type UserHomeFields = {
  readonly [
    K in keyof UserHomeData as UserHomeData[K] extends (...args: never[]) => unknown ? never : K
  ]: UserHomeData[K];
};

/** The signed-in user's home record. */
export class UserHomeData {
  readonly id!: number;
  readonly userId!: number;
  readonly nickname!: string;
  readonly avatar?: string;
  readonly bio?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly profileCompleted!: boolean;
  readonly signDays!: number;
  readonly totalSignDays!: number;
  readonly continuousDays!: number;
  readonly totalDays!: number;
  readonly energy!: number;
  readonly woodenFishMerit!: number;
  readonly level!: string;
  readonly lastSignDate?: string;
  readonly totalStudyTime!: number;
  readonly studyDays!: number;
  readonly lastStudyDate?: string;
  readonly quitStartDate?: string;
  readonly lastBehaviorDate?: string;
  readonly behaviorResetCount!: number;
  readonly monthSigns!: number;
  readonly continuousDaysRecord!: number;
  readonly status!: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly isSignedToday!: boolean;
  readonly levelColor?: string;
  readonly nextLevelInfo?: JsonMap;
  readonly recentBehaviors!: readonly RecentBehavior[];
  readonly streakStatus!: string;
  readonly showReturnDialog!: boolean;
  readonly canResume!: boolean;
  readonly pausedStreakDays!: number;

  constructor(fields: Omit<UserHomeFields, 'isRelapsedToday'>) {
    Object.assign(this, fields);
  }

  /**
   * Builds the record; fails on a missing "id", "energy" or "level", a value of the
   * wrong type in a typed field, or a malformed behaviour entry.
   */
  static fromJson(json: unknown): UserHomeData {
    const r = JsonReader.of(json, 'user');
    const id = r.int('id');
    // The fallbacks read the second key's raw value, with the same type rule.
    const signDays = r.intOr('sign_days', 0);
    const totalSignDays = r.intOr('total_sign_days', 0);
    return new UserHomeData({
      id,
      userId: r.has('user_id') ? r.int('user_id') : id,
      nickname: r.strOr('nickname', ''),
      avatar: r.strOpt('avatar'),
      bio: r.strOpt('bio'),
      email: r.strOpt('email'),
      phone: r.strOpt('phone'),
      profileCompleted: r.boolTrueOnly('profile_completed'),
      signDays,
      totalSignDays,
      continuousDays: r.has('continuous_days') ? r.int('continuous_days') : signDays,
      totalDays: r.has('total_days') ? r.int('total_days') : totalSignDays,
      energy: r.int('energy'),
      woodenFishMerit: lenientInt(r.raw('wooden_fish_merit')),
      level: r.str('level'),
      lastSignDate: r.strOpt('last_sign_date'),
      totalStudyTime: lenientInt(r.raw('total_study_time')),
      studyDays: lenientInt(r.raw('study_days')),
      lastStudyDate: r.strOpt('last_study_date'),
      quitStartDate: r.strOpt('quit_start_date'),
      lastBehaviorDate: r.strOpt('last_behavior_date'),
      behaviorResetCount: r.intOr('behavior_reset_count', 0),
      monthSigns: r.intOr('month_signs', 0),
      continuousDaysRecord: r.intOr('continuous_days_record', 0),
      status: r.strOr('status', 'active'),
      createdAt: r.strOpt('created_at'),
      updatedAt: r.strOpt('updated_at'),
      isSignedToday: r.bool('is_signed_today', false),
      levelColor: r.strOpt('level_color'),
      nextLevelInfo: r.has('next_level_info') ? { ...r.mapOpt('next_level_info') } : undefined,
      recentBehaviors: r.records('recent_behaviors', RecentBehavior.fromJson),
      streakStatus: r.strOr('streak_status', 'active'),
      showReturnDialog: r.boolTrueOnly('show_return_dialog'),
      canResume: r.boolNotFalse('can_resume'),
      pausedStreakDays: r.intOr('paused_streak_days', 0),
    });
  }

  /**
   * The record's map for display and debugging. It leaves out the profile and
   * streak-return flags, so it is not a way to store the record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      nickname: this.nickname,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      sign_days: this.signDays,
      total_sign_days: this.totalSignDays,
      continuous_days: this.continuousDays,
      total_days: this.totalDays,
      energy: this.energy,
      level: this.level,
      last_sign_date: this.lastSignDate ?? null,
      total_study_time: this.totalStudyTime,
      study_days: this.studyDays,
      last_study_date: this.lastStudyDate ?? null,
      quit_start_date: this.quitStartDate ?? null,
      last_behavior_date: this.lastBehaviorDate ?? null,
      behavior_reset_count: this.behaviorResetCount,
      month_signs: this.monthSigns,
      continuous_days_record: this.continuousDaysRecord,
      status: this.status,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      is_signed_today: this.isSignedToday,
      level_color: this.levelColor ?? null,
      next_level_info: this.nextLevelInfo ?? null,
      recent_behaviors: this.recentBehaviors.map((b) => b.toJson()),
    };
  }

  /** Whether the behaviour log holds a relapse dated today on the device's own calendar. */
  get isRelapsedToday(): boolean {
    return this.isRelapsedOn(new Date());
  }

  /** Whether the log holds a relapse on the local calendar day of `now`. */
  isRelapsedOn(now: Date): boolean {
    const today = localDateKey(now);
    return this.recentBehaviors.some(
      (b) => b.behaviorType === RELAPSE_BEHAVIOR_TYPE && b.behaviorDate === today,
    );
  }
}
