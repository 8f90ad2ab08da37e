import type { ReactElement } from 'react';
import './course_common.css';

/** The learning pages' round spinner: white, or the accent blue (`accent`). */
export function CourseSpinner({
  size = 28,
  accent = false,
}: {
  size?: 24 | 28 | 32;
  accent?: boolean;
}): ReactElement {
  const classes = ['course-spinner', `course-spinner--${size}`];
  if (accent) classes.push('course-spinner--accent');
  return <span className={classes.join(' ')} role="status" aria-label="加载中" />;
}
