/*
 * Learning pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/** The meditation player; pushed on the root navigator, no result. */
export function MeditationPlayerScreen() {
  return <RoutePlaceholderPage title="冥想" />;
}
