/*
 * Translates an icon name through one fixed table and lets the shared `Icon` draw it, 24 in size
 * unless told otherwise.
 */
import { Icon, type IconName } from '../common/icons';

/** The intervention pages' icons, by the names their scripts use, over the app's icon set. */
const NAMES = {
  park: 'park',
  restaurant: 'restaurant',
  'self-improvement': 'openArms',
  trophy: 'trophyHandles',
  lock: 'lockFilled',
  'volume-up': 'speaker',
  'volume-off': 'speakerMuted',
  lightbulb: 'lightbulb',
  construction: 'construction',
  'chevron-right': 'chevronRightLarge',
  'arrow-back': 'arrowBack',
  'arrow-up': 'arrowUp',
  bathroom: 'bathroom',
  'local-drink': 'localDrink',
} as const satisfies Record<string, IconName>;

/**
 * Taken from the table's keys, so a new entry there widens this type and a name without an entry
 * does not compile.
 */
export type EmergencyIconName = keyof typeof NAMES;

export function EmergencyIcon({
  name,
  size = 24,
  className,
}: {
  name: EmergencyIconName;
  size?: number;
  className?: string;
}) {
  return <Icon name={NAMES[name]} size={size} className={className} />;
}
