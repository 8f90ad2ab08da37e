import type { CampGrowthReportListItem } from '../../models/progress/camp_growth_report';
import { isSuccess } from '../../services/api_response';
import type { UserProvider } from '../account/user_provider';

/**
 * The growth report the server says waits to be announced: nothing when none waits or
 * without a user. Failures reach the caller.
 */
export async function loadPendingGrowthReport(
  users: UserProvider,
): Promise<CampGrowthReportListItem | undefined> {
  const userId = users.userId ?? 0;
  if (userId <= 0) return undefined;
  const res = await users.api.getUserReportPending(userId);
  return isSuccess(res) && res.data.hasPending ? res.data.report : undefined;
}
