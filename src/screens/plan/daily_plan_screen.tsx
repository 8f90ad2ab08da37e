import { useViewContext } from '../../toolkit/view_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** Today's homework page; its sections and items arrive with the plan feature. It closes with no result. */
export function DailyPlanScreen() {
  const ctx = useViewContext();
  return <PlaceholderPage title="今日功课" onBack={() => void ctx.navigator.maybePop()} />;
}
