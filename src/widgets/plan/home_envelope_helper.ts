import { pushPage } from '../../navigation/navigation';
import type { JsonMap } from '../../models/json_reader';
import { isJsonMap } from '../../models/json_reader';
import type { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { isSuccess } from '../../services/api_response';
import type { ViewContext } from '../../toolkit/view_context';

/** Opening a home envelope and clearing a weekly insight's one. */
export const HomeEnvelopeHelper = {
  /** Opens the envelope's page and completes once it has closed, or at once when nothing opens. */
  async openItem(ctx: ViewContext, item: HomeEnvelopeItem): Promise<void> {
    const user = ctx.read(UserProvider);
    const userId = user.userId ?? 0;
    if (userId <= 0) return;
    if (item.isGrowthReport) {
      if (item.reportId === undefined) return;
      await pushPage(ctx.navigator, 'GrowthReportScreen', { reportId: item.reportId, source: item.source });
      return;
    }
    if (!item.isWeeklyInsight) return;
    let insight: JsonMap = {};
    const weekKey = item.weekKey ?? '';
    if (weekKey !== '') {
      try {
        const res = await user.api.getWeeklyInsightDetail(userId, { weekKey });
        if (isSuccess(res) && isJsonMap(res.data)) insight = res.data;
      } catch {
        // An insight that cannot be fetched opens nothing.
      }
    }
    if (!ctx.mounted || Object.keys(insight).length === 0) return;
    await pushPage(ctx.navigator, 'WeeklyInsightDetailScreen', { insight });
  },

  /** Clears the home envelope of a shown insight; never fails. */
  async markWeeklyInsightHomeReadIfNeeded(insight: JsonMap, userId: number): Promise<void> {
    try {
      if (insight.pending_home_bubble !== true) return;
      const raw = insight.week_key;
      const weekKey = raw === undefined || raw === null ? '' : String(raw);
      if (weekKey === '') return;
      await ApiService.instance().markHomeEnvelopeRead(userId, weekKey);
    } catch {
      // Marking read is best effort.
    }
  },
};
