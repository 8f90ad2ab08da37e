import { useCallback } from 'react';
import { MicroTask, MicroTaskList, pickShuffled } from '../../models/plan/micro_task';
import type { ApiResponse } from '../../services/api_response';
import { accepted, useAction, type ActionHandle, type ActionOptions } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { UserProvider } from '../account/user_provider';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';

/** The signed-in user's one-minute list; a signed-out user has none to load. */
export function useMicroTaskList(): ResourceHandle<MicroTaskList> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  return useResource(
    async () => {
      const userId = users.userId ?? 0;
      if (userId <= 0) return refused('');
      const res = await api.getMicroTaskList(userId);
      return res.code === 0 && res.data !== undefined ? res.data : refused(res.message);
    },
    [],
    { session: plan },
  );
}

/** Adds the user's own entry (trimmed by the page); a refusal keeps it for another try. */
export function useCreateMicroTask(options: ActionOptions<string, void> = {}): ActionHandle<string> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  return useAction(
    async (content: string) => {
      const res = await api.createMicroTask(users.userId ?? 0, content);
      return res.code === 0 ? accepted() : refused(res.message);
    },
    { session: plan, ...options },
  );
}

/** The preset library, and the handful of it shown at a time. */
export interface MicroTaskLibrary {
  presets: readonly MicroTask[];
  shown: readonly MicroTask[];
}

/** The first handful of presets shown, and another handful of the same presets. */
export function shuffledLibrary(
  presets: readonly MicroTask[],
  count: number,
  random: () => number,
): MicroTaskLibrary {
  return { presets, shown: presets.length === 0 ? [] : pickShuffled(presets, count, random) };
}

/** The preset library, a random handful of it shown; a refusal shows the server's text. */
export function useMicroTaskLibrary(
  shownCount: number,
  random: () => number,
): ResourceHandle<MicroTaskLibrary> {
  const api = useClient();
  const plan = useRead(DailyPlanProvider);
  return useResource(
    async () => {
      const res = await api.getMicroTaskPresets();
      if (res.code !== 0 || res.data === undefined) return refused(res.message);
      return shuffledLibrary(res.data, shownCount, random);
    },
    [],
    { session: plan },
  );
}

/**
 * Adds a preset to the user's list. Several presets may be on their way at once (each row
 * shows its own), so this is a plain send, not a one-at-a-time action.
 */
export function useAddMicroTaskFromPreset(): (presetId: number) => Promise<ApiResponse<void>> {
  const api = useClient();
  const users = useRead(UserProvider);
  return useCallback(
    (presetId: number) => api.addMicroTaskFromPreset(users.userId ?? 0, presetId),
    [api, users],
  );
}
