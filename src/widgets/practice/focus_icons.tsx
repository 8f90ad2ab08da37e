/*
 * Gives the focus pages short icon names and draws them through the shared Icon; a name mapped to
 * an icon outside the shared set fails to compile.
 */
import { Icon, type IconName } from '../common/icons';

/** The focus pages' icons, over the app's icon set. */
const NAMES = {
  pause: 'pauseNarrow',
  stop: 'stop',
  play: 'playSmall',
  refresh: 'refresh',
  tune: 'tune',
  volumeUp: 'volumeUp',
  volumeOff: 'volumeOff',
  tree: 'tree',
} as const satisfies Record<string, IconName>;

export type FocusIconName = keyof typeof NAMES;

export function FocusIcon({ name, size = 24 }: { name: FocusIconName; size?: number }) {
  return <Icon name={NAMES[name]} size={size} className="focus-icon" />;
}
