import { useCallback, useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import { HubCourseItem } from '../../models/learning/hub_course_item';
import { UserProvider } from '../../providers/account/user_provider';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { CourseCoverImage, coverSourceOf } from '../../widgets/learning/course/course_cover';
import { CourseProgressBar, CourseStatusChip } from '../../widgets/learning/course/hub_course_card';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import { myCourseProgressLine, myCourseSections, myCourseShowsBar } from './components/my_courses_sections';
import { MediaIcon } from '../../widgets/learning/media_icons';
import './my_courses_screen.css';

interface ListState {
  loading: boolean;
  error?: string;
  courses: HubCourseItem[];
}

function CoverPlaceholder() {
  return (
    <div className="my-course__placeholder">
      <MediaIcon name="school" size={36} />
    </div>
  );
}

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
  const ctx = useViewContext();
  const [state, setState] = useState<ListState>({ loading: true, courses: [] });
  const started = useRef(false);
  // An accepted list has been shown; a failed reload then keeps it.
  const loaded = useRef(false);

  const loadCourses = useCallback(async () => {
    const users = ctx.read(UserProvider);
    const userId = users.userId ?? 0;
    if (userId <= 0) {
      setState((s) => ({ ...s, loading: false, error: '请先登录' }));
      return;
    }
    setState((s) => ({ ...s, loading: true, error: undefined }));
    // A failed reload keeps the list shown and says why in a snack bar.
    const failed = (message: string) => {
      const kept = loaded.current;
      if (kept) showSnackBar(safeDisplayText(message, 60) || '加载失败，请稍后重试');
      setState((s) => ({ ...s, loading: false, error: kept ? undefined : message }));
    };
    try {
      const res = await users.api.getMyCourses(userId);
      if (!ctx.mounted) return;
      if (res.code !== 0 || res.data === undefined) {
        failed(res.message);
        return;
      }
      const courses = res.data.map((m) => HubCourseItem.fromApiJson(m));
      loaded.current = true;
      setState({ loading: false, courses });
    } catch (e) {
      if (ctx.mounted) failed(errorText(e));
    }
  }, [ctx]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCourses();
  }, [loadCourses]);

  const openCourse = async (item: HubCourseItem) => {
    await pushPage(ctx.navigator, 'CourseDetailScreen', {
      courseId: item.id,
      title: item.title,
      showDailyHomeworkButton: false,
    });
    if (ctx.mounted) void loadCourses();
  };

  let body;
  if (state.loading) {
    body = (
      <div className="my-courses__center">
        <CourseSpinner accent />
      </div>
    );
  } else if (state.error !== undefined) {
    body = (
      <div className="my-courses__center">
        <p className="my-courses__muted">{safeDisplayText(state.error, 200)}</p>
        <button type="button" className="my-courses__retry" onClick={() => void loadCourses()}>
          重试
        </button>
      </div>
    );
  } else if (state.courses.length === 0) {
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
    body = (
      <PullToRefresh className="my-courses__list" onRefresh={() => loadCourses()}>
        {myCourseSections(state.courses).map((section) => (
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
