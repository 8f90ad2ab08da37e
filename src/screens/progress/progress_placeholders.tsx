/*
 * Progress pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import type { JsonMap } from '../../models/json_reader';
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/** The check-in calendar. */
export function CalendarScreen() {
  return <RoutePlaceholderPage title="日历" />;
}

/**
 * One week's insight. `insight` is the server's insight map ("summary", "suggestions",
 * "stats", "week_key", "pending_home_bubble", ...) as the status or detail answer gave it.
 */
export function WeeklyInsightDetailScreen(_props: { insight: JsonMap }) {
  return <RoutePlaceholderPage title="本周洞察" />;
}

export interface GrowthReportScreenProps {
  reportId: number;
  /** Where the report comes from; may be absent or empty. */
  source?: string;
}

/** The growth report viewer; it marks a pending report read by itself. */
export function GrowthReportScreen(_props: GrowthReportScreenProps) {
  return <RoutePlaceholderPage title="成长报告" />;
}

/** Every growth report of the signed-in user. */
export function GrowthReportListScreen() {
  return <RoutePlaceholderPage title="学习报告" />;
}
