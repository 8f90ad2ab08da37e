import { Icon, type IconName } from '../common/icons';

/* The few icons of the growth report pages, over the app's icon set. */
const NAMES = {
  pets: 'pets',
  mail: 'mail',
  book: 'menuBook',
  chevron: 'chevronRight',
} as const satisfies Record<string, IconName>;

export type GrowthReportIconName = keyof typeof NAMES;

export function GrowthReportIcon({
  name,
  size,
  color,
}: {
  name: GrowthReportIconName;
  size: number;
  color: string;
}) {
  return <Icon name={NAMES[name]} size={size} color={color} className={`growth-icon growth-icon--${name}`} />;
}
