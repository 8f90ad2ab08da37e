/*
 * Profile pages the menu and the figures already open while their own feature is on its
 * way. Each takes the arguments its real page will take, so the route registry only
 * changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/** The daily check-in, rewards and earning tasks. */
export function PointsScreen() {
  return <RoutePlaceholderPage title="积分" />;
}

/** The history of points earned and spent. */
export function PointsTransactionsScreen() {
  return <RoutePlaceholderPage title="积分明细" />;
}

/** The user's invite code and a friend's code to bind. */
export function InviteScreen() {
  return <RoutePlaceholderPage title="邀请有礼" />;
}

/** The energy balance and its ledger. */
export function EnergyScreen() {
  return <RoutePlaceholderPage title="我的朗屿能量" />;
}
