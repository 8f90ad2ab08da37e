/*
 * Shows the focus timer, its completion and record pages, and the wooden fish page, each inside
 * WithDemoToken. Only the record page also needs WithSkills, which fills the shared SkillProvider.
 */
import { useEffect, type ReactNode } from 'react';
import { SkillProvider } from '../../src/providers/practice/skill_provider';
import { FocusCompleteScreen } from '../../src/screens/practice/focus_complete_screen';
import { FocusRecordScreen } from '../../src/screens/practice/focus_record_screen';
import { FocusTimerScreen } from '../../src/screens/practice/focus_timer_screen';
import { WoodenFishScreen } from '../../src/screens/practice/wooden_fish_screen';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { WithDemoToken } from './account_pages_cases';
import './cases.css';

const DEMO_USER_ID = 1;

/** The demo user's skills, loaded for the pages that list them. */
function WithSkills({ children }: { children: ReactNode }) {
  // The children render at once and don't wait for the load, so the record page also passes
  // through its state before the skills arrive.
  useEffect(() => {
    void rootHolders().read(SkillProvider).loadSkills(DEMO_USER_ID);
  }, []);
  return children;
}

export const harnessCases: Record<string, () => ReactNode> = {
  focus_timer: () => (
    <WithDemoToken>
      <FocusTimerScreen skillId={1} skillName="阅读" />
    </WithDemoToken>
  ),
  // No skill is passed, to show the timer without one.
  focus_timer_plain: () => (
    <WithDemoToken>
      <FocusTimerScreen />
    </WithDemoToken>
  ),
  // 1520 seconds is 25 minutes 20 seconds, so the page has to deal with a part minute.
  focus_complete: () => (
    <WithDemoToken>
      <FocusCompleteScreen skillId={1} skillName="阅读" focusedSeconds={1520} />
    </WithDemoToken>
  ),
  focus_records: () => (
    <WithDemoToken>
      <WithSkills>
        <FocusRecordScreen />
      </WithSkills>
    </WithDemoToken>
  ),
  wooden_fish: () => (
    <WithDemoToken>
      <WoodenFishScreen />
    </WithDemoToken>
  ),
};
