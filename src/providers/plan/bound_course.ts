import type { BoundCourse } from '../../models/plan/bound_course';
import { useRead } from '../../toolkit/holder_scope';
import { useResource, type ResourceHandle } from '../../toolkit/resource';
import { useAfterPaint } from '../../toolkit/use_after_first_frame';
import { UserProvider } from '../account/user_provider';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

/**
 * The course today's plan is bound to, for the plan page's video-course button; undefined
 * (no button) for a signed-out user, a refusal, a failure or an id below 1. Asked for once
 * the page's first frame is painted: only a header button waits for it.
 */
export function useBoundCourse(): ResourceHandle<BoundCourse | undefined> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  const handle = useResource(
    async () => {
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
    { session: plan, onDemand: true },
  );
  // Asked for after the first frame is painted; a page gone before then asks nothing.
  const { reload } = handle;
  useAfterPaint(() => void reload());
  return handle;
}
