/*
 * Shows one course with its lessons, and refreshes the course, the user's record and the course
 * lists after a lesson is completed. The detail resource selects one body at a time: spinner,
 * error text, nothing, or the course with its lessons in a flat list or by phase. Tapping a row
 * opens the lesson page, whose boolean result decides whether the refresh runs.
 */
import { pushPage } from '../../navigation/navigation';
import { openDailyPlanEntry } from '../../flows/daily_plan_entry';
import type { CourseDetail } from '../../models/learning/course_detail';
import type { CourseLessonItem } from '../../models/learning/course_lesson_item';
import { CourseHubProvider } from '../../providers/learning/course_hub_provider';
import { useCourseDetail } from '../../providers/learning/learning_resources';
import { UserProvider } from '../../providers/account/user_provider';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { CourseCoverImage, coverSourceOf } from '../../widgets/learning/course/course_cover';
import { CourseIcon } from '../../widgets/learning/course/course_icons';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import {
  calendarUnlockSummary,
  courseIdNumber,
  groupLessonsByPhase,
  lessonSubtitle,
  showsPhases,
} from './components/course_lessons';
import './course_detail_screen.css';
import type { CourseDetailScreenProps } from '../../navigation/page_args';

function CoverPlaceholder() {
  return (
    <div className="course-detail__cover-placeholder">
      <CourseIcon name="playCircle" size={56} />
    </div>
  );
}

/**
 * Look and access are decided separately: the calendar lock picks the icons and data-state, while
 * canWatch alone decides whether the row can be tapped. A locked lesson that may be previewed
 * therefore shows a lock and still opens.
 */
function LessonRow({
  course,
  lesson,
  showPhase,
  onOpen,
}: {
  course: CourseDetail;
  lesson: CourseLessonItem;
  showPhase: boolean;
  onOpen: () => void;
}) {
  // The lock is tested before completion, so a lesson that is both shows the lock and not the
  // check mark.
  const locked = lesson.isCalendarLocked;
  let lead;
  if (locked)
    lead = (
      <span className="lesson-row__lead lesson-row__lead--locked">
        <CourseIcon name="lock" />
      </span>
    );
  else if (lesson.isCompleted)
    lead = (
      <span className="lesson-row__lead lesson-row__lead--done">
        <CourseIcon name="checkCircle" />
      </span>
    );
  else
    lead = (
      <span className="lesson-row__lead">
        <CourseIcon name="playCircle" />
      </span>
    );
  // The aria-label replaces the button's content as its accessible name, so assistive tools and
  // role queries get the full title, not the shortened one with its subtitle.
  return (
    <li>
      <button
        type="button"
        className="lesson-row"
        disabled={!lesson.canWatch}
        onClick={onOpen}
        aria-label={lesson.title}
        data-state={locked ? 'locked' : lesson.isCompleted ? 'completed' : 'open'}
      >
        {lead}
        <span className="lesson-row__text">
          <span className="lesson-row__title">{safeDisplayText(lesson.title, 80)}</span>
          <span className="lesson-row__subtitle">{lessonSubtitle(course, lesson, showPhase)}</span>
        </span>
        <span className="lesson-row__trail">
          <CourseIcon name={locked ? 'lock' : 'chevronRight'} size={20} />
        </span>
      </button>
    </li>
  );
}

