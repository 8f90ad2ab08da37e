/*
 * Drives the course detail screen through the app's navigation, over a dev backend that logs
 * requests and can be told to fail or delay, and a fake video engine. The tests open a course,
 * complete a lesson by moving the fake video's position, go back, and check both the screen and
 * the order of API calls. Platform and root holders are shared state, so they are reset after each
 * test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { platform, resetPlatformForTests } from '../../platform/registry';
import type { FakeVideoController } from '../../platform/video_engine_fake';
import type { FakePlatform } from '../../platform/fake_platform';
import { pushPage } from '../../navigation/navigation';
import { handleSystemBack } from '../../toolkit/back_handling';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * API calls as "METHOD path", in logged order. Preflights are dropped because they would upset the
 * exact list comparisons below.
 */
const apiRequests = () =>
  dev.controls.requests
    .filter((r) => r.path.startsWith('api/') && !r.preflight)
    .map((r) => `${r.method} ${r.path}`);

async function openCourse(courseId: string, title = '课程') {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  // Whatever the setup has logged so far must not be counted as the screen's own requests.
  dev.controls.clear();
  // Not awaited: the promise settles when the page closes, so waiting here would hang the test.
  void pushPage(view.root(), 'CourseDetailScreen', { courseId, title, showDailyHomeworkButton: false });
  return view;
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up at each call, since the controller exists only after a lesson has opened its video.
 */
const video = () => (platform() as FakePlatform).video.engine.last as FakeVideoController;

describe('CourseDetailScreen', () => {
  it('shows a camp course by phase, with its schedule line, lock icons and hints', async () => {
    await openCourse('101', '每日课程');
    expect(await screen.findByText('第 6 学习日 · 日历已解锁 6 节（与是否观看无关）')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '21天重启计划 · 每日课程' })).toBeInTheDocument();
    // Progress and unlocking are separate counts: 4 of 9 lessons are completed while the calendar
    // has unlocked 6.
    expect(screen.getByText('课时列表 · 4/9')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '第一阶段 · 觉察',
      '第二阶段 · 重建',
      '第三阶段 · 稳固',
    ]);
    expect(row('开营：为什么“戒不掉”')).toHaveAttribute('data-state', 'completed');
    expect(within(row('替代行为：给大脑一个新选择')).getByText('8 分钟')).toBeInTheDocument();
    // Tomorrow's lesson may be previewed: locked look, yet it opens.
    const preview = row('和羞耻感和解');
    expect(preview).toHaveAttribute('data-state', 'locked');
    expect(within(preview).getByText('第 7 学习日解锁')).toBeInTheDocument();
    // data-state follows isCalendarLocked and the disabled attribute follows canWatch, which is
    // why a locked row can be enabled.
    expect(preview).toBeEnabled();
    // Later lessons come without a URL and cannot be opened.
    expect(row('复发不等于失败')).toBeDisabled();
    expect(within(row('建立长期的支持系统')).getByText('营期第 9 天解锁')).toBeInTheDocument();
  });

  // "null" is a string here, not the value. "12abc" matters because a parse that stops at the
  // first non-digit would yield 12 and send a request.
  it.each([['vantrel_system_course'], ['null'], ['12abc']])(
    'the id %j is refused without a request',
    async (id) => {
      await openCourse(id);
      expect(await screen.findByText('无效的课程ID')).toBeInTheDocument();
      expect(apiRequests().filter((r) => r.includes('course/detail'))).toEqual([]);
    },
  );

  it("a refused detail shows the server's text", async () => {
    await openCourse('999', '某课程');
    expect(await screen.findByText('课程不存在')).toBeInTheDocument();
    // With no detail loaded, the bar keeps the title given in the page arguments.
    expect(screen.getByRole('heading', { name: '某课程' })).toBeInTheDocument();
  });

  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['system back', () => handleSystemBack()],
  ])(
    'closed by %s, a completed lesson reloads the detail, the home record, then the lists',
    async (_how, back) => {
      const user = userEvent.setup();
      await openCourse('105');
      await user.click(await screen.findByRole('button', { name: '4-7-8 呼吸法' }));
      // The speed buttons are the sign that the player is up; video() needs a controller from here
      // on.
      await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
      // Drops the requests made while opening, so the list below starts with the progress post.
      dev.controls.clear();
      video().setPosition(10_000);
      expect(await screen.findByText('课时完成，+10 朗屿值')).toBeInTheDocument();
      await back();
      // This is the last call of the reload chain, so once it is logged the whole order can be
      // compared.
      await waitFor(() => expect(apiRequests()).toContain('GET api/course/my'));
      expect(apiRequests()).toEqual([
        'POST api/course/lesson/progress',
        'GET api/course/detail/105',
        'GET api/user/home',
        'GET api/course/catalog',
        'GET api/course/my',
      ]);
      expect(await screen.findByText('课时列表 · 1/3')).toBeInTheDocument();
    },
  );

  it('back while the completion answer is on its way waits for it and still counts the lesson', async () => {
    const user = userEvent.setup();
    await openCourse('105');
    await user.click(await screen.findByRole('button', { name: '方块呼吸' }));
    await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    // The fault must be in place before the position moves, because that move triggers the post.
    // The delay leaves time to tap back while the answer is still open.
    dev.controls.addFault({ path: 'api/course/lesson/progress', delayMs: 800, times: 1 });
    video().setPosition(10_000);
    await waitFor(() => expect(apiRequests()).toContain('POST api/course/lesson/progress'));
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The lesson page is still up, with back disabled until the answer arrives.
    expect(screen.getByRole('button', { name: '返回' })).toBeDisabled();
    // The count was 0/3, so 1/3 shows that the lesson closed as completed and the detail was
    // reloaded.
    expect(await screen.findByText('课时列表 · 1/3', undefined, { timeout: 4000 })).toBeInTheDocument();
  });

  it('a failed reload after a completed lesson keeps the course and says why', async () => {
    const user = userEvent.setup();
    await openCourse('105');
    await user.click(await screen.findByRole('button', { name: '三分钟呼吸空间' }));
    await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    // Added after the course has loaded, so the single 503 hits the reload and not the first load.
    dev.controls.addFault({ path: 'api/course/detail/105', status: 503, times: 1 });
    video().setPosition(10_000);
    await screen.findByText('课时完成，+10 朗屿值');
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The home record and the lists are still fetched after the failed detail, as openLesson does
    // not look at how the reload went.
    await waitFor(() => expect(apiRequests()).toContain('GET api/course/my'));
    expect(screen.getByText('课时列表 · 0/3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '4-7-8 呼吸法' })).toBeInTheDocument();
  });

  it('closing a lesson without a completion reloads nothing', async () => {
    const user = userEvent.setup();
    await openCourse('105');
    await user.click(await screen.findByRole('button', { name: '4-7-8 呼吸法' }));
    await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    dev.controls.clear();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('课时列表 · 0/3');
    // Without a completion openLesson returns before its first reload, so the log stays empty.
    expect(apiRequests()).toEqual([]);
  });
});
