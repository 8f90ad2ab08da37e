/*
 * Declares the practice family of pages, from the skill tree to the focus timer and its records.
 * Unlike the other families, each loader narrows the imported module to its one page before
 * handing it on.
 */
import { page } from '../../navigation/page_entry';

/**
 * The destructuring in then leaves an object with a single export, so the entry's export name can
 * be no other, and a bundler that understands this form can drop unused exports from the chunk. A
 * failed import still rejects, since then has no error handler.
 */
export const practicePages = {
  SkillTreeScreen: page(
    () =>
      import('../../screens/practice/skill_tree_screen').then(({ SkillTreeScreen }) => ({
        SkillTreeScreen,
      })),
    'SkillTreeScreen',
  ),
  SkillForestListScreen: page(
    () =>
      import('../../screens/practice/skill_forest_list_screen').then(({ SkillForestListScreen }) => ({
        SkillForestListScreen,
      })),
    'SkillForestListScreen',
  ),
  AchievementScreen: page(
    () =>
      import('../../screens/practice/achievement_screen').then(({ AchievementScreen }) => ({
        AchievementScreen,
      })),
    'AchievementScreen',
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
