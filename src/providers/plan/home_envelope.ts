import type { WeeklyInsight } from '../../models/progress/weekly_insight';
import { isSuccess } from '../../services/api_response';
import { rootHolders } from '../../toolkit/holder_registry';
import { clientOf, type HolderReader } from './plan_client';

/*
 * What opening and clearing a home envelope asks of the backend.
 */

/** The insight of a week for its envelope; undefined when it cannot be had or is empty. */
export async function loadEnvelopeInsight(
  holders: HolderReader,
  userId: number,
  weekKey: string,
): Promise<WeeklyInsight | undefined> {
  try {
    const res = await clientOf(holders).getWeeklyInsightDetail(userId, { weekKey });
    return isSuccess(res) && res.data && !res.data.isEmpty ? res.data : undefined;
  } catch {
    // An insight that cannot be fetched opens nothing.
    return undefined;
  }
}

/** Clears the home envelope of a week's insight; best effort, never fails. */
export async function markInsightEnvelopeRead(
  userId: number,
  weekKey: string,
  holders: () => HolderReader = rootHolders,
): Promise<void> {
  try {
    await clientOf(holders()).markHomeEnvelopeRead(userId, weekKey);
  } catch {
    // Marking read is best effort.
  }
}
