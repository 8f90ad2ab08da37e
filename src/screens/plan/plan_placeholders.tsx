/*
 * Plan pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import type { PlanItem } from '../../models/plan/plan_item';
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';
import type { FunMicroTaskLibraryMode, HomeworkCompleteCallback } from './plan_page_args';

export interface HomeworkExecScreenProps {
  homework: PlanItem;
  onComplete: HomeworkCompleteCallback;
  /** The item runs alone or last in its group: "完成" rather than "继续". */
  isLast: boolean;
}

function homeworkTitle(homework: PlanItem): string {
  if (homework.type === 'boredom_fill') return '1分钟替代清单';
  return homework.title || '功课';
}

/** Carries out one homework item; closes with true after a completion. */
export function HomeworkExecScreen({ homework }: HomeworkExecScreenProps) {
  return <RoutePlaceholderPage title={homeworkTitle(homework)} />;
}

/** Today's small task, its categories and the user's own tasks. */
export function DailyChallengeScreen() {
  return <RoutePlaceholderPage title="今日小任务" />;
}

export interface FunMicroTaskLibraryScreenProps {
  mode: FunMicroTaskLibraryMode;
  /** Mode "emergency" only: takes the picked task's text; without it the page closes with that text. */
  onPick?: (content: string) => void;
}

/** A random handful of preset micro tasks. */
export function FunMicroTaskLibraryScreen(_props: FunMicroTaskLibraryScreenProps) {
  return <RoutePlaceholderPage title="趣味小事库" />;
}
