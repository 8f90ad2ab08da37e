/*
 * Declares the profile family of pages, covering account editing, help, points, invites and
 * energy, as lazily imported entries.
 */
import { page } from '../../navigation/page_entry';

/**
 * Both page tables spread this family last, so a key repeated from an earlier family would replace
 * that entry.
 */
export const profilePages = {
  ProfileEditScreen: page(() => import('../../screens/profile/profile_edit_screen'), 'ProfileEditScreen'),
  HelpFeedbackScreen: page(() => import('../../screens/profile/help_feedback_screen'), 'HelpFeedbackScreen'),
  PointsScreen: page(() => import('../../screens/profile/points_screen'), 'PointsScreen'),
  PointsTransactionsScreen: page(
    () => import('../../screens/profile/points_transactions_screen'),
    'PointsTransactionsScreen',
  ),
  InviteScreen: page(() => import('../../screens/profile/invite_screen'), 'InviteScreen'),
  EnergyScreen: page(() => import('../../screens/profile/energy_screen'), 'EnergyScreen'),
};
