/*
 * Checks the recovery plan in two layers. The first two groups feed raw maps to the model
 * functions and compare the headings and texts they give. The rest opens the page on the dev
 * backend, whose faults and answers for api/plan/recovery and api/plan/hub-summary decide what it
 * shows. MainScreen is replaced by a line of its arguments, so a test reads from it which tab was
 * opened and how. The loading group fakes intervals and Date; the report group runs on real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import {
  _legacySolutionSummary,
  _parseSolutionItem,
  recoveryPlanReportOf,
} from '../../models/plan/recovery_plan_report';
import { resetPlatformForTests } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { setRootHolders } from '../../toolkit/holder_registry';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { LOADING_MESSAGES } from './recovery_plan_screen';

describe('_parseSolutionItem', () => {
  // The summary splits at full-width or plain colons, and blank parts are dropped. With four parts
  // the first is the title, the second the subtitle and the rest stays joined as the body; with
  // two the second is the body. An item's own title and subtitle win, and A:B:C then gives only C.
  it.each([
    [
      'a summary of four parts',
      { summary: '晨间唤醒：起床后：先喝水：再拉伸' },
      { title: '晨间唤醒', subtitle: '起床后', body: '先喝水：再拉伸' },
    ],
    [
      'a summary of two parts (full-width colon)',
      { summary: '冥想练习：每天 10 分钟' },
      { title: '冥想练习', subtitle: '', body: '每天 10 分钟' },
    ],
    [
      'a summary without a colon becomes the body',
      { summary: '规律作息' },
      { title: '', subtitle: '', body: '规律作息' },
    ],
    [
      'an own title and subtitle are kept',
      { title: '方案一', subtitle: '副', summary: 'A:B:C' },
      { title: '方案一', subtitle: '副', body: 'C' },
    ],
    [
      'empty parts are dropped',
      { summary: '：运动： ：每周三次' },
      { title: '运动', subtitle: '', body: '每周三次' },
    ],
    [
      'a body wins over the summary',
      { title: 'T', body: '正文', summary: 'x:y' },
      { title: 'T', subtitle: '', body: '正文' },
    ],
    [
      'the legacy title and first point, its mark removed',
      { title: '正念训练', points: ['✅ 每天冥想', '第二点'] },
      { title: '正念训练', subtitle: '', body: '每天冥想' },
    ],
    ['only points', { points: ['✅  深呼吸'] }, { title: '', subtitle: '', body: '深呼吸' }],
    ['nothing at all', {}, { title: '', subtitle: '', body: '' }],
  ])('%s', (_label, item, expected) => {
    expect(_parseSolutionItem(item)).toEqual(expected);
  });

  // A ready summary wins; otherwise title and first point are joined by a full-width colon, and
  // with only one of them the colon goes.
  it.each([
    [{ summary: '已有总结' }, '已有总结'],
    [{ title: '标题', points: ['✅ 第一点'] }, '标题：第一点'],
    [{ title: '标题', points: [] }, '标题'],
    [{ points: ['第一点'] }, '第一点'],
  ])('legacy summary of %j', (item, expected) => {
    expect(_legacySolutionSummary(item)).toBe(expected);
  });
});

describe('recoveryPlanReportOf', () => {
  // An empty map gives no timeline, but one key is enough, even with an empty text, for the
  // missing fields to take their defaults. Numbers become text as they are: 20 gives '20' and 3.5
  // gives '3.5'.
  it.each([
    ['an empty map hides the timeline', {}, undefined],
    [
      'an empty encouragement gives the defaults and no closing line',
      { encouragement: '' },
      {
        currentLevel: 'LV3',
        targetLevel: 'LV5',
        dailyMin: '15',
        dailyMax: '30',
        expectedMonths: '6',
        encouragement: '',
      },
    ],
    [
      'given values are shown as they came',
      { current_level: 'LV2', target_level: 'LV6', daily_min: 20, daily_max: '40', expected_months: 3.5 },
      {
        currentLevel: 'LV2',
        targetLevel: 'LV6',
        dailyMin: '20',
        dailyMax: '40',
        expectedMonths: '3.5',
        encouragement: '',
      },
    ],
  ])('the timeline: %s', (_label, timeline, expected) => {
    expect(recoveryPlanReportOf({ expected_timeline: timeline }).timeline).toEqual(expected);
  });

  // Without max_score the score is out of 12, and without a score it is 0. Without a dimension the
  // heading is the plain "核心问题": neither the score nor the old title is shown.
  it.each([
    [{ dimension: '冲动控制', score: 9, level_label: '中度' }, '冲动控制 9/12分', '中度'],
    [{ dimension: '情绪', max_score: '10' }, '情绪 0/10分', ''],
    [{ score: 5, title: '旧标题' }, '核心问题', ''],
  ])('a diagnosis %j', (item, heading, label) => {
    const [d] = recoveryPlanReportOf({ plan: { core_diagnoses: [item, 'not a map'] } }).diagnoses;
    expect([d.heading, d.levelLabel]).toEqual([heading, label]);
  });

  it('a report without "plan" has only what lies beside it', () => {
    // The timeline is not listed because toMatchObject checks just the named fields. Absent lists
    // come as empty arrays, the absent portrait and solutions as undefined.
    expect(recoveryPlanReportOf({ expected_timeline: { expected_months: 2 } })).toMatchObject({
      portrait: undefined,
      diagnoses: [],
      solutions: undefined,
      milestones: [],
    });
  });
});

// The shell shows the arguments it was opened with.
vi.mock('../../app/main_screen', () => ({
  // The text gives tab, camp onboarding and daily plan in that order, as in shell:1:true:false.
  // Vitest lifts vi.mock above the imports, so the page gets this shell however it is loaded.
  MainScreen: ({ initialIndex, campOnboarding, openDailyPlan }: Record<string, unknown>) => (
    <p>{`shell:${String(initialIndex)}:${String(campOnboarding)}:${String(openDailyPlan)}`}</p>
  ),
}));

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

// The lazily loaded page is ready before time is faked.
beforeAll(async () => {
  await import('./recovery_plan_screen');
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * The user id is cleared before the page opens, so the page starts signed out. clear() runs before
 * prepare(), so that it cannot remove the fault or answer a test sets up for the first request.
 */
