import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { DailyPlanProvider } from './daily_plan_provider';
import { EmergencyFlowProvider } from './emergency_flow_provider';
import { createRootHolders } from './root_holders';
import { UserProvider } from './user_provider';

const ORDER = [
  'UserProvider',
  'DiaryProvider',
  'LearningProvider',
  'LearningSessionProvider',
  'StageProgressProvider',
  'MeditationProvider',
  'ProfileProvider',
  'AssessmentProvider',
  'LevelTestProvider',
  'DailyPlanProvider',
  'SkillProvider',
  'EmergencyFlowProvider',
  'DailyChallengeProvider',
  'StudyRoomProvider',
  'CourseHubProvider',
  'PointsProvider',
  'EnergyProvider',
];

describe('root holders', () => {
  it('registers the seventeen holders in their order and creates none up front', async () => {
    const registry = createRootHolders(await memoryPreferences());
    expect(registry.order.map((t) => t.name)).toEqual(ORDER);
    expect(registry.order.some((t) => registry.isCreated(t))).toBe(false);
  });

  it('creates a holder once, on first lookup, with the shared client', async () => {
    const prefs = await memoryPreferences();
    const api = ApiService.instance(prefs);
    const registry = createRootHolders(prefs);
    const flow = registry.read(EmergencyFlowProvider);
    expect(registry.read(EmergencyFlowProvider)).toBe(flow);
    expect(flow.api).toBe(api);
    const user = registry.read(UserProvider);
    expect([user.api, user.prefs]).toEqual([api, prefs]);
    expect(registry.isCreated(DailyPlanProvider)).toBe(false);
  });

  it('runs the logout reset only on holders that exist, and drops their user data', async () => {
    const registry = createRootHolders(await memoryPreferences());
    const plan = registry.read(DailyPlanProvider);
    plan.applyServerPlan({ completed_count: 2, total_count: 5, status: 'in_progress' });
    const epoch = plan.sessionEpoch;
    const listener = vi.fn();
    plan.addListener(listener);

    registry.resetAllForLogout();

    expect([plan.completedCount, plan.totalCount, plan.planStatus]).toEqual([0, 0, 'pending']);
    expect(plan.isCurrentSession(epoch)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(registry.isCreated(UserProvider)).toBe(false);
  });

  it('counts plan revisions only through applyServerPlan', async () => {
    const plan = createRootHolders(await memoryPreferences()).read(DailyPlanProvider);
    expect(plan.revision).toBe(0);
    plan.applyServerPlan({});
    plan.resetForLogout();
    expect(plan.revision).toBe(1);
  });
});
