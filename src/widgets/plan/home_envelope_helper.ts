import { pushPage } from '../../navigation/navigation';
import type { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import type { WeeklyInsight } from '../../models/progress/weekly_insight';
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
    let insight: WeeklyInsight | undefined;
    const weekKey = item.weekKey ?? '';
    if (weekKey !== '') {
      try {
        const res = await user.api.getWeeklyInsightDetail(userId, { weekKey });
        if (isSuccess(res)) insight = res.data;
      } catch {
        // An insight that cannot be fetched opens nothing.
      }
    }
    if (!ctx.mounted || !insight || insight.isEmpty) return;
    await pushPage(ctx.navigator, 'WeeklyInsightDetailScreen', { insight });
  },

  /** Clears the home envelope of a shown insight; never fails. */
  async markWeeklyInsightHomeReadIfNeeded(insight: WeeklyInsight, userId: number): Promise<void> {
    try {
      if (!insight.pendingHomeBubble || insight.weekKey === '') return;
      await ApiService.instance().markHomeEnvelopeRead(userId, insight.weekKey);
    } catch {
      // Marking read is best effort.
    }
  },
};
