/*
 * Maps the learning pages' icon names to names of the shared icon set and draws them through
 * `Icon`, 24 in size by default and with the `course-icon` class; `satisfies` rejects a target
 * that set lacks.
 */
import type { ReactElement } from 'react';
import { Icon, type IconName } from '../../common/icons';

/** The learning pages' icons, over the app's icon set. */
const NAMES = {
  lock: 'lock',
  checkCircle: 'checkCircle',
  playCircle: 'playCircleOutline',
  chevronRight: 'chevronRight',
  chevronLeft: 'chevronLeft',
  book: 'book',
  qrCode: 'qrCode',
  download: 'download',
  list: 'list',
  brokenImage: 'brokenImage',
} as const satisfies Record<string, IconName>;

export type CourseIconName = keyof typeof NAMES;

export function CourseIcon({ name, size = 24 }: { name: CourseIconName; size?: number }): ReactElement {
  return <Icon name={NAMES[name]} size={size} className="course-icon" />;
}