/** One course: cover, tags, description, progress and its lessons (by phase for a camp course). */
export function CourseDetailScreen({ courseId, title, showDailyHomeworkButton }: CourseDetailScreenProps) {
  const ctx = useViewContext();
  // A failed reload keeps the course on screen and says why in a snack bar.
  const course = useCourseDetail(courseIdNumber(courseId), (text) =>
    showSnackBar(safeDisplayText(text, 60) || '加载失败，请稍后重试'),
  );

  // Waits for the lesson page to close, then refreshes step by step: the detail, the home record,
  // and last the lists, which are loaded for the user id held by UserProvider.
  const openLesson = async (lesson: CourseLessonItem) => {
    const completed = await pushPage<'CourseLessonScreen', boolean>(ctx.navigator, 'CourseLessonScreen', {
      lesson,
    });
    // Only an exact true starts the refresh. Leaving a lesson unfinished gives false, and no
    // request is sent.
    if (completed !== true) return;
    await course.reload();
    // The screen may have been closed during the reload, and its context should not be used to
    // read providers after that.
    if (!ctx.mounted) return;
    const users = ctx.read(UserProvider);
    await users.loadUserHome();
    // The id is read after loadUserHome has finished, so a value set by that call is used; with no
    // id, 0 is passed.
    await ctx.read(CourseHubProvider).load(users.userId ?? 0);
  };

  const detail = course.data;
  // A reload shows the spinner as well, so no lesson row can be tapped until it ends.
  const loading = course.status === 'loading' || course.reloading;
  // undefined means no failure. A failure without a text becomes an empty string, so the error
  // branch below, which tests for undefined, is still taken.
  const error = course.status === 'failed' ? (course.error ?? '') : undefined;
  // The title from the page arguments fills the bar until a detail is there, and stays if the
  // first load fails.
  const barTitle = detail ? detail.title : title;
  const actions = showDailyHomeworkButton
    ? [
        <button
          key="daily"
          type="button"
          className="course-bar-action"
          onClick={() => void openDailyPlanEntry(ctx)}
        >
          每日功课
        </button>,
      ]
    : undefined;

  let body;
  if (loading) {
    body = (
      <div className="course-detail__center">
        <CourseSpinner />
      </div>
    );
  } else if (error !== undefined) {
    body = (
      <div className="course-detail__center">
        <p className="course-detail__error">{safeDisplayText(error, 200)}</p>
      </div>
    );
  } else if (!detail) {
    // Neither loading, failed nor loaded: the bar stands alone.
    body = null;
  } else {
    const grouped = showsPhases(detail);
    // Shared by both layouts. showPhase is false under the phase sections and true in the flat
    // list, where no heading tells the phase.
    const row = (lesson: CourseLessonItem, showPhase: boolean) => (
      <LessonRow
        key={lesson.id}
        course={detail}
        lesson={lesson}
        showPhase={showPhase}
        onOpen={() => void openLesson(lesson)}
      />
    );
    // Tag and phase keys include the index, so repeated values do not clash: two equal tags "a"
    // get "0-a" and "1-a". Lesson rows are keyed by id alone, so ids must be unique within a list.
    // A phase with an empty name keeps its section but gets no heading, and the calendar line
    // appears only for daily homework courses.
    body = (
      <div className="course-detail__scroll">
        <div className="course-detail__cover">
          <CourseCoverImage
            source={coverSourceOf(detail.coverUrl, false)}
            className="course-detail__cover-image"
            fallback={<CoverPlaceholder />}
          />
        </div>
        {detail.tags.length > 0 ? (
          <ul className="course-detail__tags">
            {detail.tags.map((tag, i) => (
              <li key={`${i}-${tag}`} className="course-detail__tag">
                {safeDisplayText(tag, 40)}
              </li>
            ))}
          </ul>
        ) : null}
        {detail.description !== '' ? (
          <p className="course-detail__description">{safeDisplayText(detail.description, 2000)}</p>
        ) : null}
        <div className="course-detail__heading-block">
          <h2 className="course-detail__heading">{`课时列表 · ${detail.completedSections}/${detail.totalSections}`}</h2>
          {detail.isDailyHomeworkCourse ? (
            <p className="course-detail__calendar">{calendarUnlockSummary(detail)}</p>
          ) : null}
        </div>
        {grouped ? (
          groupLessonsByPhase(detail.lessons).map((group, i) => (
            <section key={`${i}-${group.phaseNo}`} className="course-detail__phase">
              {group.phaseName !== '' ? (
                <h3 className="course-detail__phase-title">{safeDisplayText(group.phaseName, 80)}</h3>
              ) : null}
              <ul className="course-detail__lessons">{group.lessons.map((l) => row(l, false))}</ul>
            </section>
          ))
        ) : (
          <ul className="course-detail__lessons">{detail.lessons.map((l) => row(l, true))}</ul>
        )}
      </div>
    );
  }

  // The bar sits outside the body, so the title and the homework action remain during loading and
  // after a failure.
  return (
    <div className="course-detail">
      <DarkAppBar title={safeDisplayText(barTitle, 40)} actions={actions} />
      {body}
    </div>
  );
}
