/*
 * Holds the bottom bar's tab data and the function that turns an arbitrary number into a usable
 * index into it.
 */
import type { MainBarItem } from './main_bottom_bar';

/** The shell's four tabs, in order. */
export const MAIN_TAB_ITEMS: readonly MainBarItem[] = [
  {
    label: '首页',
    icon: 'home',
    unselectedAsset: 'assets/icons/home_unselected.png',
    selectedAsset: 'assets/icons/home_selected.png',
  },
  {
    label: '学习',
    icon: 'study',
    unselectedAsset: 'assets/icons/study_unselected.png',
    selectedAsset: 'assets/icons/study_selected.png',
  },
  {
    label: '广场',
    icon: 'square',
    unselectedAsset: 'assets/icons/square_unselected.png',
    selectedAsset: 'assets/icons/square_selected.png',
  },
  {
    label: '我的',
    icon: 'profile',
    unselectedAsset: 'assets/icons/profile_unselected.png',
    selectedAsset: 'assets/icons/profile_selected.png',
  },
];

/** Values below 0 count as 0 and above 3 as 3. */
export function clampTabIndex(index: number): number {
  // NaN and both infinities give the first tab; without this check NaN would pass through the min
  // and max unchanged.
  if (!Number.isFinite(index)) return 0;
  // The fraction is dropped before clamping, so 2.9 gives 2 and 7 gives 3, the last index of the
  // array.
  return Math.min(MAIN_TAB_ITEMS.length - 1, Math.max(0, Math.trunc(index)));
}
