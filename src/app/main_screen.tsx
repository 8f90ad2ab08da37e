import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform/registry';
import { DailyPlanProvider } from '../providers/plan/daily_plan_provider';
import { UserProvider } from '../providers/account/user_provider';
import { HomeworkMissedPrompt } from '../flows/homework_missed_prompt';
import { flushPendingHomeworkNotification } from '../flows/homework_notification_router';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { handleUncaught } from '../services/uncaught_errors';
import { ActiveScope } from '../toolkit/active_scope';
import { ErrorView } from '../toolkit/error_view';
import { createStateKey, useViewContext, type StateKey, type ViewContext } from '../toolkit/view_context';
import { useAfterPaint } from '../toolkit/use_after_first_frame';
import { pause } from '../utils/async';
import { debugLog } from '../utils/debug_log';
import { NotificationPermissionPrompt } from '../flows/notification_permission_prompt';
import { MainBottomBar } from './main_bottom_bar';
import { pushPage } from '../navigation/navigation';
import { clampTabIndex, MAIN_TAB_ITEMS } from './main_tabs';
import { StreakReturnDialog } from '../flows/streak_return_dialog';
import { CommunityScreen } from '../screens/study_room/community_screen';
import { HomeScreen, type HomeScreenState } from '../screens/plan/home_screen';
import { LearningHubScreen } from '../screens/learning/learning_hub_screen';
import { ProfileScreen } from '../screens/profile/profile_screen';
import './main_screen.css';
import type { MainScreenProps } from '../navigation/page_args';

/** Pause before the first missed-homework check, so the shell has settled. */
const MISSED_CHECK_DELAY_MS = 350;

/**
 * Shells whose start-up series has started the missed-homework watcher. The
 * watcher is process-wide: when a shell pushed above another one closes, the one
 * below still needs it, so disposal starts it again while a watching shell is left
 * and the user is still logged in.
 */
const watchingShells = new Set<symbol>();

