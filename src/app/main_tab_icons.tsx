import { Icon } from '../widgets/common/icons';
import './main_tab_icons.css';

export type MainTabIconKind = 'home' | 'study' | 'square' | 'profile';

const NAMES = {
  home: ['tabHome', 'tabHomeSelected'],
  study: ['tabStudy', 'tabStudySelected'],
  square: ['tabSquare', 'tabSquareSelected'],
  profile: ['tabProfile', 'tabProfileSelected'],
} as const;

/**
 * The drawn tab icons: outline when unselected, filled when selected. They stand in
 * when an icon asset fails to load, and the asset PNGs were rendered from them.
 */
export function MainTabIcon({
  kind,
  selected,
  size = 28,
}: {
  kind: MainTabIconKind;
  selected: boolean;
  size?: number;
}) {
  return (
    <Icon
      name={NAMES[kind][selected ? 1 : 0]}
      size={size}
      className={`main-tab-icon${selected ? ' main-tab-icon--selected' : ''}`}

      data-icon={`${kind}_${selected ? 'selected' : 'unselected'}`}
    />
  );
}
