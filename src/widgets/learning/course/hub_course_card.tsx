/*
 * Draws one course as a tappable card, together with the status chip and progress bar it is built
 * from. The cover address is sorted first, and the result decides between the image under a veil
 * and the plain look. Chip and bar take plain values and keep no state, so the card follows its
 * `item` on each render.
 */
import type { ReactElement } from 'react';
import { CourseDisplayStatus } from '../../../models/learning/course_display_status';
import type { HubCourseItem } from '../../../models/learning/hub_course_item';
import { cssVars } from '../../../toolkit/css_vars';
import { SafeText } from '../../common/safe_text';
import { CourseCoverImage, coverSourceOf } from './course_cover';
import './hub_course_card.css';

/** The chip colour of a status on the learning tab; unlocked courses show no chip there. */
export function hubStatusChipClass(status: CourseDisplayStatus): string | undefined {
  if (status === CourseDisplayStatus.learning) return 'course-chip--learning';
  if (status === CourseDisplayStatus.completed) return 'course-chip--completed';
  return undefined;
}

/**
 * With `always` off, as on the hub card, a status without its own colour draws nothing. With it
 * on, such a status gets the unlocked tone.
 */
export function CourseStatusChip({
  status,
  always = false,
}: {
  status: CourseDisplayStatus;
  always?: boolean;
}) {
  const tone = hubStatusChipClass(status) ?? (always ? 'course-chip--unlocked' : undefined);
  if (tone === undefined) return null;
  return <span className={`course-chip ${tone}`}>{status.label}</span>;
}

/** A thin progress bar of `done` out of `total` (total above 0). */
export function CourseProgressBar({
  done,
  total,
  className,
}: {
  done: number;
  total: number;
  className?: string;
}) {
  // `total` must be above 0: 0 / 0 is NaN, which the clamp lets through, so the card checks
  // `totalSections` before it draws the bar. 3 of 8 gives 0.375 and a width of "37.50%"; 9 of 8
  // stops at "100.00%".
  const value = Math.max(0, Math.min(1, done / total));
  return (
    <div
      className={className ? `course-progress ${className}` : 'course-progress'}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      style={cssVars({ '--course-progress': `${(value * 100).toFixed(2)}%` })}
    >
      <div className="course-progress__value" />
    </div>
  );
}

/** One course of the learning tab: the cover under a veil (or the gradient), title, chip and progress. */
export function HubCourseCard({
  item,
  onTap,
  wide = true,
}: {
  item: HubCourseItem;
  onTap: () => void;
  /** Full width in the catalogue; the strip's cards are 260 wide. */
  wide?: boolean;
}): ReactElement {
  const source = coverSourceOf(item.coverUrl);
  // An address that is neither "http…" nor "assets/…" counts as no cover. A cover that is still
  // loading or has failed keeps the cover class and the veil, as its fallback is null.
  const hasCover = source.kind !== 'none';
  const classes = ['hub-course-card', hasCover ? 'hub-course-card--cover' : 'hub-course-card--plain'];
  if (!wide) classes.push('hub-course-card--strip');
  return (
    <button type="button" className={classes.join(' ')} onClick={onTap} aria-label={item.title}>
      {hasCover ? (
        <>
          <CourseCoverImage source={source} className="hub-course-card__image" fallback={null} />
          <span className="hub-course-card__veil" />
        </>
      ) : null}
      <span className="hub-course-card__content">
        <span className="hub-course-card__top">
          <span className="hub-course-card__title">
            <SafeText text={item.title} maxLength={280} maxLines={2} overflow="ellipsis" />
          </span>
          <CourseStatusChip status={item.status} />
        </span>
        <span className="hub-course-card__bottom">
          <span className="hub-course-card__progress-text">
            {`共 ${item.totalSections} 节 · 进度 ${item.progressPercent}%`}
          </span>
          {item.totalSections > 0 ? (
            <CourseProgressBar done={item.completedSections} total={item.totalSections} />
          ) : null}
        </span>
      </span>
    </button>
  );
}
