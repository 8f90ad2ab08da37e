/*
 * Shows the user's courses grouped by status and opens one on a tap. The list resource supplies
 * data, status and error, and the screen turns them into exactly one of four bodies: spinner,
 * error with a retry button, empty hint or sections. The retry button, the pull gesture and the
 * return from a course all reload through the same function. Grouping, progress wording and the
 * choice to draw a bar are left to the section helpers, so cards and sections follow the same
 * rules.
 */
import { pushPage } from '../../navigation/navigation';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import { useMyCourses } from '../../providers/learning/learning_resources';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { CourseCoverImage, coverSourceOf } from '../../widgets/learning/course/course_cover';
import { CourseProgressBar, CourseStatusChip } from '../../widgets/learning/course/hub_course_card';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import { myCourseProgressLine, myCourseSections, myCourseShowsBar } from './components/my_courses_sections';
import { MediaIcon } from '../../widgets/learning/media_icons';
import './my_courses_screen.css';

function CoverPlaceholder() {
  return (
    <div className="my-course__placeholder">
      <MediaIcon name="school" size={36} />
    </div>
  );
}

/**
 * The label makes the title alone the button's accessible name; without it, the status chip and
 * progress line would be read into the name too. The bar is left out when the helper says so, for
 * example for a course with 0 sections.
 */
function MyCourseCard({ item, onTap }: { item: HubCourseItem; onTap: () => void }) {
  return (
    <button type="button" className="my-course" onClick={onTap} aria-label={item.title}>
      <div className="my-course__cover">
        <CourseCoverImage
          source={coverSourceOf(item.coverUrl)}
          className="my-course__image"
          fallback={<CoverPlaceholder />}
        />
      </div>
      <div className="my-course__info">
        <div className="my-course__top">
          <span className="my-course__title">{safeDisplayText(item.title, 80)}</span>
          <CourseStatusChip status={item.status} always />
        </div>
        <span className="my-course__progress">{myCourseProgressLine(item)}</span>
        {myCourseShowsBar(item) ? (
          <CourseProgressBar
            className="my-course__bar"
            done={item.completedSections}
            total={item.totalSections}
          />
        ) : null}
      </div>
    </button>
  );
}

/** The signed-in user's courses by status; it fetches them itself, the daily-homework course included. */
export function MyCoursesScreen() {
  // The context gives both the navigator for the push and the `mounted` flag checked after it. In
  // the callback below, a message that is empty once cleaned falls back to a general one, so the
  // snack bar is never blank.
  const ctx = useViewContext();
  // A failed reload keeps the list shown and says why in a snack bar.
  const list = useMyCourses((text) => showSnackBar(safeDisplayText(text, 60) || '加载失败，请稍后重试'));
  const loadCourses = list.reload;

  // The push settles when the course page is left, so the code after it runs on return. Progress
  // may have changed there, which is why the list is loaded again.
  const openCourse = async (item: HubCourseItem) => {
    await pushPage(ctx.navigator, 'CourseDetailScreen', {
      courseId: item.id,
      title: item.title,
      showDailyHomeworkButton: false,
    });
    // The screen itself may have gone while the course page was open; then there is nothing left
    // to reload for.
    if (ctx.mounted) void loadCourses();
  };

  // The order of the branches matters. With no data yet `courses` is empty, so loading and failure
  // must be ruled out before an empty array may be read as "no courses".
  const courses = list.data ?? [];
  let body;
  if (list.status === 'loading' || list.reloading) {
    body = (
      <div className="my-courses__center">
        <CourseSpinner accent />
      </div>
    );
  } else if (list.status === 'failed') {
    // An error without text still leaves the retry button, under an empty paragraph.
    body = (
      <div className="my-courses__center">
        <p className="my-courses__muted">{safeDisplayText(list.error ?? '', 200)}</p>
        <button type="button" className="my-courses__retry" onClick={() => void loadCourses()}>
          重试
        </button>
      </div>
    );
  } else if (courses.length === 0) {
    body = (
      <div className="my-courses__center">
        <p className="my-courses__muted my-courses__empty">
          暂无课程
          <br />
          去学习页解锁课程开始吧
        </p>
      </div>
    );
  } else {
    // Sections are keyed by status name and cards by course id, so a reload that moves a course
    // keeps the other cards in place. The refresh handler returns the reload's result to the pull
    // widget.
    body = (
      <PullToRefresh className="my-courses__list" onRefresh={() => loadCourses()}>
        {myCourseSections(courses).map((section) => (
          <section
            key={section.status.name}
            className="my-courses__section"
            aria-label={section.status.label}
          >
            <h2 className="my-courses__section-title">{section.status.label}</h2>
            {section.courses.map((item) => (
              <MyCourseCard key={item.id} item={item} onTap={() => void openCourse(item)} />
            ))}
          </section>
        ))}
      </PullToRefresh>
    );
  }

  return (
    <div className="my-courses">
      <DarkAppBar title="我的课程" />
      {body}
    </div>
  );
}
