/*
 * Tests the learning tab against a development backend, first as a rendered screen and then
 * through its two exported rules. The screen tests look at the order of requests, at what stays
 * visible when a reload fails, and at when an empty catalogue may be called empty. They do this by
 * making chosen requests hang or fail and reading the request log. The rule tests call the
 * functions directly with small tables of cases.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubCourseItem } from '../../models/learning/hub_course_item';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { TodayPlan } from '../../models/plan/today_plan';
import { resetPlatformForTests } from '../../platform/registry';
import { DailyPlanProvider } from '../../providers/plan/daily_plan_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { CourseHubProvider } from '../../providers/learning/course_hub_provider';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { isBoundDailyHomeworkCourse, LearningHubScreen, studyTotals } from './learning_hub_screen';

const dev = withDevBackend();

/** "METHOD path" of each backend request received, preflights left out. */
const apiRequests = () =>
  dev.controls.requests
    .filter((r) => r.path.startsWith('api/') && !r.preflight)
    .map((r) => `${r.method} ${r.path}`);

// Resets the platform and root holders, which are shared by the whole module, so that each test
// starts from its own registry.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

async function openTab(): Promise<{ registry: HolderRegistry; view: ReturnType<typeof renderWithHolders> }> {
  const registry = await holdersWith();
  // Whatever the holders requested while being built is dropped from the log; the entries that
  // follow come from the tab.
  dev.controls.clear();
  const view = renderWithHolders(registry, () => <LearningHubScreen />);
  await screen.findByRole('region', { name: '我的课程' });
  // The courses section also appears with a spinner in it, so finding it is not enough. The
  // holder's flag turning false marks the end of the last step of the load.
  await waitFor(() => expect(registry.read(CourseHubProvider).isLoading).toBe(false));
  return { registry, view };
}

/**
 * Looked up afresh on each call, so the assertions see the section as it is after the latest
 * redraw.
 */
const catalogue = () => screen.getByRole('region', { name: '课程学习中心' });

