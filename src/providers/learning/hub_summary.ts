import type { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import type { ApiResponse } from '../../services/api_response';
import { useCallback } from 'react';
import { clientOf, useClient, type HolderReader } from '../plan/plan_client';

/*
 * The plan-hub summary decides where the plan entries lead, so flows and pages ask for it at
 * the moment of a tap. A refusal and code 0 without data carry no summary; a failed request
 * throws (the client logs it).
 */

export function fetchPlanHubSummary(
  holders: HolderReader,
  userId: number,
): Promise<ApiResponse<LearningHubSummary>> {
  return clientOf(holders).getPlanHubSummary(userId);
}

/** `fetchPlanHubSummary` for a page: the summary of a user, asked when the page needs it. */
export function usePlanHubSummaryFetch(): (userId: number) => Promise<ApiResponse<LearningHubSummary>> {
  const api = useClient();
  return useCallback((userId: number) => api.getPlanHubSummary(userId), [api]);
}
