import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/account/user_provider';
import { ApiService } from '../services/api_service';
import { HomeworkMissedPrompt } from '../flows/homework_missed_prompt';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { LocalHomeworkReminderService } from '../services/local_homework_reminder_service';
import { withDevBackend } from '../test/dev_backend';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';
import { useStateKeyHandle, type StateKey } from '../toolkit/view_context';
import { GrowthReportPrompt } from '../flows/growth_report_prompt';
import { HomeworkReminderPrompt } from '../flows/homework_reminder_prompt';
import { NotificationPermissionPrompt } from '../flows/notification_permission_prompt';
import { StreakReturnDialog } from '../flows/streak_return_dialog';
import type { HomeScreenState } from '../screens/plan/home_screen';
import type { MainScreenProps } from '../navigation/page_args';
import { MainScreen } from './main_screen';
import { installSessionNavigation } from './session_navigation';

// What the tabs and the router record; shared with the module mocks below.
const seen = vi.hoisted(() => ({
  order: [] as string[],
  communityMounts: 0,
  learningThrows: false,
}));

vi.mock('../screens/plan/home_screen', () => ({
  HomeScreen: ({ stateKey }: { stateKey: StateKey<HomeScreenState> }) => {
    const handle = useMemo<HomeScreenState>(
      () => ({
        refreshEnvelope: async () => {
          seen.order.push('envelope');
        },
      }),
      [],
    );
    useStateKeyHandle(stateKey, handle);
    return <p>home tab</p>;
  },
}));

vi.mock('../screens/learning/learning_hub_screen', () => ({
  LearningHubScreen: () => {
    if (seen.learningThrows) throw new Error('learning tab broke');
    return <p>learning tab</p>;
  },
}));

vi.mock('../screens/study_room/community_screen', async () => {
  const { useEffect: useMountEffect, useState: useCount } = await import('react');
  return {
    CommunityScreen: () => {
      const [count, setCount] = useCount(0);
      useMountEffect(() => {
        seen.communityMounts++;
      }, []);
      return (
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          tapped {count}
        </button>
      );
    },
  };
});

vi.mock('../flows/homework_notification_router', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../flows/homework_notification_router')>();
  return {
    ...actual,
    flushPendingHomeworkNotification: async () => {
      seen.order.push('flush');
    },
  };
});

// The stored login is restored against the development backend.
withDevBackend();
const LOGGED_IN = { privacy_policy_agreed_version: 6, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

let fake: FakePlatform;
let registry: HolderRegistry;
let lines: string[];

function record<T extends object>(
  target: T,
  method: keyof T & string,
  label: string,
  impl?: () => Promise<void>,
) {
  return vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    seen.order.push(args.length > 1 ? `${label}(${args.slice(1).join(',')})` : label);
    await impl?.();
  }) as never);
}

async function setUp(stored: Record<string, PrefValue>) {
  fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  const api = ApiService.instance(prefs);
  registry = createRootHolders(prefs);
  setRootHolders(registry);
  installSessionNavigation();
  HomeworkReminderService.instance = new LocalHomeworkReminderService({
    api: api,
    notifications: fake.localNotifications,
  });
  record(StreakReturnDialog, 'showIfNeeded', 'streak');
  record(NotificationPermissionPrompt, 'showIfNeeded', 'permission');
  record(HomeworkReminderPrompt, 'showIfNeeded', 'reminders');
  record(HomeworkReminderService.instance, 'syncFromServer', 'sync');
  record(GrowthReportPrompt, 'showIfNeeded', 'growth');
  vi.spyOn(HomeworkMissedPrompt, 'checkNow').mockImplementation(async (context) => {
    seen.order.push(context ? 'check(ctx)' : 'check');
  });
  vi.spyOn(HomeworkMissedPrompt, 'startWatching');
  vi.spyOn(HomeworkMissedPrompt, 'stopWatching');
}

function renderShell(props: MainScreenProps = {}) {
  return render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <MainScreen {...props} />
          ))}
        />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function shellLines() {
  return lines.filter((l) => l.startsWith('MainScreen: '));
}

function tabPanel(label: string) {
  const panel = screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-label') === label);
  if (!panel) throw new Error(`no tab panel ${label}`);
  return panel;
}