describe('LearningHubScreen', () => {
  it('loads the home record, the summary, today’s plan, then the catalogue and my courses, in that order', async () => {
    await openTab();
    // Comparing the complete array fixes the sequence as well as the set: the tab awaits each step
    // before the next, and a repeated or parallel request would break the match.
    expect(apiRequests().filter((r) => r.startsWith('GET'))).toEqual([
      'GET api/user/home',
      'GET api/plan/hub-summary',
      'GET api/plan/today',
      'GET api/course/catalog',
      'GET api/course/my',
    ]);
  });

  it('shows the totals, the plan card and the courses without the daily-homework course', async () => {
    await openTab();
    // The value is the element right after its label. The backend's total is 1266 minutes, since
    // 21 × 60 + 6 = 1266.
    expect(screen.getByText('累计学习时长').nextSibling?.textContent).toBe('21小时6分钟');
    expect(screen.getByText('连续学习天数').nextSibling?.textContent).toBe('38天');
    const card = screen.getByRole('region', { name: '你的专属计划' });
    expect(within(card).getByText('6/15分钟')).toBeInTheDocument();
    expect(within(card).getByText('未达标')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: '开始今日功课' })).toBeEnabled();
    const mine = screen.getByRole('region', { name: '我的课程' });
    expect(
      within(mine)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['认识大脑的奖赏回路', '情绪急救：与冲动共处']);
    // The homework course is left out of the catalogue as well as the user's own courses; it is
    // reached through the plan card.
    expect(within(catalogue()).queryByRole('button', { name: /21天重启计划/ })).toBeNull();
    expect(within(catalogue()).getAllByRole('button')).toHaveLength(5);
  });

  it('a failed reload keeps the courses on screen; an accepted empty catalogue empties it', async () => {
    const { registry } = await openTab();
    const hub = registry.read(CourseHubProvider);
    // Two kinds of failure are covered: an HTTP error for the catalogue, and for the user's
    // courses a readable answer whose code is not 0. Each applies once, so both are used up by the
    // next load.
    dev.controls.addFault({ path: 'api/course/catalog', status: 502, times: 1 });
    dev.controls.addFault({
      path: 'api/course/my',
      rawBody: JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }),
      times: 1,
    });
    // Calls the holder directly instead of reloading the tab, so that only the two course requests
    // are involved.
    await hub.load(1);
    expect(within(catalogue()).getAllByRole('button')).toHaveLength(5);
    expect(screen.queryByText('更多课程即将上线')).toBeNull();
    expect(screen.getByRole('region', { name: '我的课程' })).toBeInTheDocument();

    dev.controls.addFault({
      path: 'api/course/catalog',
      rawBody: JSON.stringify({ code: 0, msg: '', data: [] }),
    });
    // This time the empty list is an accepted answer with code 0, so it replaces the courses that
    // the failed load had left in place.
    await hub.load(1);
    expect(await screen.findByText('更多课程即将上线')).toBeInTheDocument();
  });

  it('the first catalogue load shows a spinner, not "更多课程即将上线"', async () => {
    const registry = await holdersWith();
    dev.controls.clear();
    // The request never finishes, so this test cannot use openTab(), which waits for loading to
    // end.
    dev.controls.addFault({ path: 'api/course/catalog', hang: true });
    renderWithHolders(registry, () => <LearningHubScreen />);
    await waitFor(() => expect(registry.read(CourseHubProvider).isLoading).toBe(true));
    expect(within(catalogue()).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('更多课程即将上线')).toBeNull();
  });

  it('before the first load reaches the catalogue, its section shows the spinner, not "更多课程即将上线"', async () => {
    const registry = await holdersWith();
    dev.controls.clear();
    // Stops the tab one step earlier than the test above. The course holder has not begun loading
    // and its own flags are still false, so the spinner here depends on the tab's catalogueDue
    // state.
    dev.controls.addFault({ path: 'api/plan/hub-summary', hang: true });
    renderWithHolders(registry, () => <LearningHubScreen />);
    await waitFor(() => expect(apiRequests()).toContain('GET api/plan/hub-summary'));
    expect(within(catalogue()).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('更多课程即将上线')).toBeNull();
  });

  it('an empty catalogue says "更多课程即将上线" while the user\'s own courses still load', async () => {
    const registry = await holdersWith();
    dev.controls.clear();
    dev.controls.addFault({
      path: 'api/course/catalog',
      rawBody: JSON.stringify({ code: 0, msg: '', data: [] }),
    });
    // Holds the load open after the catalogue has answered, which separates the catalogue's
    // loading flag from the one for the load as a whole.
    dev.controls.addFault({ path: 'api/course/my', hang: true });
    renderWithHolders(registry, () => <LearningHubScreen />);
    await screen.findByRole('region', { name: '课程学习中心' });
    // The catalogue has answered once the user's own courses are asked for.
    await waitFor(() => expect(apiRequests()).toContain('GET api/course/my'));
    expect(await within(catalogue()).findByText('更多课程即将上线')).toBeInTheDocument();
    // Confirms that the load really was still running, so the empty text above did not simply wait
    // for the end.
    expect(registry.read(CourseHubProvider).isLoading).toBe(true);
  });

  it('a plan-holder notice fetches the summary only when the revision changed', async () => {
    const { registry } = await openTab();
    const plan = registry.read(DailyPlanProvider);
    // Set after the tab has finished opening, so the summary fetched on opening is not counted.
    // The spy still calls the real method, which lets the request reach the log further down.
    const summaries = vi.spyOn(registry.read(UserProvider).api, 'getPlanHubSummary');
    // Notifies the listeners without touching the plan, so the revision equals the one the tab
    // remembers and the notice is ignored.
    plan.notifyListeners();
    expect(summaries).not.toHaveBeenCalled();
    dev.controls.clear();
    // Applying a server plan changes the revision. The log must then hold a single summary
    // request, which shows that the rest of the tab was not reloaded.
    plan.applyServerPlan(
      TodayPlan.fromJson({ date: '2026-12-27', items: [], total_count: 0, completed_count: 0 }),
    );
    await waitFor(() => expect(apiRequests()).toEqual(['GET api/plan/hub-summary']));
  });

  it('opens a course with the daily-homework action only for the bound course, and reloads on return', async () => {
    const user = userEvent.setup();
    const { view } = await openTab();
    await user.click(within(catalogue()).getByRole('button', { name: '认识大脑的奖赏回路' }));
    expect(await screen.findByRole('heading', { name: '认识大脑的奖赏回路' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '每日功课' })).toBeNull();
    // Cleared with the course page open, so the request awaited below was sent after the tap on
    // the back button. It is the last step of the tab's load, so seeing it means the reload went
    // all the way through.
    dev.controls.clear();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(apiRequests()).toContain('GET api/course/my'));
    expect(view.stack()).toHaveLength(1);
  });
});

describe('hub rules', () => {
  // Course 101 carries the homework flag, yet the rule under test looks at position and id. The
  // last row shows this: the flagged 101 is not bound while the user's list is empty.
  const course = (id: string) => HubCourseItem.fromApiJson({ id, is_daily_homework_course: id === '101' });
  it.each([
    ['the first of my courses', '101', ['101', '102'], true],
    ['a later one of my courses', '102', ['101', '102'], false],
    ['the system course id', 'vantrel_system_course', [], true],
    ['any course while my courses are empty', '101', [], false],
  ])('%s is bound: %s', (_label, id, mine, bound) => {
    expect(isBoundDailyHomeworkCourse(course(id), mine.map(course))).toBe(bound);
  });

  // The summary holds 90 minutes and 4 days and the home record 30 and 2, so the result tells
  // which source was used. The second row has a summary but is loading, and still gets 30 and 2.
  it.each([
    ['the summary once loaded', true, false, { minutes: 90, days: 4 }],
    ['the home record while reloading', true, true, { minutes: 30, days: 2 }],
    ['the home record before a summary', false, false, { minutes: 30, days: 2 }],
  ])('study totals: %s', (_label, hasSummary, loading, totals) => {
    const summary = hasSummary ? new LearningHubSummary({ totalStudyTime: 90, studyDays: 4 }) : undefined;
    expect(studyTotals(summary, loading, { totalStudyTime: 30, studyDays: 2 })).toEqual(totals);
  });
});
