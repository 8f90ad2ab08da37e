/*
 * Progress pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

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
