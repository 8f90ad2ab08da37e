import type { BoundCourse } from '../../models/plan/bound_course';
import { useRead } from '../../toolkit/holder_scope';
import { useResource, type ResourceHandle } from '../../toolkit/resource';
import { UserProvider } from '../account/user_provider';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

/** Resolves once the frame after now has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * The course today's plan is bound to, for the plan page's video-course button; undefined
 * (no button) for a signed-out user, a refusal, a failure or an id below 1. Asked for once
 * the page's first frame is painted: only a header button waits for it.
 */
export function useBoundCourse(): ResourceHandle<BoundCourse | undefined> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  return useResource(
    async () => {
      await afterNextPaint();
      const userId = users.userId ?? 0;
      if (userId <= 0) return undefined;
      try {
        const res = await api.getBoundCourse(userId);
        return res.code === 0 && res.data !== undefined && res.data.id > 0 ? res.data : undefined;
      } catch {
        return undefined;
      }
    },
    [],
    { session: plan },
  );
}
