import type { ReactElement } from 'react';
import { Icon, type IconName } from '../common/icons';

/** Names of the app's icon set; one it does not hold does not compile. */
type Of<N extends IconName> = N;

/** The plan pages' icons. */
export type PlanIconName = Of<
  | 'arrowBack'
  | 'chevronRight'
  | 'expandMore'
  | 'expandLess'
  | 'playCircle'
  | 'playCircleOutline'
  | 'ondemandVideo'
  | 'mic'
  | 'menuBook'
  | 'selfImprovement'
  | 'editNote'
  | 'air'
  | 'school'
  | 'hourglass'
  | 'peopleOutline'
  | 'medical'
  | 'taskAlt'
  | 'sunny'
  | 'allInclusive'
  | 'nightlight'
  | 'groups'
  | 'tune'
  | 'check'
  | 'skip'
  | 'error'
  | 'trophy'
  | 'image'
  | 'imageMissing'
  | 'refresh'
  | 'playArrow'
  | 'library'
  | 'star'
  | 'heart'
  | 'clock'
  | 'arrowForward'
>;

export function PlanIcon({ name, size = 24 }: { name: PlanIconName; size?: number }): ReactElement {
  return <Icon name={name} size={size} />;
}
