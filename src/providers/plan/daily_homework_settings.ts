import { useCallback } from 'react';
import type { DailyHomeworkSettings } from '../../models/plan/daily_homework_settings';
import type { DailyHomeworkSettingsSaved } from '../../models/plan/daily_homework_settings_saved';
import type { ApiResponse } from '../../services/api_response';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

/** The daily study duration and reminder times the "功课管理" sheet edits; a refusal shows its text. */
export function useDailyHomeworkSettings(): ResourceHandle<DailyHomeworkSettings> {
  const api = useClient();
  const plan = useRead(DailyPlanProvider);
  return useResource(
    async () => {
      const res = await api.getDailyHomeworkSettings();
      if (res.code !== 0 || res.data === undefined)
        return refused(res.message !== '' ? res.message : '加载失败');
      return res.data;
    },
    [],
    { session: plan },
  );
}

/**
 * The save of the sheet's settings. The sheet's own save runs more around it (the
 * permission before, the reminders and the new plan after), so this is the request alone.
 */
export function useDailyHomeworkSettingsSave(): (
  settings: DailyHomeworkSettings,
) => Promise<ApiResponse<DailyHomeworkSettingsSaved>> {
  const api = useClient();
  return useCallback((settings: DailyHomeworkSettings) => api.saveDailyHomeworkSettings(settings), [api]);
}
