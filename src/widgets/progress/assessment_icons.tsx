import type { ReactElement } from 'react';
import { Icon, type IconName } from '../common/icons';

/** The few symbols of the assessment pages, over the app's icon set. */
const NAMES = {
  close: 'close',
  check: 'check',
  info: 'info',
  error: 'error',
  school: 'school',
  person: 'person',
  chevron: 'chevronRight',
  psychology: 'psychology',
} as const satisfies Record<string, IconName>;

export type AssessmentIconName = keyof typeof NAMES;

export function AssessmentIcon({
  name,
  size = 24,
}: {
  name: AssessmentIconName;
  size?: number;
}): ReactElement {
  return <Icon name={NAMES[name]} size={size} />;
}
