import type { ReactElement } from 'react';
import { Icon, type IconName } from '../common/icons';

/** The plan pages' icons: names of the app's icon set. */
const NAMES = [
  'arrowBack',
  'chevronRight',
  'expandMore',
  'expandLess',
  'playCircle',
  'playCircleOutline',
  'ondemandVideo',
  'mic',
  'menuBook',
  'selfImprovement',
  'editNote',
  'air',
  'school',
  'hourglass',
  'peopleOutline',
  'medical',
  'taskAlt',
  'sunny',
  'allInclusive',
  'nightlight',
  'groups',
  'tune',
  'check',
  'skip',
  'error',
  'trophy',
  'image',
  'imageMissing',
  'refresh',
  'playArrow',
  'library',
  'star',
  'heart',
  'clock',
  'arrowForward',
] as const satisfies readonly IconName[];

export type PlanIconName = (typeof NAMES)[number];

export function PlanIcon({ name, size = 24 }: { name: PlanIconName; size?: number }): ReactElement {
  return <Icon name={name} size={size} />;
}
