/*
 * Plan pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';
import type { FunMicroTaskLibraryMode } from './plan_page_args';

export interface FunMicroTaskLibraryScreenProps {
  mode: FunMicroTaskLibraryMode;
  /** Mode "emergency" only: takes the picked task's text; without it the page closes with that text. */
  onPick?: (content: string) => void;
}

/** A random handful of preset micro tasks. */
export function FunMicroTaskLibraryScreen(_props: FunMicroTaskLibraryScreenProps) {
  return <RoutePlaceholderPage title="趣味小事库" />;
}
