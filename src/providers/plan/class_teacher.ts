import type { ClassTeacherOnboarding } from '../../models/plan/class_teacher_onboarding';
import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { debugLog } from '../../utils/debug_log';
import { errorDetail } from '../../utils/error_text';
import { DailyPlanProvider } from './daily_plan_provider';
import { clientOf, useClient, type HolderReader } from './plan_client';

/** How the server wants the class teacher's contact shown; undefined on a refusal or without data. */
export async function loadClassTeacherOnboarding(
  holders: HolderReader,
): Promise<ClassTeacherOnboarding | undefined> {
  const res = await clientOf(holders).getClassTeacherOnboarding();
  return res.code !== 0 ? undefined : res.data;
}

/**
 * Closing the class teacher's dialog, telling the server first when the prompt is done.
 * The dialog closes whatever the server answered (it asks again next time); one close at a time.
 */
export function useCloseClassTeacherDialog(markCompleted: boolean, close: () => void): ActionHandle<void> {
  const api = useClient();
  const plan = useRead(DailyPlanProvider);
  return useAction(
    async () => {
      if (markCompleted) {
        try {
          await api.markClassTeacherPromptCompleted();
        } catch (e) {
          debugLog(`班主任提示标记失败: ${errorDetail(e)}`);
        }
      }
      return accepted();
    },
    { session: plan, onSuccess: close },
  );
}