async function open(prepare?: () => void, signedIn = true) {
  const registry = await holdersWith();
  if (!signedIn) registry.read(UserProvider).userId = undefined;
  const view = renderWithHolders(registry);
  dev.controls.clear();
  prepare?.();
  await act(async () => {
    void pushPage(view.root(), 'RecoveryPlanScreen');
  });
  return { ...view, registry };
}

const message = () => document.querySelector('.recovery-plan__message')?.textContent;

describe('RecoveryPlanScreen loading', () => {
  beforeEach(() => {
    // setTimeout is not in the list and keeps real time, so code waiting on it goes on by itself;
    // the turning texts move only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it('turns its texts every 8.5 s, wraps after the fourth, and a retry begins at the first', async () => {
    await open(() => dev.controls.addFault({ path: 'api/plan/recovery', hang: true, times: 1 }));
    const seen = [message()];
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(8500);
      });
      seen.push(message());
    }
    // The text at the start and four turns make five entries, so the list must hold four texts and
    // the fifth entry be the first again.
    expect(seen).toEqual([...LOADING_MESSAGES, LOADING_MESSAGES[0]]);
  });

  it('a retry after a failure begins at the first text again', async () => {
    await open(() => answerWith('api/plan/recovery', { code: 500, msg: '', data: null }));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // Set only after the failure, so that it is the retry that hangs and shows its loading texts.
    dev.controls.addFault({ path: 'api/plan/recovery', hang: true, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(message()).toBe(LOADING_MESSAGES[0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8500);
    });
    expect(message()).toBe(LOADING_MESSAGES[1]);
  });

  // The control character is removed before counting: 2 + 230 characters are left, of which 200
  // are kept, hence 198 repeats and the ellipsis. A blank refusal and a failed request have texts
  // of their own.
  it.each([
    [
      'a long refusal, cleaned and cut to 200',
      { code: 1, msg: `方案\u0007${'长'.repeat(230)}`, data: null },
      `方案${'长'.repeat(198)}…`,
    ],
    ['a refusal without a message', { code: 1, msg: '  ', data: null }, '加载失败'],
    ['a failed request', 'network', '加载方案失败，请稍后重试'],
  ])('%s', async (_label, answer, text) => {
    await open(() =>
      answer === 'network'
        ? dev.controls.addFault({ path: 'api/plan/recovery', status: 502, times: 1 })
        : answerWith('api/plan/recovery', answer),
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    // The test host runs animation frames on an interval while one is asked for: one frame on.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Counts only faked timers, so zero means the interval behind the turning texts was stopped
    // with the failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks a signed-out user to log in and sends nothing', async () => {
    await open(undefined, false);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(dev.controls.requests.filter((r) => r.path === 'api/plan/recovery')).toEqual([]);
  });
});

