/*
 * Learning pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

export interface KnowledgeCardDetailScreenProps {
  /** The card shown first. */
  cardId: number;
  /** The order previous and next walk through; may be empty. */
  orderedIds: readonly number[];
}

/** The knowledge-card reader. */
export function KnowledgeCardDetailScreen(_props: KnowledgeCardDetailScreenProps) {
  return <RoutePlaceholderPage title="朗屿卡片" />;
}

/** The meditation player; pushed on the root navigator, no result. */
export function MeditationPlayerScreen() {
  return <RoutePlaceholderPage title="冥想" />;
}
