/*
 * Tests the course list from its sorting and wording helpers up to the mounted page. The helper
 * cases build courses straight from API-shaped objects. The screen cases run against a dev backend
 * whose next reply can be replaced by a queued refusal, an empty list or a malformed body, and
 * they judge what is rendered and, in several cases, how many list requests were sent. A reply has
 * to be queued before the request it is meant for. The platform and root holders are shared by the
 * whole module, so they are reset after each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { HubCourseItem } from '../../models/learning/hub_course_item';
import { resetPlatformForTests } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { myCourseProgressLine, myCourseSections, myCourseShowsBar } from './components/my_courses_sections';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Preflights are left out, so the count equals the list loads themselves.
 */
const myRequests = () => dev.controls.requests.filter((r) => r.path === 'api/course/my' && !r.preflight);

/**
 * Replaces the reply to a single request (`times: 1`); a later load gets the backend's normal
 * answer again. The raw JSON body lets a case send data that the models refuse.
 */
const answer = (body: unknown) =>
  dev.controls.addFault({ path: 'api/course/my', rawBody: JSON.stringify(body), times: 1 });

/**
 * The request log is cleared after the first render, so counts start with the page's own load. The
 * push is not awaited: its promise settles when the page is left, and waiting for it here would
 * hang the test.
 */
async function open(signedIn = true, answers: unknown[] = []) {
  const registry = await holdersWith();
  if (!signedIn) registry.read(UserProvider).userId = undefined;
  const view = renderWithHolders(registry);
  dev.controls.clear();
  answers.forEach(answer);
  void pushPage(view.root(), 'MyCoursesScreen');
  return view;
}

describe('my-courses sections', () => {
  const c = (id: number, status: string, total = 4, done = 1) =>
    HubCourseItem.fromApiJson({ id, status, total_sections: total, completed_sections: done });

  // Courses 3 and 4 arrive last but come out first, still in the order sent. Ids go in as numbers
  // and come out as strings.
  it('orders sections 正在学, 已学完, 已解锁 and keeps server order inside each', () => {
    const sections = myCourseSections([
      c(1, 'unlocked'),
      c(2, 'completed'),
      c(3, 'learning'),
      c(4, 'learning'),
    ]);
    expect(sections.map((s) => [s.status.label, s.courses.map((x) => x.id)])).toEqual([
      ['正在学', ['3', '4']],
      ['已学完', ['2']],
      ['已解锁', ['1']],
    ]);
  });

  // In these cases a bar needs both a started course and at least one section: 0 of 5 while
  // unlocked has none, and neither has 0 of 0 while learning.
  it.each([
    ['not started', c(1, 'unlocked', 5, 0), '共 5 节 · 尚未开始学习', false],
    ['studying', c(1, 'learning', 6, 2), '共 6 节 · 已完成 2 节', true],
    ['no sections', c(1, 'learning', 0, 0), '共 0 节 · 已完成 0 节', false],
    ['finished', c(1, 'completed', 5, 5), '共 5 节 · 已完成 5 节', true],
  ])('%s: "%s", bar %s', (_label, item, line, bar) => {
    expect([myCourseProgressLine(item), myCourseShowsBar(item)]).toEqual([line, bar]);
  });
});

describe('MyCoursesScreen', () => {
  it("lists the demo user's courses by status, the daily-homework course included", async () => {
    await open();
    const learning = await screen.findByRole('region', { name: '正在学' });
    expect(
      within(learning)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['21天重启计划 · 每日课程', '认识大脑的奖赏回路']);
    const done = screen.getByRole('region', { name: '已学完' });
    expect(within(done).getByText('共 5 节 · 已完成 5 节')).toBeInTheDocument();
    // A status without courses gets no section at all, rather than a heading with nothing under
    // it.
    expect(screen.queryByRole('region', { name: '已解锁' })).toBeNull();
  });

  // The last column counts list requests: signed out, the load fails before one is sent. The
  // malformed body carries code 0, so its failure comes from reading the data, not from a refusal.
  // With '' as the expected text only the button and the count are checked.
  it.each([
    ['signed out', false, undefined, '请先登录', 0],
    ['a refusal', true, { code: 500, msg: '服务器繁忙', data: null }, '服务器繁忙', 1],
    ['an empty refusal', true, { code: 401, msg: '', data: null }, '', 1],
    [
      'a malformed course',
      true,
      { code: 0, msg: '', data: [{ id: 1, total_sections: '8' }] },
      '服务器返回的数据格式不正确',
      1,
    ],
  ])('%s shows its text with "重试"', async (_label, signedIn, body, text, requests) => {
    await open(signedIn, body ? [body] : []);
    await screen.findByRole('button', { name: '重试' });
    if (text !== '') expect(screen.getByText(text)).toBeInTheDocument();
    expect(myRequests()).toHaveLength(requests);
  });

  it('an empty list shows the empty state; "重试" after a refusal loads again', async () => {
    const user = userEvent.setup();
    // The replies are used up in order: the refusal meets the first load, the empty list meets the
    // retry.
    await open(true, [
      { code: 500, msg: '服务器繁忙', data: null },
      { code: 0, msg: '', data: [] },
    ]);
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // The line break adds no text of its own, so the two lines match as one joined string.
    expect(await screen.findByText(/暂无课程/)).toHaveTextContent('暂无课程去学习页解锁课程开始吧');
  });

  it('a refused reload keeps the list and says why', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: '认识大脑的奖赏回路' }));
    await screen.findByText('课时列表 · 2/6');
    // Queued only once the course page is open. The first list load is over by then, so the
    // refusal meets the reload that going back starts.
    answer({ code: 500, msg: '服务器繁忙', data: null });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '正在学' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('returning from a course reloads the list', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: '认识大脑的奖赏回路' }));
    await screen.findByText('课时列表 · 2/6');
    await user.click(screen.getByRole('button', { name: '返回' }));
    // One request comes from opening the page and one from coming back; the second starts only
    // after the push has settled, hence the wait.
    await waitFor(() => expect(myRequests()).toHaveLength(2));
    expect(await screen.findByRole('region', { name: '正在学' })).toBeInTheDocument();
  });
});
