import type { AchievementSummary } from '../../models/practice/achievement_summary';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { SkillProvider } from './skill_provider';
import { useEarlyFirstLoad } from './early_load';

/**
 * The user's focus achievements, read once when the page opens (there is no refresh).
 * Without a user nothing is asked and the data is absent.
 */
export function useAchievementSummary(): ResourceHandle<AchievementSummary | undefined> {
  const user = useRead(UserProvider);
  // Logout resets the skill holder: an answer for the last session is dropped.
  const session = useRead(SkillProvider);
  const load = useEarlyFirstLoad(async () => {
    const userId = user.userId;
    if (userId === undefined) return undefined;
    const answer = await user.api.getSkillAchievementSummary(userId);
    return answer.ok ? answer.data : refused(answer.msg ?? '加载失败');
  });
  return useResource(load, [], {
    session,
    failureText: (e) => {
      debugLog(`achievement summary failed: ${errorDetail(e)}`);
      return '网络错误';
    },
  });
}
