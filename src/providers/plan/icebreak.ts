import { accepted, useAction, type ActionHandle, type ActionOptions } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

export const ICEBREAK_RECORD_FAILED_TEXT = '记录失败';

/**
 * Records one ice-break action of a template (or of none); accepted with the level the
 * server names, if any. A refusal shows the server's text, or "记录失败" without one.
 */
export function useRecordIcebreakAction(
  options: ActionOptions<number | undefined, number | undefined> = {},
): ActionHandle<number | undefined> {
  const api = useClient();
  const plan = useRead(DailyPlanProvider);
  return useAction(
    async (templateId: number | undefined) => {
      const res = await api.recordSocialIcebreakAction(templateId);
      if (res.code !== 0) return refused(res.message !== '' ? res.message : ICEBREAK_RECORD_FAILED_TEXT);
      return accepted(res.data?.level);
    },
    { session: plan, ...options },
  );
}
