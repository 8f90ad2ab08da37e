/*
 * Checks the registry of root holders and then the rule by which the daily plan is fetched again.
 * The first suite builds a registry over in-memory preferences and follows holders from first
 * lookup to logout reset. The second constructs `DailyPlanProvider` directly over a stubbed API
 * and counts its requests, so no registry is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { TodayPlan } from '../models/plan/today_plan';
import { ApiResponse } from '../services/api_response';
import { type DailyPlanApi, DailyPlanProvider } from './plan/daily_plan_provider';
import { EmergencyFlowProvider } from './emergency/emergency_flow_provider';
import { HolderRegistry } from '../toolkit/holder_registry';
import { createRootHolders } from './root_holders';
import { UserProvider } from './account/user_provider';

/**
 * Only `getTodayPlan` matters to these tests. The other two operations answer with code -1, so a
 * call to them would not pass for a success.
 */
function planApiWith(getTodayPlan: DailyPlanApi['getTodayPlan']): DailyPlanApi {
  const unused = async () => new ApiResponse<never>(-1, 'unused');
  return { getTodayPlan, completeHomework: unused, getTodayCompletionPoster: unused };
}

/**
 * Compared element by element with the registry's order, so adding, removing or moving a root
 * holder needs the same change here.
 */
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
    expect(registry.order).toEqual(ORDER);
    expect(registry.createdNames).toEqual([]);
  });

  it('creates a holder once, on first lookup, with the shared client', async () => {
    const prefs = await memoryPreferences();
    // Taken with the same preferences the registry gets. The `toBe` below compares identity, so a
    // holder with a client of its own would fail.
    const api = ApiService.instance(prefs);
    const registry = createRootHolders(prefs);
    const flow = registry.read(EmergencyFlowProvider);
    expect(registry.read(EmergencyFlowProvider)).toBe(flow);
    expect(flow.api).toBe(api);
    const user = registry.read(UserProvider);
    expect([user.api, user.prefs]).toEqual([api, prefs]);
    expect(registry.isCreated(DailyPlanProvider)).toBe(false);
  });

  it('binds a declared holder only to its own slot', async () => {
    // A subclass is a different class and so has no slot, although it inherits from a registered
    // one. An empty registry refuses even `DailyPlanProvider` itself.
    class Undeclared extends DailyPlanProvider {}
    const registry = createRootHolders(await memoryPreferences());
    expect(() => registry.read(Undeclared)).toThrow('holder not registered');
    expect(() => new HolderRegistry().read(DailyPlanProvider)).toThrow('holder not registered');
  });

  it('runs the logout reset only on holders that exist, and drops their user data', async () => {
    const registry = createRootHolders(await memoryPreferences());
    const plan = registry.read(DailyPlanProvider);
    // Values unlike the defaults make the reset visible: 2 of 5 in progress must become 0 of 0
    // pending.
    plan.applyServerPlan(TodayPlan.fromJson({ completed_count: 2, total_count: 5, status: 'in_progress' }));
    const epoch = plan.sessionEpoch;
    const listener = vi.fn();
    // Added after the plan is applied, so the single call expected below can only come from the
    // reset.
    plan.addListener(listener);

    registry.resetAllForLogout();

    expect([plan.completedCount, plan.totalCount, plan.planStatus]).toEqual([0, 0, 'pending']);
    expect(plan.isCurrentSession(epoch)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // The reset must not create a holder just to clear it; `UserProvider` was never looked up
    // here.
    expect(registry.isCreated(UserProvider)).toBe(false);
  });

  it('counts plan revisions only through applyServerPlan', async () => {
    const plan = createRootHolders(await memoryPreferences()).read(DailyPlanProvider);
    expect(plan.planRevision).toBe(0);
    plan.applyServerPlan(TodayPlan.fromJson({}));
    plan.resetForLogout();
    // One applied plan gives 1, and the logout reset neither raises the count nor sets it back to
    // 0.
    expect(plan.planRevision).toBe(1);
  });
});

describe('today plan freshness', () => {
  // Each row gives the label, the held plan's date, the force flag and the requests expected. With
  // undefined no plan is applied, 'today' is replaced by the current date, and 'none' leaves
  // `plan_date` out.
  it.each([
    ['no plan is held', undefined, false, 1],
    ["the held plan is today's", 'today', false, 0],
    ['forced', 'today', true, 1],
    ['the held plan is from another day', '2020-01-01', false, 1],
    ['the plan has no date', 'none', false, 1],
  ])('loads when %s', async (_label, held, force, loads) => {
    const getTodayPlan = vi.fn(
      async () => new ApiResponse(0, '', TodayPlan.fromJson({ plan_date: 'x', items: [] })),
    );
    const plan = new DailyPlanProvider(planApiWith(getTodayPlan));
    const { todayPlanDateString } = await import('../utils/plan_date_util');
    if (held !== undefined) {
      // Every held plan has the same single item, so the rows differ only in date and force.
      const items = [{ id: 1 }];
      plan.applyServerPlan(
        TodayPlan.fromJson(
          held === 'none' ? { items } : { plan_date: held === 'today' ? todayPlanDateString() : held, items },
        ),
      );
    }
    await plan.ensureTodayPlanFresh(1, { force });
    expect(getTodayPlan).toHaveBeenCalledTimes(loads);
  });

  it('reloads a plan that counts items it does not hold, and keeps failures as text', async () => {
    const getTodayPlan = vi.fn(async () => {
      throw new Error('连接已断开');
    });
    const plan = new DailyPlanProvider(planApiWith(getTodayPlan));
    const { todayPlanDateString } = await import('../utils/plan_date_util');
    // The date is today's, so it gives no reason to load. The request comes from the mismatch: a
    // total of 3 against an empty morning group.
    plan.applyServerPlan(
      TodayPlan.fromJson({ plan_date: todayPlanDateString(), total_count: 3, groups: { morning: [] } }),
    );
    // The thrown error does not reach the caller. It ends up in `error` behind a network-error
    // prefix, and `isLoading` is false again afterwards.
    await expect(plan.ensureTodayPlanFresh(1)).resolves.toBeUndefined();
    expect(getTodayPlan).toHaveBeenCalledTimes(1);
    expect([plan.error, plan.isLoading]).toEqual(['网络错误: 连接已断开', false]);
  });
});