function shownTab() {
  const panels = screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => !p.hasAttribute('inert'));
  expect(panels).toHaveLength(1);
  return panels[0].getAttribute('aria-label');
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  seen.order.length = 0;
  seen.communityMounts = 0;
  seen.learningThrows = false;
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(''));
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('tabs', () => {
  it.each([
    [7, '我的'],
    [-1, '首页'],
    [2, '广场'],
    [undefined, '首页'],
  ])('initialIndex %s shows %s', async (initialIndex, label) => {
    await setUp({});
    renderShell({ initialIndex });
    expect(shownTab()).toBe(label);
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '学习', '广场', '我的']);
  });

  it('keeps every tab mounted with its state while another is shown', async () => {
    await setUp({});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderShell({ initialIndex: 2 });
    await user.click(screen.getByRole('button', { name: 'tapped 0' }));
    await user.click(screen.getByRole('button', { name: 'tapped 1' }));

    await user.click(screen.getByRole('tab', { name: '学习' }));
    expect(shownTab()).toBe('学习');
    const community = tabPanel('广场');
    expect(community).toHaveAttribute('inert');
    expect(community).toHaveClass('main-screen__tab--hidden');
    expect(within(community).getByText('tapped 2')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: '广场' }));
    await user.click(screen.getByRole('tab', { name: '广场' }));
    expect(shownTab()).toBe('广场');
    expect(screen.getByRole('button', { name: 'tapped 2' })).toBeInTheDocument();
    // StrictMode mounts effects twice once; switching never mounts the tab again.
    expect(seen.communityMounts).toBe(2);
  });

  it('builds the first tab alone and the others after its first frame; a tab tapped before is built at once', async () => {
    await setUp({});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const built = () =>
      ['首页', '学习', '广场', '我的'].filter((label) => tabPanel(label).childElementCount > 0);
    renderShell({ initialIndex: 3 });
    expect(built()).toEqual(['我的']);
    await user.click(screen.getByRole('tab', { name: '学习' }));
    expect(shownTab()).toBe('学习');
    expect(screen.getByText('learning tab')).toBeInTheDocument();
    await advance(20);
    expect(built()).toEqual(['首页', '学习', '广场', '我的']);
  });

  it('skips the rendering of a hidden tab only once it has been shown, so a first show is not its first layout', async () => {
    await setUp({});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderShell();
    const skipped = () =>
      ['首页', '学习', '广场', '我的'].filter((label) =>
        tabPanel(label).classList.contains('main-screen__tab--skipped'),
      );
    expect(skipped()).toEqual([]);
    await user.click(screen.getByRole('tab', { name: '学习' }));
    expect(skipped()).toEqual(['首页']);
    await user.click(screen.getByRole('tab', { name: '我的' }));
    expect(skipped()).toEqual(['首页', '学习']);
    await user.click(screen.getByRole('tab', { name: '首页' }));
    expect(skipped()).toEqual(['学习', '我的']);
  });

  it('a tab that fails shows the error view in its place; the bar and the other tabs keep working', async () => {
    await setUp({});
    seen.learningThrows = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderShell();
    await user.click(screen.getByRole('tab', { name: '学习' }));
    expect(within(tabPanel('学习')).getByRole('alert')).toHaveTextContent('页面出现异常，请返回重试');
    await user.click(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('home tab')).toBeVisible();
  });

  it('falls back to the drawn icon when an icon asset fails to load', async () => {
    await setUp({});
    const { container } = renderShell();
    const homeTab = screen.getByRole('tab', { name: '首页' });
    const img = homeTab.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/icons/home_selected.png');
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(homeTab.querySelector('svg[data-icon="home_selected"]')).not.toBeNull();
    expect(
      container.querySelector('[role="tab"][aria-selected="false"] img[src$="study_unselected.png"]'),
    ).not.toBeNull();
  });
});

