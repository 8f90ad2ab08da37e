import type {
  CampGrowthReportDetail,
  CampGrowthReportListItem,
} from '../../models/progress/camp_growth_report';
import { isSuccess } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { DragonImageCache } from '../../services/dragon_sprite_assets';
import { getStageForLevel } from '../../services/dragon_stages';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { useIsLive } from './on_demand_resource';
import { useProgressSession } from './progress_session';

/** Logs a thrown load under the page's name and passes it on. */
async function loggedAs<T>(page: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    debugLog(`${page}: 加载失败: ${errorDetail(e)}`);
    throw e;
  }
}

/** Every growth report of the user; without a user, none and nothing asked. */
export function useGrowthReportList(): ResourceHandle<CampGrowthReportListItem[]> {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  return useResource(
    () =>
      loggedAs('GrowthReportListScreen', async () => {
        const userId = users.userId ?? 0;
        if (userId <= 0) return [];
        const res = await users.api.getUserReportList(userId);
        return isSuccess(res) ? res.data : refused(res.message);
      }),
    [],
    { session },
  );
}

/**
 * The report detail, from the camp's own detail when the general one refuses; a thrown
 * error (transport, HTTP status, unreadable data) is not followed by the second request.
 */
async function fetchGrowthReport(
  api: ApiService,
  userId: number,
  reportId: number,
  source: string | undefined,
): Promise<CampGrowthReportDetail | undefined> {
  let res = await api.getUserReportDetail(userId, reportId, source);
  if (!isSuccess(res)) res = await api.getCampGrowthReportDetail(userId, reportId);
  return isSuccess(res) ? res.data : undefined;
}

/** The viewer's text for a report it cannot show. */
export const REPORT_LOAD_FAILED = '报告加载失败';

/**
 * One report, loaded once per opening. A waiting report is marked read with its own source
 * once it is shown: the mark is bookkeeping and never holds the report back.
 */
export function useGrowthReport(
  reportId: number,
  source: string | undefined,
): ResourceHandle<CampGrowthReportDetail> {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  const live = useIsLive();
  return useResource(
    () =>
      loggedAs('GrowthReportScreen', async () => {
        const userId = users.userId ?? 0;
        if (userId <= 0) return refused(REPORT_LOAD_FAILED);
        const report = await fetchGrowthReport(users.api, userId, reportId, source);
        if (!report) return refused(REPORT_LOAD_FAILED);
        if (live()) {
          DragonImageCache.instance.prefetch(getStageForLevel(report.cover.levelName).staticImage);
          if (report.pendingPopup) {
            void loggedAs('GrowthReportScreen', () =>
              users.api.markUserReportRead(userId, reportId, report.source),
            ).catch(() => undefined);
          }
        }
        return report;
      }),
    [reportId, source],
    { session },
  );
}
