import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { SkillProvider } from './skill_provider';

/** The one text a note that did not arrive shows, whatever the reason. */
export const FEELING_SAVE_FAILED = '提交失败，请重试';

export interface FeelingNote {
  skillId: number;
  /** Trimmed, not empty. */
  text: string;
}

/** Sends one feeling note on a skill; `onSaved` only once the server took it. */
export function useSkillFeeling(options: { onSaved: () => void }): ActionHandle<FeelingNote> {
  const user = useRead(UserProvider);
  // Logout resets the skill holder: an answer for the last session is dropped.
  const session = useRead(SkillProvider);
  return useAction(
    async ({ skillId, text }: FeelingNote) => {
      const userId = user.userId ?? 0;
      if (userId <= 0) return refused(FEELING_SAVE_FAILED);
      const answer = await user.api.createSkillFeeling(userId, skillId, text);
      return answer.ok ? accepted() : refused(FEELING_SAVE_FAILED);
    },
    {
      session,
      onSuccess: () => options.onSaved(),
      failureText: (e) => {
        debugLog(`feeling note failed: ${errorDetail(e)}`);
        return FEELING_SAVE_FAILED;
      },
    },
  );
}