describe('the start-up series', () => {
  it('runs its steps strictly one after another, once, and ends with the envelope reload', async () => {
    await setUp(LOGGED_IN);
    let releaseStreak!: () => void;
    record(StreakReturnDialog, 'showIfNeeded', 'streak', () => new Promise<void>((r) => (releaseStreak = r)));
    renderShell();
    await advance(100);
    expect(seen.order).toEqual(['streak']);
    await advance(10_000);
    expect(seen.order).toEqual(['streak']);

    act(() => releaseStreak());
    await advance(349);
    expect(seen.order).toEqual(['streak', 'permission', 'reminders(false,false,1)', 'sync']);
    await advance(1);
    expect(seen.order).toEqual([
      'streak',
      'permission',
      'reminders(false,false,1)',
      'sync',
      'check(ctx)',
      'flush',
      'growth',
      'envelope',
    ]);
    expect(HomeworkMissedPrompt.startWatching).toHaveBeenCalledTimes(1);
    expect(HomeworkMissedPrompt.isWatching).toBe(true);
    expect(shellLines()).toEqual([
      'MainScreen: _bootstrapReminders 开始',
      `MainScreen: 用户已登录(userId=${DEMO_USER_ID})，开始提醒引导`,
      'MainScreen: _bootstrapReminders 完成',
    ]);
  });

  it('with camp onboarding, forces the reminder set-up and chains the class-teacher prompt', async () => {
    await setUp(LOGGED_IN);
    renderShell({ initialIndex: 1, campOnboarding: true });
    await advance(1000);
    expect(seen.order).toContain('reminders(true,true,1)');
  });

  it('ends quietly for a logged-out user: only the first and third lines, no prompt', async () => {
    await setUp({ privacy_policy_agreed_version: 6, user_id: DEMO_USER_ID });
    renderShell();
    await advance(2000);
    expect(shellLines()).toEqual([
      'MainScreen: _bootstrapReminders 开始',
      'MainScreen: 用户未登录，跳过提醒同步',
    ]);
    expect(seen.order).toEqual([]);
    expect(HomeworkMissedPrompt.startWatching).not.toHaveBeenCalled();
  });

  it('with openDailyPlan, opens the plan page and checks for missed homework only after it closes', async () => {
    await setUp(LOGGED_IN);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderShell({ initialIndex: 1, openDailyPlan: true });
    await advance(500);
    await advance(1000);
    expect(rootNavigatorKey.navigatorState!.routeInfos.map((r) => r.name)).toEqual(['/', 'DailyPlanScreen']);
    // The real page's chunk loads on its first push.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument(), {
      timeout: 10_000,
    });
    await advance(30_000);
    expect(seen.order).toEqual(['streak', 'permission', 'reminders(false,false,1)', 'sync']);

    await user.click(screen.getByRole('button', { name: '返回' }));
    await advance(349);
    expect(seen.order).not.toContain('check(ctx)');
    await advance(1);
    expect(seen.order.slice(4)).toEqual(['check(ctx)', 'flush', 'growth', 'envelope']);
  });

  it('a failing step ends the series there and reaches the uncaught handler', async () => {
    await setUp(LOGGED_IN);
    vi.spyOn(GrowthReportPrompt, 'showIfNeeded').mockRejectedValue(new Error('growth failed'));
    renderShell();
    await advance(1000);
    expect(seen.order).toEqual([
      'streak',
      'permission',
      'reminders(false,false,1)',
      'sync',
      'check(ctx)',
      'flush',
    ]);
    expect(shellLines()).not.toContain('MainScreen: _bootstrapReminders 完成');
    expect(lines.some((l) => l.startsWith('Uncaught error: growth failed'))).toBe(true);
  });
});

describe('foreground and disposal', () => {
  it('every return to the foreground runs the missed-homework check and the envelope reload', async () => {
    await setUp(LOGGED_IN);
    renderShell();
    await advance(1000);
    seen.order.length = 0;

    act(() => fake.lifecycle.setActive(false));
    expect(seen.order).toEqual([]);
    act(() => fake.lifecycle.setActive(true));
    await advance(0);
    act(() => fake.lifecycle.setActive(false));
    act(() => fake.lifecycle.setActive(true));
    await advance(0);
    expect(seen.order).toEqual(['check', 'envelope', 'check', 'envelope']);
  });

  it('disposal stops listening and stops the watcher', async () => {
    await setUp(LOGGED_IN);
    const view = renderShell();
    await advance(1000);
    expect(HomeworkMissedPrompt.isWatching).toBe(true);
    view.unmount();
    expect(HomeworkMissedPrompt.isWatching).toBe(false);
    seen.order.length = 0;
    act(() => fake.lifecycle.setActive(true));
    await advance(0);
    expect(seen.order).toEqual([]);
  });

  it('closing a shell pushed above another keeps the watcher for the one below, but not after logout', async () => {
    await setUp(LOGGED_IN);
    renderShell();
    await advance(1000);
    const root = rootNavigatorKey.navigatorState!;
    act(() => void root.push(pageRoute('camp', () => <MainScreen initialIndex={1} campOnboarding />)));
    // Its first frame, after which the tabs other than the first are built.
    await advance(20);
    await advance(1000);
    console.log('ORDER', JSON.stringify(seen.order));
    expect(seen.order.filter((s) => s === 'envelope')).toHaveLength(2);

    act(() => root.pop());
    await advance(500);
    expect(HomeworkMissedPrompt.stopWatching).toHaveBeenCalled();
    expect(HomeworkMissedPrompt.isWatching).toBe(true);

    act(() => void root.push(pageRoute('points', () => <MainScreen initialIndex={1} />)));
    await advance(1000);
    await act(async () => {
      await registry.read(UserProvider).logout();
    });
    await advance(500);
    expect(HomeworkMissedPrompt.isWatching).toBe(false);
  });
});

describe('the watcher itself', () => {
  it('checks every 15 s while watching and starts only one timer', async () => {
    await setUp({});
    HomeworkMissedPrompt.startWatching();
    HomeworkMissedPrompt.startWatching();
    const checks = vi.spyOn(
      HomeworkMissedPrompt as unknown as { _checkNow: () => Promise<void> },
      '_checkNow',
    );
    await advance(45_000);
    expect(checks).toHaveBeenCalledTimes(3);
    HomeworkMissedPrompt.stopWatching();
    await advance(45_000);
    expect(checks).toHaveBeenCalledTimes(3);
  });
});
