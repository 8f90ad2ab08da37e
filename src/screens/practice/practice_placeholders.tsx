/*
 * Practice pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/** The growth forest of the user's skills. */
export function SkillTreeScreen() {
  return <RoutePlaceholderPage title="技能树" />;
}