/** The logged-in user's home: four kept-alive tabs over the bottom bar. */
export function MainScreen({
  initialIndex = 0,
  campOnboarding = false,
  openDailyPlan = false,
}: MainScreenProps) {
  const ctx = useViewContext();
  const [current, setCurrent] = useState(() => clampTabIndex(initialIndex));
  // Tabs that have been on screen: laid out and painted with what they hold (see main_screen.css).
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(
    () => new Set([clampTabIndex(initialIndex)]),
  );
  // The first tab is built alone, the others once its first frame is on screen: a shell
  // opens in the time of one tab, not four. A tab tapped before then is built at once.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([clampTabIndex(initialIndex)]));
  const select = useCallback((index: number) => {
    setCurrent(index);
    setShownOnce((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
    setBuilt((done) => (done.has(index) ? done : new Set(done).add(index)));
  }, []);
  useAfterPaint(() => setBuilt(new Set(MAIN_TAB_ITEMS.keys())));
  // Created once with the page: the arguments are fixed for its life.
  const [shell] = useState(() => {
    const homeKey = createStateKey<HomeScreenState>();
    return {
      id: Symbol('MainScreen'),
      homeKey,
      args: { campOnboarding, openDailyPlan },
      pages: [
        <HomeScreen key="home" stateKey={homeKey} />,
        <LearningHubScreen key="learning" />,
        <CommunityScreen key="community" />,
        <ProfileScreen key="profile" />,
      ] as ReactNode[],
    };
  });
  const started = useRef(false);

  useEffect(() => {
    const unsubscribe = platform().lifecycle.onStateChange((active) => {
      if (!active) return;
      void HomeworkMissedPrompt.checkNow();
      void shell.homeKey.current?.refreshEnvelope();
    });
    return () => {
      unsubscribe();
      HomeworkMissedPrompt.stopWatching();
      watchingShells.delete(shell.id);
      if (watchingShells.size > 0 && ctx.read(UserProvider).isLoggedIn) HomeworkMissedPrompt.startWatching();
    };
  }, [ctx, shell]);

  useEffect(() => {
    // Once per shell, also under StrictMode's repeated effects.
    if (started.current) return;
    started.current = true;
    bootstrapReminders(ctx, shell.args, shell.homeKey, () => watchingShells.add(shell.id)).catch(
      (e: unknown) => handleUncaught(e),
    );
  }, [ctx, shell]);

  return (
    <div className="main-screen">
      <div className="main-screen__body">
        {shell.pages.map((page, index) => {
          const shown = index === current;
          return (
            <div
              key={MAIN_TAB_ITEMS[index].label}
              role="tabpanel"
              aria-label={MAIN_TAB_ITEMS[index].label}
              className={`main-screen__tab${shown ? '' : ' main-screen__tab--hidden'}${
                !shown && shownOnce.has(index) ? ' main-screen__tab--skipped' : ''
              }`}
              inert={!shown}
              aria-hidden={!shown}
            >
              {built.has(index) ? (
                <ActiveScope active={shown}>
                  <ErrorView>{page}</ErrorView>
                </ActiveScope>
              ) : null}
            </div>
          );
        })}
      </div>
      <MainBottomBar items={MAIN_TAB_ITEMS} current={current} onSelect={select} />
    </div>
  );
}

/**
 * The prompts and synchronisations after login, strictly one after another; after
 * every wait it ends quietly once the shell is gone. A failure of a step ends the
 * series there.
 */
async function bootstrapReminders(
  ctx: ViewContext,
  args: { campOnboarding: boolean; openDailyPlan: boolean },
  homeKey: StateKey<HomeScreenState>,
  onWatcherStarted: () => void,
): Promise<void> {
  debugLog('MainScreen: _bootstrapReminders 开始');
  const user = ctx.read(UserProvider);
  await user.waitUntilReady();
  if (!ctx.mounted) return;
  const userId = user.userId ?? 0;
  if (!user.isLoggedIn) {
    debugLog('MainScreen: 用户未登录，跳过提醒同步');
    return;
  }
  debugLog(`MainScreen: 用户已登录(userId=${userId})，开始提醒引导`);

  await StreakReturnDialog.showIfNeeded(ctx);
  if (!ctx.mounted) return;

  const prefs = await platform().openPreferences();
  if (!ctx.mounted) return;
  await NotificationPermissionPrompt.showIfNeeded(prefs);
  if (!ctx.mounted) return;

  // The reminder prompts and the reminders' scheduling code load here, after the first frame.
  const { HomeworkReminderPrompt } = await import('../flows/homework_reminder_prompt');
  if (!ctx.mounted) return;
  await HomeworkReminderPrompt.showIfNeeded(ctx, args.campOnboarding, args.campOnboarding, userId);
  if (!ctx.mounted) return;

  const reminders = await HomeworkReminderService.loadIfConfigured();
  if (!ctx.mounted) return;
  if (reminders) {
    await reminders.syncFromServer();
    if (!ctx.mounted) return;
  }

  if (args.openDailyPlan) {
    await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'DailyPlanScreen');
    if (!ctx.mounted) return;
  }

  await pause(MISSED_CHECK_DELAY_MS);
  if (!ctx.mounted) return;
  await HomeworkMissedPrompt.checkNow(ctx);
  if (!ctx.mounted) return;
  HomeworkMissedPrompt.startWatching();
  onWatcherStarted();

  await flushPendingHomeworkNotification();
  if (!ctx.mounted) return;

  // Loaded only here: most starts have no report to announce. The prompt never fails, nor does
  // a chunk that cannot load stop the envelope reload below.
  const growthPrompt = await import('../flows/growth_report_prompt').catch((e: unknown) => {
    debugLog(`MainScreen: 成长报告提示加载失败: ${String(e)}`);
    return undefined;
  });
  if (!ctx.mounted) return;
  if (growthPrompt) {
    await growthPrompt.GrowthReportPrompt.showIfNeeded(ctx);
    if (!ctx.mounted) return;
  }

  const home = homeKey.current;
  if (home) {
    await home.refreshEnvelope();
    if (!ctx.mounted) return;
  }
  debugLog('MainScreen: _bootstrapReminders 完成');
}
