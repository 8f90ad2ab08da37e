import { page } from './page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const profilePages = {
  ProfileEditScreen: page(() => import('../../screens/profile/profile_edit_screen'), 'ProfileEditScreen'),
  HelpFeedbackScreen: page(() => import('../../screens/profile/help_feedback_screen'), 'HelpFeedbackScreen'),
  PointsScreen: page(
    () => import('../../screens/profile/profile_placeholders').then(({ PointsScreen }) => ({ PointsScreen })),
    'PointsScreen',
  ),
  PointsTransactionsScreen: page(
    () =>
      import('../../screens/profile/profile_placeholders').then(({ PointsTransactionsScreen }) => ({
        PointsTransactionsScreen,
      })),
    'PointsTransactionsScreen',
  ),
  InviteScreen: page(
    () => import('../../screens/profile/profile_placeholders').then(({ InviteScreen }) => ({ InviteScreen })),
    'InviteScreen',
  ),
  EnergyScreen: page(
    () => import('../../screens/profile/profile_placeholders').then(({ EnergyScreen }) => ({ EnergyScreen })),
    'EnergyScreen',
  ),
};
