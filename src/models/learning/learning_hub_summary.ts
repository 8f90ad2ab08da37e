/*
 * Turns the hub summary JSON into a read-only record in which only the camp start may be
 * undefined. The static parser reads the server's keys and passes an init object to the
 * constructor, which fills in what is absent. The shared default record is built by the same
 * constructor from an empty init, so code using it needs no separate case for a missing summary.
 */
import { JsonReader, lenientInt } from '../json_reader';

/**
 * Each field may be left out, so a caller names only the values that differ from the defaults.
 */
export interface LearningHubSummaryInit {
  hasAssessment?: boolean;
  hasPersonalInfoComplete?: boolean;
  hasExclusivePlan?: boolean;
  hasActiveDailyPlan?: boolean;
  pendingCampStart?: boolean;
  campStartAt?: string;
  todayStudyMinutes?: number;
  goalMinutes?: number;
  isGoalMet?: boolean;
  dailyCompletedCount?: number;
  dailyTotalCount?: number;
  totalStudyTime?: number;
  studyDays?: number;
}

/** The plan-hub summary of the learning tab and the home page. */
export class LearningHubSummary {
  /** What callers use while the server has given none. */
  static readonly defaults = new LearningHubSummary({});

  readonly hasAssessment: boolean;
  readonly hasPersonalInfoComplete: boolean;
  readonly hasExclusivePlan: boolean;
  readonly hasActiveDailyPlan: boolean;
  readonly pendingCampStart: boolean;
  /**
   * Kept as the server's text; it is neither parsed nor checked as a date here.
   */
  readonly campStartAt: string | undefined;
  readonly todayStudyMinutes: number;
  readonly goalMinutes: number;
  readonly isGoalMet: boolean;
  readonly dailyCompletedCount: number;
  readonly dailyTotalCount: number;
  /** Minutes. */
  readonly totalStudyTime: number;
  readonly studyDays: number;

  /**
   * The ?? operator replaces only null and undefined, so an explicit false or 0 is kept: a goal of
   * 0 minutes stays 0 and does not become 15.
   */
  constructor(init: LearningHubSummaryInit) {
    this.hasAssessment = init.hasAssessment ?? false;
    this.hasPersonalInfoComplete = init.hasPersonalInfoComplete ?? false;
    this.hasExclusivePlan = init.hasExclusivePlan ?? false;
    this.hasActiveDailyPlan = init.hasActiveDailyPlan ?? false;
    this.pendingCampStart = init.pendingCampStart ?? false;
    this.campStartAt = init.campStartAt;
    this.todayStudyMinutes = init.todayStudyMinutes ?? 0;
    // The 15 is repeated in fromJson; change both together, or the default record and a parsed
    // empty object will differ.
    this.goalMinutes = init.goalMinutes ?? 15;
    this.isGoalMet = init.isGoalMet ?? false;
    this.dailyCompletedCount = init.dailyCompletedCount ?? 0;
    this.dailyTotalCount = init.dailyTotalCount ?? 0;
    this.totalStudyTime = init.totalStudyTime ?? 0;
    this.studyDays = init.studyDays ?? 0;
  }

  static fromJson(json: unknown): LearningHubSummary {
    const r = JsonReader.of(json, 'hub_summary');
    // Flags are true only for JSON true, so 1 and 'true' read as false. Counts read with intOr
    // throw on text or a fraction and fail the whole summary, while the last two go through
    // lenientInt, where '42' gives 42 and 'abc' gives 0.
    return new LearningHubSummary({
      hasAssessment: r.boolTrueOnly('has_assessment'),
      hasPersonalInfoComplete: r.boolTrueOnly('has_personal_info_complete'),
      hasExclusivePlan: r.boolTrueOnly('has_exclusive_plan'),
      hasActiveDailyPlan: r.boolTrueOnly('has_active_daily_plan'),
      pendingCampStart: r.boolTrueOnly('pending_camp_start'),
      campStartAt: r.strOpt('camp_start_at'),
      todayStudyMinutes: r.intOr('today_study_minutes', 0),
      goalMinutes: r.intOr('goal_minutes', 15),
      isGoalMet: r.boolTrueOnly('is_goal_met'),
      dailyCompletedCount: r.intOr('daily_completed_count', 0),
      dailyTotalCount: r.intOr('daily_total_count', 0),
      totalStudyTime: lenientInt(r.raw('total_study_time')),
      studyDays: lenientInt(r.raw('study_days')),
    });
  }
}
