import { Icon, iconImage, type PathIconName } from '../common/icons';

/* The calendar's marker and behaviour icons, over the app's icon set. */
const NAMES = {
  hand: 'hand',
  heart: 'heartRound',
  drop: 'drop',
  trophy: 'trophyWide',
  sparkle: 'sparkleSlim',
  edit: 'edit',
  delete: 'delete',
} as const satisfies Record<string, PathIconName>;

export type CalendarIconName = keyof typeof NAMES;

/** The icon as a CSS image, for the month grid's many markers. */
export function calendarIconImage(name: CalendarIconName, color: string): string {
  return iconImage(NAMES[name], color);
}

export function CalendarIcon({ name, size, color }: { name: CalendarIconName; size: number; color: string }) {
  return <Icon name={NAMES[name]} size={size} color={color} className="calendar-icon" />;
}
