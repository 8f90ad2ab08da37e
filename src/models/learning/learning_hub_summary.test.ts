/*
 * Pins which summary fields fall back to a default, which are read leniently and which throw.
 * Flags never fail on the values tried here, the two study totals turn unreadable input into 0,
 * and the remaining counts and the camp start must have the right type.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { LearningHubSummary } from './learning_hub_summary';

describe('LearningHubSummary', () => {
  it('has the default record callers fall back to', () => {
    // The left side gets its values from the constructor's fallbacks and the right side from those
    // in fromJson, so this keeps the two sets equal.
    expect(LearningHubSummary.defaults).toEqual(LearningHubSummary.fromJson({}));
    expect(LearningHubSummary.defaults).toMatchObject({
      hasActiveDailyPlan: false,
      pendingCampStart: false,
      campStartAt: undefined,
      goalMinutes: 15,
      todayStudyMinutes: 0,
      totalStudyTime: 0,
    });
  });

  it('reads the flags by "true only"', () => {
    const s = LearningHubSummary.fromJson({
      has_assessment: true,
      has_active_daily_plan: 1,
      pending_camp_start: 'true',
      is_goal_met: true,
      camp_start_at: '2025-03-01T08:00:00',
    });
    expect(s).toMatchObject({
      hasAssessment: true,
      hasActiveDailyPlan: false,
      pendingCampStart: false,
      isGoalMet: true,
      campStartAt: '2025-03-01T08:00:00',
    });
  });

  // Numbers are cut toward zero, so -3.7 gives -3, but text must be a whole number: '4.5' gives 0,
  // not 4.
  it.each([
    ['42', 42],
    [42.9, 42],
    [-3.7, -3],
    ['4.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('total_study_time %j reads as %i', (value, expected) => {
    expect(LearningHubSummary.fromJson({ total_study_time: value, study_days: value })).toMatchObject({
      totalStudyTime: expected,
      studyDays: expected,
    });
  });

  it.each([
    ['goal_minutes as text', { goal_minutes: '15' }],
    ['camp_start_at as a number', { camp_start_at: 20250301 }],
    ['a fractional count', { daily_total_count: 2.5 }],
  ])('fails on %s', (_label, json) => {
    // A daily_total_count of 2.5 throws, where total_study_time would cut it to 2.
    expect(() => LearningHubSummary.fromJson(json)).toThrow(JsonTypeError);
  });
});
