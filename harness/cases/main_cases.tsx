/*
 * Opens the main screen at a given initial index, shows the daily plan screen by itself, and lays
 * out the tab icons for export. These cases do no sign-in of their own.
 */
import type { ReactNode } from 'react';
import { DailyPlanScreen } from '../../src/screens/plan/daily_plan_screen';
import { MainScreen } from '../../src/app/main_screen';
import { MainTabIcon, type MainTabIconKind } from '../../src/app/main_tab_icons';

/**
 * Each kind is drawn unselected, then selected, so four kinds give eight elements, starting with
 * data-asset home_unselected and home_selected.
 */
const kinds: MainTabIconKind[] = ['home', 'study', 'square', 'profile'];

/** The drawn icons at 84 px (28 pt at scale 3), one element per asset, for rendering the PNGs. */
function TabIconSheet() {
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: 16, background: '#fff', height: '100%' }}
    >
      {kinds.flatMap((kind) =>
        [false, true].map((selected) => (
          <div key={`${kind}_${selected}`} data-asset={`${kind}_${selected ? 'selected' : 'unselected'}`}>
            <MainTabIcon kind={kind} selected={selected} size={84} />
          </div>
        )),
      )}
    </div>
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  main_tab_0: () => <MainScreen initialIndex={0} />,
  main_tab_1: () => <MainScreen initialIndex={1} />,
  main_tab_2: () => <MainScreen initialIndex={2} />,
  // Passes 7, not 3: the number in the key is not the index handed to MainScreen here.
  main_tab_3: () => <MainScreen initialIndex={7} />,
  main_tab_icons: () => <TabIconSheet />,
  main_daily_plan: () => <DailyPlanScreen />,
};
