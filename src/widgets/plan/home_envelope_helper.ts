import { pushPage } from '../../navigation/navigation';
import type { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import type { WeeklyInsight } from '../../models/progress/weekly_insight';
import { UserProvider } from '../../providers/account/user_provider';
import { loadEnvelopeInsight, markInsightEnvelopeRead } from '../../providers/plan/home_envelope';
import type { ViewContext } from '../../toolkit/view_context';

/** Opening a home envelope and clearing a weekly insight's one. */
export const HomeEnvelopeHelper = {
  /** Opens the envelope's page and completes once it has closed, or at once when nothing opens. */
  async openItem(ctx: ViewContext, item: HomeEnvelopeItem): Promise<void> {
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId <= 0) return;
    if (item.isGrowthReport) {
      if (item.reportId === undefined) return;
      await pushPage(ctx.navigator, 'GrowthReportScreen', { reportId: item.reportId, source: item.source });
      return;
    }
    if (!item.isWeeklyInsight) return;
    const weekKey = item.weekKey ?? '';
    const insight = weekKey !== '' ? await loadEnvelopeInsight(ctx, userId, weekKey) : undefined;
    if (!ctx.mounted || insight === undefined) return;
    await pushPage(ctx.navigator, 'WeeklyInsightDetailScreen', { insight });
  },

  /** Clears the home envelope of a shown insight; never fails. */
  async markWeeklyInsightHomeReadIfNeeded(insight: WeeklyInsight, userId: number): Promise<void> {
    if (!insight.pendingHomeBubble || insight.weekKey === '') return;
    await markInsightEnvelopeRead(userId, insight.weekKey);
  },
};
