/*
 * Shows the points balance, the daily check-in with its strip of days, and a list of tasks that
 * either check in or open another page. PointsProvider holds the home data, the loading flags and
 * the last error; the screen watches it and picks spinner, error view or content from them. After
 * a load, a pull or a successful check-in the strip is scrolled to today, with a ref remembering
 * whether that has been done. A successful check-in also refreshes the profile's figures through
 * ProfileProvider.
 */
import { useCallback, useRef } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { PointsTask } from '../../models/points/points_home';
import { PointsProvider } from '../../providers/points/points_provider';
import { ProfileProvider } from '../../providers/profile/profile_provider';
import { UserProvider } from '../../providers/account/user_provider';
import type { NavigatorHandle } from '../../toolkit/navigator_state';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { darkAppBar, darkSectionTitle } from '../../widgets/common/dark_page_scaffold';
import { PointsCheckinCard, stripOffsetForToday } from './components/points_checkin_card';
import { LedgerErrorView, LedgerPageSpinner } from '../../widgets/profile/points_ledger_list';
import { HIDDEN_TASK_KEYS, PointsTaskTile } from './components/points_task_tile';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './points_screen.css';

/** What each task route opens; pushed without waiting, and nothing reloads on return. */
const TASK_PAGES: Readonly<Record<string, (nav: NavigatorHandle) => void>> = {
  calendar: (nav) => void pushPage(nav, 'CalendarScreen'),
  plan: (nav) => void pushPage(nav, 'RecoveryPlanScreen'),
  // The main page is opened on its tab with index 1, with the camp onboarding and the daily plan
  // both switched off.
  course: (nav) =>
    void pushPage(nav, 'MainScreen', { initialIndex: 1, campOnboarding: false, openDailyPlan: false }),
  emergency: (nav) => void pushPage(nav, 'EmergencySceneScreen'),
  skill: (nav) => void pushPage(nav, 'SkillTreeScreen'),
  challenge: (nav) => void pushPage(nav, 'DailyChallengeScreen'),
  invite: (nav) => void pushPage(nav, 'InviteScreen'),
};

/** Opens the page of a task route; "points" and unknown routes open nothing. */
export function navigateTask(nav: NavigatorHandle, route: string): void {
  // The route comes from the task data, so inherited names have to be ruled out:
  // TASK_PAGES["toString"] would otherwise find a function. "points" is missing from the table
  // because the screen handles it as a check-in.
  if (Object.hasOwn(TASK_PAGES, route)) TASK_PAGES[route](nav);
}

/** The points balance, the daily check-in with its strip of days, and the earning tasks. */
export function PointsScreen() {
  const ctx = useViewContext();
  const points = useWatch(PointsProvider);
  const strip = useRef<HTMLDivElement>(null);
  // The strip jumps to today once per load, per pull and per successful check-in.
  const scrolledToToday = useRef(false);

  // Does nothing when the strip has already been moved or when no day is marked as today. Callers
  // that want a new jump must set scrolledToToday to false first.
  const scrollCalendarToToday = useCallback(() => {
    if (scrolledToToday.current) return;
    // Without home data the result is -1 as well, the same as when findIndex meets no day marked
    // as today.
    const position = points.homeData?.checkin.calendar.findIndex((d) => d.isToday) ?? -1;
    if (position < 0) return;
    // The strip is measured in the next frame, to give React time to render the new days; the page
    // or the strip may be gone by then, so both are checked again.
    requestAnimationFrame(() => {
      const el = strip.current;
      if (!ctx.mounted || !el) return;
      // The second argument is the farthest the strip can scroll: with 700 pixels of days in a 300
      // pixel window it is 400.
      el.scrollLeft = stripOffsetForToday(position, el.scrollWidth - el.clientWidth);
      // Set after the scroll and not when it is requested, so an attempt that found no strip
      // leaves the next one free to try.
      scrolledToToday.current = true;
    });
  }, [ctx, points]);

  useAfterFirstFrame(() => {
    void points.loadHome().then(() => {
      if (ctx.mounted) scrollCalendarToToday();
    });
  });

  const refresh = async () => {
    // Has to be reset before the scroll is asked for, or the pull would leave the strip where the
    // user had moved it.
    scrolledToToday.current = false;
    await points.loadHome();
    if (ctx.mounted) scrollCalendarToToday();
  };

  // Shared by the check-in card and the "points" task, so both give the same messages and
  // refreshes.
  const onCheckin = async () => {
    const gained = await points.checkin();
    if (!ctx.mounted) return;
    // undefined means the check-in failed, and a gain below 1 is not reported as a success either.
    // A message appears only if the provider has one.
    if (gained === undefined || gained < 1) {
      if (points.errorMessage) showSnackBar(points.errorMessage);
      return;
    }
    showSnackBar(`签到成功，获得 ${gained} 积分`);
    scrolledToToday.current = false;
    scrollCalendarToToday();
    // The profile's figures show the new balance and streak.
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId > 0) void ctx.read(ProfileProvider).loadUserStats(userId);
  };

  const onTaskAction = (task: PointsTask) => {
    if (task.route === 'points') {
      // A finished task or a check-in already under way makes the press do nothing. The return is
      // outside this condition, so a "points" task does not go on to navigateTask.
      if (!task.completedToday && !points.isCheckingIn) void onCheckin();
      return;
    }
    navigateTask(ctx.navigator, task.route);
  };

  // Needs a key because it is passed to the app bar inside an array.
  const history = (
    <button
      key="history"
      type="button"
      className="points-page__history"
      onClick={() => void pushPage(ctx.navigator, 'PointsTransactionsScreen')}
    >
      积分明细
    </button>
  );

  const home = points.homeData;
  let body;
  // The spinner is for a load without data. Once there is home data it stays visible during a
  // reload and after a failed one, since both early branches require it to be missing.
  if (!home && points.isLoading) {
    body = <LedgerPageSpinner />;
  } else if (!home) {
    body = (
      <LedgerErrorView text={points.errorMessage || '加载失败'} onRetry={() => void points.loadHome()} />
    );
  } else {
    // Tasks with hidden keys are filtered out before the tiles are numbered. The index is part of
    // the React key, so two tasks with the same key remain distinct.
    body = (
      <PullToRefresh className="points-page__list" onRefresh={refresh}>
        <section className="points-balance" aria-label="当前积分">
          <span className="points-balance__caption">当前积分</span>
          <span className="points-balance__value">{home.balance}</span>
        </section>
        <PointsCheckinCard
          checkin={home.checkin}
          isCheckingIn={points.isCheckingIn}
          onCheckin={() => void onCheckin()}
          stripRef={strip}
        />
        {darkSectionTitle('获取积分')}
        <div className="points-page__tasks" role="list" aria-label="获取积分">
          {home.tasks
            .filter((t) => !HIDDEN_TASK_KEYS.has(t.key))
            .map((task, i) => (
              <PointsTaskTile key={`${i}-${task.key}`} task={task} onAction={onTaskAction} />
            ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="dark-page points-page">
      {darkAppBar('我的积分', [history])}
      {body}
    </div>
  );
}