describe('RecoveryPlanScreen report', () => {
  async function openReport() {
    const view = await open();
    await screen.findByText('已经为你生成专属学习计划', {}, { timeout: 5000 });
    return view;
  }
  // getByRole throws unless exactly one region has the name, so each use is a check in itself.
  const section = (name: string) => screen.getByRole('region', { name });

  it('shows the demo report: portrait, diagnoses, solutions, timeline and milestones', async () => {
    await openReport();
    // What lies below the first screenful follows a frame later.
    await screen.findByRole('region', { name: '你将获得的阶段性改变' });
    const portrait = section('你的专属戒色画像');
    expect(
      within(portrait)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual(['深夜高风险', '压力型冲动', '自我要求高', '渴望改变']);
    expect(within(portrait).getByText('核心困扰：')).toBeInTheDocument();
    expect(within(section('你的3个核心问题深度诊断')).getByText(/^💡 冲动控制 9\/12分/)).toBeInTheDocument();
    expect(
      within(section('你的3个核心问题深度诊断')).getByText('【中度】', { exact: false }),
    ).toBeInTheDocument();
    expect(section('为你定制的专属康复总方案')).toBeInTheDocument();
    // Only the form of the sentence is fixed, not its numbers; textContent joins it even where
    // parts of it sit in nested elements.
    expect(within(section('预期达到')).getByText(/每天学习/).textContent).toMatch(
      /^每天学习 \d+ ~ \d+ 分钟，坚持 \d+ 个月后$/,
    );
    expect(within(section('你将获得的阶段性改变')).getAllByText(/^第\d+天$/).length).toBeGreaterThan(0);
  });

  it('a report without "plan" still shows the headline, the timeline and the start button', async () => {
    await open(() =>
      answerWith('api/plan/recovery', {
        code: 0,
        msg: '',
        data: { expected_timeline: { encouragement: '' } },
      }),
    );
    await screen.findByText('已经为你生成专属学习计划');
    await screen.findByRole('region', { name: '预期达到' });
    // The full list of regions shows that the missing parts leave no empty sections behind.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['预期达到']);
    expect(within(section('预期达到')).getByText('LV3')).toBeInTheDocument();
    expect(within(section('预期达到')).getByText('LV5')).toBeInTheDocument();
    expect(document.querySelector('.recovery-plan__encouragement')).toBeNull();
    expect(screen.getByRole('button', { name: '立即开始我的专属计划' })).toBeInTheDocument();
  });

  // Camp onboarding is asked for only when a camp is pending and no daily plan is active; a failed
  // summary counts as no camp and still opens the learning tab.
  it.each([
    ['a pending camp', { pending_camp_start: true, has_active_daily_plan: false }, 'shell:1:true:false'],
    [
      'a pending camp with an active plan',
      { pending_camp_start: true, has_active_daily_plan: true },
      'shell:1:false:false',
    ],
    ['no camp', {}, 'shell:1:false:false'],
    ['a failed summary', 'network' as const, 'shell:1:false:false'],
  ])(
    'the start button with %s puts the learning tab in place of every page',
    async (_label, summary, shell) => {
      const view = await openReport();
      // Set up after the report has opened, because open() clears the controls.
      if (summary === 'network')
        dev.controls.addFault({ path: 'api/plan/hub-summary', status: 502, times: 1 });
      else answerWith('api/plan/hub-summary', { code: 0, msg: '', data: summary });
      fireEvent.click(screen.getByRole('button', { name: '立即开始我的专属计划' }));
      expect(await screen.findByText(shell)).toBeInTheDocument();
      expect(view.stack()).toEqual(['MainScreen']);
      expect(
        dev.controls.requests.filter((r) => r.path === 'api/plan/hub-summary').map((r) => r.query),
      ).toEqual([{ user_id: '1' }]);
    },
  );

  it('"回到首页" puts the home tab in place of every page, asking nothing', async () => {
    const view = await openReport();
    fireEvent.click(screen.getByRole('button', { name: '回到首页' }));
    expect(await screen.findByText('shell:0:false:false')).toBeInTheDocument();
    expect(view.stack()).toEqual(['MainScreen']);
    expect(dev.controls.requests.some((r) => r.path === 'api/plan/hub-summary')).toBe(false);
  });

  it.each([['立即开始我的专属计划'], ['回到首页']])(
    '"%s" ends the onboarding step, so the next start opens the main tabs',
    async (name) => {
      const view = await openReport();
      const user = view.registry.read(UserProvider);
      // The flag lives in memory and in the preferences; both are set here, and both have to be
      // cleared, the stored one by removing its key rather than by writing false.
      user.pendingAssessmentOnboarding = true;
      await user.prefs.setBool('pending_assessment_onboarding', true);
      fireEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText(/^shell:/)).toBeInTheDocument();
      expect(user.pendingAssessmentOnboarding).toBe(false);
      expect(user.prefs.getBool('pending_assessment_onboarding')).toBeUndefined();
    },
  );

  it('the start button asks a signed-out user to log in and stays', async () => {
    const view = await openReport();
    // Signed out only after the report is there, so it is the press that checks the user.
    view.registry.read(UserProvider).userId = undefined;
    fireEvent.click(screen.getByRole('button', { name: '立即开始我的专属计划' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(view.stack()).toEqual(['/base', '/recovery-plan']);
  });
});
