/*
 * Drives the questionnaire page through its real holders against the development backend, from
 * loading the questions to the result page. A test first queues the server answers it needs, then
 * opens the page, acts as a user, and checks three places: the screen, the holder's answers and
 * the requests the backend recorded. Order matters, because an answer must be queued before the
 * action that requests it. Covered besides the plain path are refused and hanging submissions,
 * double taps, a missing login, leaving the page and failed loads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { AssessmentProvider } from '../../providers/progress/assessment_provider';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { BASE_PAGE_TEXT, CONSENT, holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { handleSystemBack } from '../../toolkit/back_handling';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

/**
 * The first two questions carry no options and so show the common labels, such as "偶尔". The third
 * brings its own, with values 0 and 3 at positions 0 and 1, so a stored 3 proves that the value is
 * kept and not the position.
 */
const QUESTIONS = [
  { id: 1, question_text: '第一题：我会不由自主地开始', dimension: 1, order_index: 1 },
  { id: 2, question_text: '第二题：我需要越来越强的刺激', dimension: 2, order_index: 2 },
  {
    id: 3,
    question_text: '第三题：我的睡眠受到影响',
    dimension: 3,
    order_index: 3,
    options: [
      { value: 0, label: '几乎没有' },
      { value: 3, label: '几乎每天' },
    ],
  },
];

/**
 * The figures fit the answers given by answerAll: 1 + 3 + 3 makes the total of 7, and dimensions 4
 * and 5 stay at 0 because no question belongs to them.
 */
const SCORED = {
  code: 0,
  msg: '提交成功',
  data: {
    total_score: 7,
    level: 'LV5',
    level_info: { title: '健康可控', description: '保持良好的生活习惯', color: '#43A047' },
    dimensions: { dimension1: 1, dimension2: 3, dimension3: 3, dimension4: 0, dimension5: 0 },
  },
};

/** The development backend scores only its own questionnaire; these tests answer another. */
function scoreNextSubmission() {
  answerWith('api/assessment/submit', SCORED);
}

function serveQuestions(questions: unknown[] = QUESTIONS) {
  // Serves one load of the questions; a test that loads them twice queues this twice.
  answerWith('api/assessment/questions', { code: 0, msg: 'ok', data: { questions } });
}

/**
 * Without an argument the stored data includes a login, which the submissions show by carrying
 * DEMO_USER_ID. Passing other stored data, such as CONSENT, replaces that default.
 */
async function openQuestionnaire(stored?: Parameters<typeof holdersWith>[0]) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry);
  await act(async () => {
    void pushPage(view.root(), 'AssessmentScreen');
  });
  // The provider comes from the same registry the page is rendered with, so a test can read the
  // stored answers directly instead of inferring them from the screen.
  return { ...view, provider: registry.read(AssessmentProvider) };
}

const user = () => userEvent.setup();
/**
 * One button carries both labels, depending on whether the last question is showing. It is looked
 * up anew at each use, so a page redrawn in between does not leave a stale element.
 */
const mainButton = () => screen.getByRole('button', { name: /^(下一题|提交测评)$/ });
/**
 * A role query skips hidden elements, so this finds the option on the current page even though a
 * neighbouring page may draw the same label.
 */
const option = (label: string) => screen.getByRole('radio', { name: label });
const visibleQuestion = async (n: number) => {
  await screen.findByText(`题目 ${n}/3`);
};

/** Answers the three questions, ending on the last one. */
async function answerAll(u: ReturnType<typeof user>) {
  await visibleQuestion(1);
  // The search is limited to this question's group because getByText, unlike a role query, also
  // matches hidden elements, and the neighbouring page already draws the same labels. The three
  // choices end up as [1, 3, 3].
  await u.click(
    within(screen.getByRole('radiogroup', { name: QUESTIONS[0].question_text })).getByText('偶尔'),
  );
  await u.click(mainButton());
  await visibleQuestion(2);
  await u.click(
    within(screen.getByRole('radiogroup', { name: QUESTIONS[1].question_text })).getByText('总是'),
  );
  await u.click(mainButton());
  await visibleQuestion(3);
  await u.click(option('几乎每天'));
}

/**
 * Preflight requests share the path of the real one and would otherwise be counted as extra
 * submissions.
 */
const submitted = () =>
  dev.controls.requests.filter((r) => r.path === 'api/assessment/submit' && !r.preflight).map((r) => r.body);

