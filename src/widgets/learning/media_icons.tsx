/*
 * Maps the learning views' media icon names to names of the shared icon set and draws them through
 * `Icon`, 24 in size by default. `satisfies` makes a target missing from that set a type error,
 * while `MediaIconName` follows the table's keys.
 */
import type { ReactElement } from 'react';
import { Icon, type IconName } from '../common/icons';

/** The media icons the learning views draw, over the app's icon set. */
const NAMES = {
  play: 'playArrow',
  pause: 'pause',
  fullscreen: 'fullscreen',
  fullscreenExit: 'fullscreenExit',
  more: 'moreVert',
  speed: 'speed',
  errorOutline: 'errorOutline',
  replay: 'replay',
  check: 'check',
  spa: 'spa',
  close: 'close',
  school: 'school',
  refresh: 'refresh',
  repeat: 'repeat',
  timer: 'timer',
  skipBack: 'skipBack',
  skipForward: 'skipForward',
} as const satisfies Record<string, IconName>;

export type MediaIconName = keyof typeof NAMES;

export function MediaIcon({ name, size = 24 }: { name: MediaIconName; size?: number }): ReactElement {
  return <Icon name={NAMES[name]} size={size} />;
}
