/*
 * Draws the learning tab from three shared holders (user, daily plan and courses) and a plan
 * summary kept in the screen. A full load runs strictly in sequence: home record, summary, today's
 * plan if one is active, then the courses. It runs once on opening, on a pull to refresh, and
 * after returning from the plan or a course. Between loads a listener on the plan holder fetches
 * just the summary again when the plan's revision moves. Separate flags for the summary, the plan
 * and the catalogue let each section show its own progress.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import { ClassTeacherPrompt } from '../../flows/class_teacher_prompt';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { CourseHubProvider } from '../../providers/learning/course_hub_provider';
import { usePlanHubSummaryFetch } from '../../providers/learning/hub_summary';
import { DailyPlanProvider } from '../../providers/plan/daily_plan_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { useViewContext } from '../../toolkit/view_context';
import { formatStudyMinutes } from '../../utils/study_time_format';
import { CourseIcon } from '../../widgets/learning/course/course_icons';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import { HubCourseCard } from '../../widgets/learning/course/hub_course_card';
import { TodayPlanCard } from './components/today_plan_card_view';
import { todayPlanCardModel } from './components/today_plan_card';
import './learning_hub_screen.css';

/** The camp's own course id when the server names it instead of numbering it. */
export const SYSTEM_COURSE_ID = 'vantrel_system_course';

/** Whether `item` is the course today's homework is bound to (read on the unfiltered list). */
export function isBoundDailyHomeworkCourse(
  item: HubCourseItem,
  myCourses: readonly HubCourseItem[],
): boolean {
  // With my courses [101, 102], 101 is bound and 102 is not. The caller must pass the unfiltered
  // list: visibleCourses() drops the homework course, which would make another course the first.
  // An empty list leaves only the fixed id to match.
  return (myCourses.length > 0 && myCourses[0].id === item.id) || item.id === SYSTEM_COURSE_ID;
}

/** The courses the tab lists: the daily-homework course is reached through today's plan card. */
export function visibleCourses(items: readonly HubCourseItem[]): HubCourseItem[] {
  return items.filter((c) => !c.isDailyHomeworkCourse);
}

/** The two study totals: the summary's once loaded and not reloading, else the home record's. */
export function studyTotals(
  summary: LearningHubSummary | undefined,
  loading: boolean,
  home: { totalStudyTime: number; studyDays: number } | undefined,
): { minutes: number; days: number } {
  // With a summary of 90 minutes and 4 days and a home record of 30 and 2, the result is 30 and 2
  // while loading and 90 and 4 afterwards. Both figures come from the same source, so they are not
  // mixed.
  if (summary && !loading) return { minutes: summary.totalStudyTime, days: summary.studyDays };
  // Without a home record both totals are 0.
  return { minutes: home?.totalStudyTime ?? 0, days: home?.studyDays ?? 0 };
}

