import type { FocusRecord } from '../../models/practice/focus_record';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { SkillProvider } from './skill_provider';
import { useEarlyFirstLoad } from './early_load';

/**
 * The user's focus records with their notes, of one skill or (undefined) of all. Another
 * skill starts from nothing, since rows of the last one would mislead; a failed reload of
 * the same skill keeps its rows and tells `onReloadFailed`. Without a user there are none.
 */
export function useFocusRecords(
  skillId: number | undefined,
  options: { onReloadFailed?: (text: string) => void } = {},
): ResourceHandle<readonly FocusRecord[]> {
  const user = useRead(UserProvider);
  // Logout resets the skill holder: an answer for the last session is dropped.
  const session = useRead(SkillProvider);
  const load = useEarlyFirstLoad(async () => {
    const userId = user.userId ?? 0;
    if (userId <= 0) return [];
    const answer = await user.api.getSkillRecords(userId, skillId);
    return answer.ok ? answer.data : refused(answer.msg ?? '加载失败');
  });
  return useResource<readonly FocusRecord[]>(load, [skillId], {
    session,
    onReloadFailed: options.onReloadFailed,
    failureText: (e) => {
      debugLog(`focus records failed: ${errorDetail(e)}`);
      return '网络错误';
    },
  });
}
