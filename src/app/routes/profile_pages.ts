import { page } from './page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const profilePages = {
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
