import { useCallback } from 'react';
import type { WeeklyInsight, WeeklyInsightStatus } from '../../models/progress/weekly_insight';
import { isSuccess } from '../../services/api_response';
import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { debugLog } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { refusedText } from './refusal_text';
import { useIsLive, useOnDemandResource, type OnDemandResource } from './on_demand_resource';
import { useProgressSession } from './progress_session';

export type WeeklyInsightStatusResource = OnDemandResource<WeeklyInsightStatus | undefined, []>;

/**
 * This week's insight status for the calendar, loaded when the calendar asks. A refused answer
 * hides the section (no status); a thrown one keeps the status shown.
 */
export function useWeeklyInsightStatus(): WeeklyInsightStatusResource {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  const status = useOnDemandResource(
    async (): Promise<WeeklyInsightStatus | undefined> => {
      try {
        const res = await users.api.getWeeklyInsightStatus(users.userId ?? 0);
        return res.code === 0 ? res.data : undefined;
      } catch (e) {
        debugLog('❌ 加载本周洞察状态失败: ', e);
        throw e;
      }
    },
    { session },
  );
  const { load } = status;
  const loadForUser = useCallback(async () => ((users.userId ?? 0) > 0 ? load() : undefined), [users, load]);
  return { ...status, load: loadForUser };
}

/**
 * The insight as the detail page shows it: one without "stats" is completed by this week's
 * detail when the server gives it; otherwise it stays as it is.
 */
export function useWeeklyInsightWithStats(): (insight: WeeklyInsight) => Promise<WeeklyInsight> {
  const users = useRead(UserProvider);
  return useCallback(
    async (insight) => {
      const id = users.userId ?? 0;
      if (id <= 0 || insight.hasStats) return insight;
      try {
        const res = await users.api.getWeeklyInsightDetail(id);
        if (isSuccess(res)) return res.data;
      } catch (e) {
        debugLog('⚠️ 拉取本周洞察详情失败: ', e);
      }
      return insight;
    },
    [users],
  );
}

export interface WeeklyInsightGenerationOptions {
  /** After the status has reloaded, with the page still shown; the run lasts until it settles. */
  onGenerated: (insight: WeeklyInsight) => Promise<void>;
  onFailure: (text: string) => void;
}

/**
 * This week's early generation. It stays busy until `onGenerated` settles (the detail page it
 * opens has closed), so it cannot start twice from the calendar behind it.
 */
export function useWeeklyInsightGeneration(
  status: WeeklyInsightStatusResource,
  { onGenerated, onFailure }: WeeklyInsightGenerationOptions,
): ActionHandle<void> {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  const live = useIsLive();
  return useAction(
    async () => {
      try {
        const res = await users.api.generateWeeklyInsight(users.userId ?? 0);
        if (!isSuccess(res)) return refused(refusedText(res, '生成失败'));
        if (live()) await status.load();
        if (live()) await onGenerated(res.data);
        return accepted();
      } catch (e) {
        debugLog('❌ 生成本周洞察失败: ', e);
        throw e;
      }
    },
    { session, failureText: () => '生成失败，请稍后重试', onFailure },
  );
}