/** The 学习 tab: totals, today's plan, the user's courses and the catalogue. */
export function LearningHubScreen() {
  const ctx = useViewContext();
  const user = useWatch(UserProvider);
  const plan = useWatch(DailyPlanProvider);
  const hub = useWatch(CourseHubProvider);
  const summaryOf = usePlanHubSummaryFetch();
  const [summary, setSummary] = useState<LearningHubSummary | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [startingPlan, setStartingPlan] = useState(false);
  // Until the first load has been through the catalogue: before it gets there (the home record,
  // the summary and today's plan come first) an empty catalogue is not yet known to be empty.
  const [catalogueDue, setCatalogueDue] = useState(true);
  // Mirrors the summary state for the callbacks. loadAll() needs the summary it has just fetched
  // within the same run, where the state captured by its closure would still be the old one.
  const summaryRef = useRef<LearningHubSummary | undefined>(undefined);
  // The plan revision the tab last reacted to; a ref, because changing it should not cause a
  // redraw.
  const planRevision = useRef(0);
  const started = useRef(false);

  // Writes the ref and the state together; setting only one would let the callbacks and the drawn
  // page disagree.
  const takeSummary = useCallback((next: LearningHubSummary) => {
    summaryRef.current = next;
    setSummary(next);
  }, []);

  const fetchSummary = useCallback(
    async (userId: number) => {
      const res = await summaryOf(userId);
      // An answer with another code or without data is dropped silently, and the previous summary
      // stays.
      if (ctx.mounted && res.code === 0 && res.data !== undefined) takeSummary(res.data);
    },
    [ctx, summaryOf, takeSummary],
  );

  const loadAll = useCallback(async () => {
    const users = ctx.read(UserProvider);
    const userId = users.userId ?? 0;
    if (userId <= 0) {
      // Without a user id no load will follow, so the catalogue section must stop waiting or its
      // spinner would never end.
      setCatalogueDue(false);
      return;
    }
    setLoading(true);
    try {
      // Awaited before the summary so that the two requests keep their order. If it throws, the
      // summary is not fetched in this run.
      await users.loadUserHome();
      await fetchSummary(userId);
    } catch {
      // The summary and totals keep what they showed.
    }
    if (!ctx.mounted) return;
    // Lowered before the plan is refreshed, so the totals can switch to the summary without
    // waiting for that step.
    setLoading(false);
    try {
      // Read from the ref: this is the summary just fetched, or the earlier one if the fetch
      // failed. Without an active plan the refresh is skipped.
      if (summaryRef.current?.hasActiveDailyPlan) {
        setStartingPlan(true);
        try {
          await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
        } finally {
          // Runs when the refresh throws as well, or the plan card would be left in its starting
          // state.
          if (ctx.mounted) setStartingPlan(false);
        }
      }
    } finally {
      // From here the holder's own flag tells whether the catalogue is on its way.
      if (ctx.mounted) setCatalogueDue(false);
    }
    // Comes last and reads the holder through the context. Depending on the watched value instead
    // would give loadAll a new identity when that value changed and rerun the effect below.
    if (ctx.mounted) await ctx.read(CourseHubProvider).load(userId);
  }, [ctx, fetchSummary]);

  // Leaves the loading flag alone, so the totals keep showing the summary while a newer one is
  // fetched instead of dropping back to the home record.
  const reloadSummaryOnly = useCallback(async () => {
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId <= 0) return;
    try {
      await fetchSummary(userId);
    } catch {
      // kept as it was
    }
  }, [ctx, fetchSummary]);

  useEffect(() => {
    const holder = ctx.read(DailyPlanProvider);
    const onPlanChanged = () => {
      // The holder notifies for other reasons too; an unchanged revision needs no request. The new
      // revision is stored before fetching, so further notices with the same number do not start a
      // second fetch.
      if (holder.planRevision === planRevision.current) return;
      planRevision.current = holder.planRevision;
      void reloadSummaryOnly();
    };
    // The current revision is taken as the starting point before listening begins, so only later
    // changes count: if it is 3 now, a notice at 3 is ignored and one at 4 fetches the summary.
    planRevision.current = holder.planRevision;
    holder.addListener(onPlanChanged);
    // If the effect runs again, the listener is removed and added anew, but the ref keeps the full
    // load from being started twice.
    if (!started.current) {
      started.current = true;
      void loadAll().catch(() => undefined);
    }
    return () => holder.removeListener(onPlanChanged);
  }, [ctx, loadAll, reloadSummaryOnly]);

  // Called after a pushed page has closed. The tab may be gone by then, and a failed reload leaves
  // the page as it was.
  const reloadAfter = () => {
    if (ctx.mounted) void loadAll().catch(() => undefined);
  };

  const openDailyPlan = async () => {
    // Reads the ref so that the latest summary decides; without an active plan the tap does
    // nothing.
    if (!summaryRef.current?.hasActiveDailyPlan) return;
    const userId = ctx.read(UserProvider).userId ?? 0;
    // The plan is brought up to date before the page opens. The wait may outlast the tab, so
    // mounting is checked again before the push.
    if (userId > 0) await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'DailyPlanScreen');
    reloadAfter();
  };

  const openCourse = async (item: HubCourseItem) => {
    // Uses the holder's full list, not the filtered one drawn on the page, because the rule
    // depends on which course comes first.
    const bound = isBoundDailyHomeworkCourse(item, ctx.read(CourseHubProvider).myCourses);
    await pushPage(ctx.navigator, 'CourseDetailScreen', {
      courseId: item.id,
      title: item.title,
      showDailyHomeworkButton: summaryRef.current?.hasActiveDailyPlan === true && bound,
    });
    reloadAfter();
  };

  const showTeacher = () => {
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId > 0) void ClassTeacherPrompt.showPendingCampDialog(ctx, userId);
  };

  // Until a summary has been accepted the card is built from the defaults, whereas studyTotals()
  // gets the undefined value and so turns to the home record.
  const shown = summary ?? LearningHubSummary.defaults;
  const totals = studyTotals(summary, loading, user.user);
  const card = todayPlanCardModel(shown, plan, loading, startingPlan);
  const mine = visibleCourses(hub.myCourses);
  const catalog = visibleCourses(hub.catalog);
  // True only while there is nothing to show yet, so a reload keeps the cards in place. The test
  // uses the unfiltered list: if the homework course is the only one, the section is left out
  // rather than shown with a spinner.
  const myLoading = hub.isLoading && hub.myCourses.length === 0;

  // The catalogue spinner likewise tests the unfiltered list. A catalogue holding nothing but the
  // homework course therefore counts as answered and shows the coming-soon text, while an empty
  // one waits until neither catalogueDue nor the holder's catalogue flag is set.
  return (
    <div className="learning-hub">
      <PullToRefresh className="learning-hub__scroll" onRefresh={() => loadAll().catch(() => undefined)}>
        <header className="learning-hub__header">
          <h1 className="learning-hub__title">学习</h1>
          <button
            type="button"
            className="course-link"
            onClick={() => void pushPage(ctx.navigator, 'GrowthReportListScreen')}
          >
            <CourseIcon name="book" size={18} />
            学习报告
          </button>
        </header>
        <div className="learning-hub__tiles">
          <div className="learning-hub__tile">
            <span className="learning-hub__tile-label">累计学习时长</span>
            <span className="learning-hub__tile-value">{formatStudyMinutes(totals.minutes)}</span>
          </div>
          <div className="learning-hub__tile">
            <span className="learning-hub__tile-label">连续学习天数</span>
            <span className="learning-hub__tile-value">{`${totals.days}天`}</span>
          </div>
        </div>
        <TodayPlanCard
          model={card}
          loading={loading}
          onStart={() => void openDailyPlan()}
          onShowTeacher={showTeacher}
        />
        {myLoading || mine.length > 0 ? (
          <section className="learning-hub__section" aria-label="我的课程">
            <h2 className="learning-hub__section-title">我的课程</h2>
            {myLoading ? (
              <div className="learning-hub__spinner-row">
                <CourseSpinner size={24} />
              </div>
            ) : (
              <div className="learning-hub__strip">
                {mine.map((item) => (
                  <HubCourseCard key={item.id} item={item} wide={false} onTap={() => void openCourse(item)} />
                ))}
              </div>
            )}
          </section>
        ) : null}
        <section className="learning-hub__section" aria-label="课程学习中心">
          <h2 className="learning-hub__section-title">课程学习中心</h2>
          {(hub.isCatalogLoading || catalogueDue) && hub.catalog.length === 0 ? (
            <div className="learning-hub__spinner-row">
              <CourseSpinner size={24} />
            </div>
          ) : catalog.length > 0 ? (
            <div className="learning-hub__catalog">
              {catalog.map((item) => (
                <HubCourseCard key={item.id} item={item} onTap={() => void openCourse(item)} />
              ))}
            </div>
          ) : (
            <div className="learning-hub__empty">
              <CourseIcon name="book" size={28} />
              <span>更多课程即将上线</span>
            </div>
          )}
        </section>
        <div className="learning-hub__bottom-gap" />
      </PullToRefresh>
    </div>
  );
}
