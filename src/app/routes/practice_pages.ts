import { page } from './page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const practicePages = {
  SkillTreeScreen: page(
    () =>
      import('../../screens/practice/practice_placeholders').then(({ SkillTreeScreen }) => ({
        SkillTreeScreen,
      })),
    'SkillTreeScreen',
  ),
  FocusTimerScreen: page(
    () =>
      import('../../screens/practice/focus_timer_screen').then(({ FocusTimerScreen }) => ({
        FocusTimerScreen,
      })),
    'FocusTimerScreen',
  ),
  FocusCompleteScreen: page(
    () =>
      import('../../screens/practice/focus_complete_screen').then(({ FocusCompleteScreen }) => ({
        FocusCompleteScreen,
      })),
    'FocusCompleteScreen',
  ),
  FocusRecordScreen: page(
    () =>
      import('../../screens/practice/focus_record_screen').then(({ FocusRecordScreen }) => ({
        FocusRecordScreen,
      })),
    'FocusRecordScreen',
  ),
  WoodenFishScreen: page(
    () =>
      import('../../screens/practice/wooden_fish_screen').then(({ WoodenFishScreen }) => ({
        WoodenFishScreen,
      })),
    'WoodenFishScreen',
  ),
};
