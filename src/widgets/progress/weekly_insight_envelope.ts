import type { JsonMap } from '../../models/json_reader';
import type { ApiService } from '../../services/api_service';

/** Clears the home envelope of a shown insight when it is still pending; never fails. */
export async function markWeeklyInsightHomeReadIfNeeded(
  api: ApiService,
  insight: JsonMap,
  userId: number,
): Promise<void> {
  try {
    if (insight.pending_home_bubble !== true) return;
    const raw = insight.week_key;
    const weekKey = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    if (weekKey === '') return;
    await api.markHomeEnvelopeRead(userId, weekKey);
  } catch {
    // Marking read is best effort: the envelope simply stays.
  }
}
