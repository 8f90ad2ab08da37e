/*
 * Shows the points, history, invite and energy screens, each inside WithDemoToken.
 */
import type { ReactNode } from 'react';
import { EnergyScreen } from '../../src/screens/profile/energy_screen';
import { InviteScreen } from '../../src/screens/profile/invite_screen';
import { PointsScreen } from '../../src/screens/profile/points_screen';
import { PointsTransactionsScreen } from '../../src/screens/profile/points_transactions_screen';
import { WithDemoToken } from './account_pages_cases';

/**
 * The page element is created once, at module load, and each call wraps that same element; its
 * component runs only when React renders it.
 */
const asDemo = (page: ReactNode) => () => <WithDemoToken>{page}</WithDemoToken>;

export const harnessCases: Record<string, () => ReactNode> = {
  points_page: asDemo(<PointsScreen />),
  points_history: asDemo(<PointsTransactionsScreen />),
  points_invite: asDemo(<InviteScreen />),
  points_energy: asDemo(<EnergyScreen />),
};
