/*
 * Practice pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import { safeDisplayText } from '../../utils/safe_display_text';
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/** The growth forest of the user's skills. */
export function SkillTreeScreen() {
  return <RoutePlaceholderPage title="技能树" />;
}

export interface FocusTimerScreenProps {
  /** Without a skill the page only times: nothing is kept or recorded. */
  skillId?: number;
  skillName?: string;
}

/** The focus timer. */
export function FocusTimerScreen({ skillName }: FocusTimerScreenProps) {
  return <RoutePlaceholderPage title={safeDisplayText(skillName, 40) || '专注'} />;
}
