import type { RecoveryPlanReport } from '../../models/plan/recovery_plan_report';
import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { safeDisplayText } from '../../utils/safe_display_text';
import { UserProvider } from '../account/user_provider';
import { usePlanHubSummaryFetch } from '../learning/hub_summary';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

export const RECOVERY_PLAN_LOGIN_FIRST_TEXT = '请先登录';
export const RECOVERY_PLAN_FAILED_TEXT = '加载方案失败，请稍后重试';

/**
 * The signed-in user's recovery plan report, loaded when the page opens. A refusal shows the
 * server's text (cleaned, at most 200 characters) or "加载失败"; a failed request its own text.
 */
export function useRecoveryPlan(): ResourceHandle<RecoveryPlanReport> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  return useResource(
    async () => {
      const userId = users.userId ?? 0;
      if (userId < 1) return refused(RECOVERY_PLAN_LOGIN_FIRST_TEXT);
      const res = await api.getRecoveryPlan(userId);
      if (res.code === 0 && res.data !== undefined) return res.data;
      return refused(safeDisplayText(res.message, 200) || '加载失败');
    },
    [],
    { session: plan, failureText: () => RECOVERY_PLAN_FAILED_TEXT },
  );
}

/**
 * Starting the plan: whether the user waits for a camp to open (a pending camp without an
 * active daily plan), for the shell that takes over. A failed summary counts as no camp.
 */
export function useStartRecoveryPlan(onStart: (campPending: boolean) => void): ActionHandle<number> {
  const fetchSummary = usePlanHubSummaryFetch();
  const plan = useRead(DailyPlanProvider);
  return useAction(
    async (userId: number) => {
      let pending = false;
      try {
        const res = await fetchSummary(userId);
        if (res.code === 0 && res.data !== undefined) {
          pending = res.data.pendingCampStart && !res.data.hasActiveDailyPlan;
        }
      } catch {
        // A failed request counts as no pending camp.
      }
      return accepted(pending);
    },
    { session: plan, onSuccess: onStart },
  );
}