describe('AssessmentScreen', () => {
  it('shows no "上一题" first, keeps the next button off until a choice, and never advances by itself', async () => {
    serveQuestions();
    const u = user();
    await openQuestionnaire();
    await visibleQuestion(1);
    expect(screen.getByText('行为失控度')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '上一题' })).toBeNull();
    expect(mainButton()).toHaveTextContent('下一题');
    expect(mainButton()).toBeDisabled();
    await u.click(
      within(screen.getByRole('radiogroup', { name: QUESTIONS[0].question_text })).getByText('经常'),
    );
    expect(mainButton()).toBeEnabled();
    expect(screen.getByText('题目 1/3')).toBeInTheDocument();
  });

  it('lets only the current question be reached: the pages beside it are inert and hidden', async () => {
    serveQuestions();
    const u = user();
    await openQuestionnaire();
    const reachable = () => screen.getAllByRole('radiogroup').map((g) => g.getAttribute('aria-label'));
    await visibleQuestion(1);
    expect(reachable()).toEqual([QUESTIONS[0].question_text]);
    const pages = [...document.querySelectorAll('.assessment-question')];
    // The third page is still an empty placeholder at this point, yet it has to be inert and
    // hidden just like the drawn neighbour.
    expect(pages.map((p) => [p.hasAttribute('inert'), p.getAttribute('aria-hidden')])).toEqual([
      [false, null],
      [true, 'true'],
      [true, 'true'],
    ]);
    await u.click(
      within(screen.getByRole('radiogroup', { name: QUESTIONS[0].question_text })).getByText('偶尔'),
    );
    await u.click(mainButton());
    await visibleQuestion(2);
    expect(reachable()).toEqual([QUESTIONS[1].question_text]);
  });

  it('draws only the current question and its neighbours, and the next one once it comes near', async () => {
    const many = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      question_text: `第${i + 1}题`,
      dimension: 1,
      order_index: i + 1,
    }));
    serveQuestions(many);
    const u = user();
    await openQuestionnaire();
    const drawn = () =>
      [...document.querySelectorAll('.assessment-question')].map(
        (p) => p.querySelector('.assessment-question__text')?.textContent ?? '',
      );
    await screen.findByText('题目 1/6');
    // An empty string stands for a placeholder page. With one neighbour drawn on either side,
    // index 0 draws questions 1 and 2, index 1 draws 1 to 3, and index 2 drops question 1 and
    // draws 2 to 4.
    expect(drawn()).toEqual(['第1题', '第2题', '', '', '', '']);
    await u.click(within(screen.getByRole('radiogroup', { name: '第1题' })).getByText('偶尔'));
    await u.click(mainButton());
    await screen.findByText('题目 2/6');
    expect(drawn()).toEqual(['第1题', '第2题', '第3题', '', '', '']);
    await u.click(within(screen.getByRole('radiogroup', { name: '第2题' })).getByText('偶尔'));
    await u.click(mainButton());
    await screen.findByText('题目 3/6');
    expect(drawn()).toEqual(['', '第2题', '第3题', '第4题', '', '']);
    await u.click(screen.getByRole('button', { name: '上一题' }));
    await screen.findByText('题目 2/6');
    expect(option('偶尔')).toHaveAttribute('aria-checked', 'true');
  });

  it('a hung submission closed by back leaves the questions with their answers and submit ready', async () => {
    serveQuestions();
    const u = user();
    const { provider } = await openQuestionnaire();
    await answerAll(u);
    dev.controls.addFault({ path: 'api/assessment/submit', hang: true, times: 1 });
    await u.click(mainButton());
    // Back may be pressed only once the request is on its way, otherwise the test would not cover
    // a submission that is already waiting for its answer.
    await waitFor(() => expect(submitted()).toHaveLength(1));
    // System back closes the progress dialog, although a tap beside it would not. That settles the
    // dialog's promise, which wins the race against the hanging request and frees the button
    // again.
    await act(() => handleSystemBack());
    expect(screen.queryByText('正在加载题目...')).toBeNull();
    expect(option('几乎每天')).toHaveAttribute('aria-checked', 'true');
    expect(provider.answers).toEqual([1, 3, 3]);
    expect(mainButton()).toHaveTextContent('提交测评');
    expect(mainButton()).toBeEnabled();
  });

  it('keeps a choice across back and forward, and reads "提交测评" on the last question', async () => {
    serveQuestions();
    const u = user();
    const { provider } = await openQuestionnaire();
    await answerAll(u);
    expect(mainButton()).toHaveTextContent('提交测评');
    await u.click(screen.getByRole('button', { name: '上一题' }));
    await visibleQuestion(2);
    await u.click(mainButton());
    await visibleQuestion(3);
    expect(option('几乎每天')).toHaveAttribute('aria-checked', 'true');
    expect(option('几乎没有')).toHaveAttribute('aria-checked', 'false');
    expect(provider.answers).toEqual([1, 3, 3]);
  });

  it('after a refused submission shows its text, keeps the choices, and "重试" sends them again', async () => {
    serveQuestions();
    const u = user();
    const { stack, provider } = await openQuestionnaire();
    await answerAll(u);
    // The two queued answers are used in order: the first tap gets the refusal and "重试" gets the
    // score.
    answerWith('api/assessment/submit', { code: 9, msg: '服务器繁忙，请稍后再试' });
    scoreNextSubmission();
    await u.click(mainButton());
    // Once in the snack bar and once in the error view.
    await waitFor(() => expect(screen.getAllByText('服务器繁忙，请稍后再试')).toHaveLength(2));
    expect(provider.answers).toEqual([1, 3, 3]);
    expect(screen.queryByText('正在提交测评...')).toBeNull();

    await u.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('测评结果');
    // Equal bodies show that the retry sent the held answers again rather than reloading the
    // questions, which would have needed another queued answer.
    expect(submitted()).toEqual([
      { user_id: DEMO_USER_ID, answers: [1, 3, 3] },
      { user_id: DEMO_USER_ID, answers: [1, 3, 3] },
    ]);
    // The result route took the questionnaire's place, so the base page lies directly beneath it.
    expect(stack()).toEqual(['/base', 'AssessmentResultScreen']);
    expect(screen.getByRole('button', { name: '生成我的专属计划' })).toBeInTheDocument();
  });

  it('an empty refusal text shows "提交失败"', async () => {
    serveQuestions();
    const u = user();
    await openQuestionnaire();
    await answerAll(u);
    answerWith('api/assessment/submit', { code: 9, msg: '' });
    await u.click(mainButton());
    // Two matches mean that the snack bar and the error view both show the fallback text for an
    // empty message.
    await waitFor(() => expect(screen.getAllByText('提交失败')).toHaveLength(2));
  });

  it('sends once when "提交测评" is tapped twice before its dialog', async () => {
    serveQuestions();
    const u = user();
    await openQuestionnaire();
    await answerAll(u);
    scoreNextSubmission();
    const button = mainButton();
    // Both clicks fall within one act, before React can render the dialog. A state flag would
    // still hold its old value at the second click; the ref in the page is already set.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('测评结果');
    expect(submitted()).toHaveLength(1);
  });

  it('without a login says "请先登录" and sends nothing', async () => {
    serveQuestions();
    const u = user();
    const { provider } = await openQuestionnaire(CONSENT);
    await answerAll(u);
    await u.click(mainButton());
    // The missing user id ends the submission before the dialog or the request, so the page stays
    // on question 3 with its answers.
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(submitted()).toEqual([]);
    expect(provider.answers).toEqual([1, 3, 3]);
    expect(screen.getByText('题目 3/3')).toBeInTheDocument();
  });

  it('asks before closing from its close symbol; system back closes at once', async () => {
    // The page is opened twice in this test, and each opening loads the questions once.
    serveQuestions();
    serveQuestions();
    const u = user();
    const { stack, root } = await openQuestionnaire();
    await visibleQuestion(1);
    await u.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByText('退出后将不会保存当前进度，确定要退出吗？')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '取消' }));
    expect(stack()).toEqual(['/base', 'AssessmentScreen']);
    await u.click(screen.getByRole('button', { name: '关闭' }));
    await u.click(await screen.findByRole('button', { name: '退出' }));
    await screen.findByText(BASE_PAGE_TEXT);
    expect(stack()).toEqual(['/base']);

    await act(async () => {
      void pushPage(root(), 'AssessmentScreen');
    });
    await visibleQuestion(1);
    // No question is asked here: the confirmation belongs to the close symbol's handler, which
    // system back does not go through.
    await act(() => handleSystemBack());
    expect(stack()).toEqual(['/base']);
  });

  it.each([
    [
      'a refused load',
      () => answerWith('api/assessment/questions', { code: 5, msg: '维护中' }),
      '获取题目失败',
    ],
    ['a server error', () => answerWith('api/assessment/questions', { code: 1 }, 500), '加载题目失败: '],
  ])('after %s shows its text, and "重试" loads the questions again', async (_l, fail, text) => {
    fail();
    const u = user();
    await openQuestionnaire();
    // Only the start is compared, because the text for a server error goes on with details after
    // the colon.
    expect(await screen.findByText((t) => t.startsWith(text))).toBeInTheDocument();
    // Queued after the failure is on screen, so that it answers the retry and not the first load.
    serveQuestions();
    await u.click(screen.getByRole('button', { name: '重试' }));
    await visibleQuestion(1);
  });

  it('shows "暂无题目" and no buttons for an empty questionnaire', async () => {
    serveQuestions([]);
    await openQuestionnaire();
    expect(await screen.findByText('暂无题目')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /下一题|提交测评|上一题/ })).toBeNull();
  });
});
