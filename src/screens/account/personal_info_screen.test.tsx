/*
 * Drives the questionnaire page through its whole chat on a fake clock: loading questions,
 * answering, posting, and moving on to the recovery plan. A case calls `setUp`, queues its faults,
 * renders, and then moves time forward with `advance` or `until`, since the chat's pauses do not
 * pass by themselves. Requests recorded by the dev backend show what was posted. The holder
 * registry, the root navigator key and the user-event instance are shared at module level, so
 * setup and teardown around each case replace or reset them.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID, PERSONAL_QUESTIONS, type PersonalQuestion } from '../../test/dev_data';
import { questionsFromData } from '../../models/account/personal_info_answers';
import { createFakePlatform } from '../../platform/fake_platform';
import type { PrefValue } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { createRootHolders } from '../../providers/root_holders';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiResponse } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute } from '../../toolkit/route';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { PersonalInfoScreen } from './personal_info_screen';
import { routeNameOf } from '../../navigation/navigation';

const dev = withDevBackend();
const CONSENT = { privacy_policy_agreed_version: 6 };
const SIGNED_IN = { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };
const INTRO = '为了给你生成100%专属的康复计划，我还需要了解几个简单小问题（约60秒）';
// The recovery plan page, loading or with its report.
const PLAN_PAGE_TEXT = /^(正在分析你的成瘾等级\.\.\.|已经为你生成专属学习计划)$/;

let registry: HolderRegistry;

/**
 * Waits for the user provider so that the stored sign-in is loaded before the page asks for it.
 * The backend controls are cleared last, so a case must queue its faults after this call or lose
 * them.
 */
async function setUp(stored: Record<string, PrefValue> = SIGNED_IN) {
  const fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  registry = createRootHolders(prefs);
  setRootHolders(registry);
  await registry.read(UserProvider).waitUntilReady();
  dev.controls.clear();
}

function seeded(id: number | string, patch: Partial<PersonalQuestion> = {}): PersonalQuestion {
  // Ids are compared as strings, so 21 and '21' find the same question. An unknown id does not
  // throw here: spreading undefined adds nothing, and the result holds just the patch.
  return { ...PERSONAL_QUESTIONS.find((q) => String(q.id) === String(id))!, ...patch };
}

/** The questions the page will load; the server still checks answers against its own. */
function serveQuestions(questions: unknown[] | undefined) {
  // Undefined leaves the `questions` key out of the data, while an empty array sends it. The page
  // must treat both as nothing to ask.
  const data = questions === undefined ? {} : { questions };
  dev.controls.addFault({
    path: 'api/assessment/personal-questions',
    status: 200,
    rawBody: JSON.stringify({ code: 0, msg: 'ok', data }),
    times: 1,
  });
}

/** The page on a root navigator, in the app's holder scope. */
function renderScreen() {
  const navigator = (
    <Navigator
      navigatorKey={rootNavigatorKey}
      initialRoute={pageRoute('/assessment-result', () => (
        <PersonalInfoScreen />
      ))}
    />
  );
  // StrictMode runs the mount effects, their cleanups and the effects again in development, so the
  // page must keep working after that cycle. The snack bar host stands beside the navigator, so a
  // message does not depend on the page that raised it.
  return render(
    <StrictMode>
      <HolderScope registry={registry}>
        {navigator}
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
}

/**
 * The async timer call lets promise callbacks run between timers, which the chat needs because
 * each pause is started after an earlier await. `act` applies the resulting renders before the
 * next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets the request and the typing pauses run until `text` is shown. */
async function until(text: string | RegExp) {
  // Gives up after 40 steps of 100 ms, or 4 seconds of fake time; the check below then fails. It
  // can overshoot the moment the text appears by almost 100 ms, so exact timing checks use
  // `advance` directly.
  for (let i = 0; i < 40 && screen.queryAllByText(text).length === 0; i++) await advance(100);
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
}

function posts() {
  return dev.controls.requests.filter(
    (r) => r.method === 'POST' && r.path === 'api/assessment/personal-info',
  );
}

function snack() {
  return screen.queryByRole('status')?.textContent;
}

let user: ReturnType<typeof userEvent.setup>;

// The recovery plan page is loaded lazily; its module is ready before time is faked.
beforeAll(async () => {
  await import('../plan/recovery_plan_screen');
});

beforeEach(() => {
  vi.useFakeTimers();
  // user-event waits between its own actions. Passing it the fake clock lets those waits end;
  // otherwise a click or typed text would hang.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * A step looks up its element when it runs. The tables below are built before anything is
 * rendered, so an earlier lookup would find nothing.
 */
type Step = (u: typeof user) => Promise<void>;
const tap =
  (name: string): Step =>
  (u) =>
    u.click(screen.getByRole('button', { name }));
const check =
  (name: string): Step =>
  (u) =>
    u.click(screen.getByRole('checkbox', { name }));
const type =
  (field: string, text: string): Step =>
  (u) =>
    u.type(screen.getByRole('textbox', { name: field }), text);
const fieldIs =
  (name: string, value: string): Step =>
  async () => {
    expect(screen.getByRole('textbox', { name })).toHaveValue(value);
  };
/**
 * The default normalizer trims text and collapses spaces, which would hide the padding that the
 * chat bubble is expected to keep.
 */
const asTyped = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
const finish: Step = (u) => u.click(screen.getByRole('button', { name: '完成并生成方案' }));

describe('the posted answer of each question type', () => {
  // The columns are label, question, steps, posted answer and the user's bubble text, where
  // undefined skips the bubble check. Single choice and scale rows need no `finish`, because a tap
  // commits them. Choices keep the order in which they were made: A, B, A goes from [A] to [A, B]
  // to [B]. The "其他" text is posted trimmed, so '  熬夜 ' is sent as '熬夜' although the bubble keeps
  // the spaces; a plain text answer is posted with its spaces.
  it.each([
    ['single choice without a type', seeded(21), [tap('23-28岁')], 'age_23_28', '23-28岁'],
    ['single choice with the value 0', seeded(29), [tap('15分钟以内')], 0, '15分钟以内'],
    ['scale', seeded(22), [tap('4')], 4, '4'],
    [
      'multi choice A, B, A',
      seeded(23),
      [check('深夜睡前'), check('独处无聊时'), check('深夜睡前'), finish],
      ['alone_bored'],
      '独处无聊时',
    ],
    [
      'multi choice B, A',
      seeded(23),
      [check('独处无聊时'), check('深夜睡前'), finish],
      ['alone_bored', 'late_night'],
      '独处无聊时、深夜睡前',
    ],
    [
      'mixed choice with only an empty 其他',
      seeded(24),
      [check('其他'), finish],
      { selected: [-1] },
      undefined,
    ],
    [
      'mixed choice with padded 其他 text',
      seeded(24),
      [check('容易疲劳'), check('其他'), type('其他说明', '  熬夜 '), finish],
      { selected: ['fatigue', -1], other: '熬夜' },
      '容易疲劳、其他:   熬夜 ',
    ],
    [
      'mixed choice with 其他 text withdrawn',
      seeded(24),
      [check('其他'), type('其他说明', '熬夜'), check('其他'), check('容易疲劳'), finish],
      { selected: ['fatigue'] },
      '容易疲劳',
    ],
    [
      // The field opens empty again; the earlier text stays kept until it is edited.
      'mixed choice with 其他 chosen again',
      seeded(24),
      [
        check('其他'),
        type('其他说明', '熬夜'),
        check('其他'),
        check('其他'),
        fieldIs('其他说明', ''),
        finish,
      ],
      { selected: [-1], other: '熬夜' },
      '其他: 熬夜',
    ],
    [
      'mixed choice with 其他 chosen again and typed anew',
      seeded(24),
      [
        check('其他'),
        type('其他说明', '熬夜'),
        check('其他'),
        check('其他'),
        type('其他说明', '久坐'),
        finish,
      ],
      { selected: [-1], other: '久坐' },
      '其他: 久坐',
    ],
    [
      'text input, untrimmed',
      seeded(25),
      [type('你的回答', '  早睡早起 '), finish],
      '  早睡早起 ',
      '  早睡早起 ',
    ],
    [
      'an unknown type, answered as text',
      seeded(25, { question_type: 'voice_note' as PersonalQuestion['question_type'] }),
      [type('你的回答', '多运动'), finish],
      '多运动',
      '多运动',
    ],
  ])('%s', async (_label, question, steps, posted, message) => {
    await setUp();
    serveQuestions([question]);
    renderScreen();
    await until(question.question_text);
    for (const step of steps) await step(user);
    // The bubble is checked before waiting for the plan page, which replaces the conversation.
    if (message !== undefined) expect(screen.getByText(message, { normalizer: asTyped })).toBeInTheDocument();
    await until(PLAN_PAGE_TEXT);
    expect(posts().map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, answers: { [String(question.id)]: posted } },
    ]);
    // The questionnaire replaced itself.
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual([
      routeNameOf('RecoveryPlanScreen'),
    ]);
  });
});

describe('the conversation', () => {
  it('paces the chat, acknowledges each answer and shows the progress', async () => {
    await setUp();
    serveQuestions([seeded(23), seeded(21), seeded(24)]);
    renderScreen();
    // Steps of 10 ms find the typing bubble soon after it appears, so nearly all of its 650 ms is
    // still ahead and the waits below stay accurate.
    for (let i = 0; i < 20 && !screen.queryByLabelText('正在输入'); i++) await advance(10);
    expect(screen.getByLabelText('正在输入')).toBeInTheDocument();
    expect(screen.queryByText(INTRO)).toBeNull();
    await advance(650);
    expect(screen.getByText(INTRO)).toBeInTheDocument();
    // 350 ms, then the assistant types for 650 ms.
    await advance(350 + 600);
    expect(screen.queryByText(seeded(23).question_text)).toBeNull();
    // The question is due 350 + 650 = 1000 ms after the intro. The check at 950 ms must not find
    // it, and these 60 ms pass the mark.
    await advance(60);
    expect(screen.getByText(seeded(23).question_text)).toBeInTheDocument();
    expect(screen.getByText('问题 1 / 3')).toBeInTheDocument();
    // The open question counts as done, so the first of three gives 33%. The second gives 66%, not
    // 67%: the share is cut off, not rounded.
    expect(screen.getByText('33%')).toBeInTheDocument();
    expect(screen.getByText('（可多选）')).toBeInTheDocument();

    // Unanswered: refused for one second, the question stays open.
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(snack()).toBe('请先回答当前问题');
    await advance(1000);
    expect(snack()).toBeUndefined();

    await user.click(screen.getByRole('checkbox', { name: '饮酒之后' }));
    expect(screen.getByRole('checkbox', { name: '饮酒之后' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The selector limits the match to the bubble's paragraph, apart from an option tile with the
    // same label.
    expect(screen.getByText('饮酒之后', { selector: 'p' })).toBeInTheDocument();
    // While the assistant types nothing can be answered.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await advance(650);
    expect(screen.getByText('好的，我会在计划中综合考虑这些情况。')).toBeInTheDocument();
    // The progress moves on together with the acknowledgement, before the next question is typed.
    expect(screen.getByText('66%')).toBeInTheDocument();
    // A 300 ms pause and 650 ms of typing come before the next question; until then its options
    // are not on screen.
    await advance(300 + 650);
    await user.click(screen.getByRole('button', { name: '29-35岁' }));
    await advance(650);
    expect(screen.getByText('收到，我会把这个因素纳入你的专属计划。')).toBeInTheDocument();
    await advance(300 + 650);
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('（可多选，可补充其他）')).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: '腰酸背痛' }));
    // The last question's confirm button has this label instead of '确认'.
    await user.click(screen.getByRole('button', { name: '完成并生成方案' }));
    await advance(650);
    // Id 24 has its own words.
    expect(screen.getByText('好的，我会在计划中增加对应的身体恢复练习。')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /确认|完成并生成方案/ })).toBeNull();
    // The post waits 400 ms after the last acknowledgement, so nothing may be sent yet.
    expect(posts()).toHaveLength(0);
    await advance(400);
    // Answers are collected across the chat and sent in one post, keyed by question id.
    expect(posts().map((r) => r.body)).toEqual([
      {
        user_id: DEMO_USER_ID,
        answers: { 23: ['alcohol'], 21: 'age_29_35', 24: { selected: ['back_pain'] } },
      },
    ]);
    await until(PLAN_PAGE_TEXT);
  });

  // Both rows leave an answer that does not count as given: spaces alone, and an option whose
  // stored value is undefined.
  it.each([
    ['a text of spaces', seeded(25), [type('你的回答', '   '), finish]],
    [
      'an option without a value',
      seeded(21, { options: [{ label: '无值' } as { label: string; value: string }] }),
      [tap('无值')],
    ],
  ])('refuses %s', async (_label, question, steps) => {
    await setUp();
    serveQuestions([question]);
    renderScreen();
    await until(question.question_text);
    for (const step of steps) await step(user);
    expect(snack()).toBe('请先回答当前问题');
    // An accepted answer to this single question would be posted after 650 + 400 = 1050 ms, so 2
    // seconds are enough to show that nothing was sent.
    await advance(2000);
    expect(posts()).toHaveLength(0);
    expect(screen.queryAllByText(question.question_text)).toHaveLength(1);
  });
});

describe('loading', () => {
  // The first row is a well-formed answer with an error code, and its message is shown unchanged.
  // The second fails at HTTP level and gets the '网络错误: ' prefix.
  it.each([
    ['a refusal', { status: 200, rawBody: '{"code":3,"msg":"题目暂不可用"}' }, /^题目暂不可用$/],
    ['a thrown error', { status: 500 }, /^网络错误: /],
  ])('shows %s with 重试, which loads again once', async (_label, fault, text) => {
    await setUp();
    dev.controls.addFault({ path: 'api/assessment/personal-questions', times: 1, ...fault });
    renderScreen();
    await until(text);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await until(seeded(21).question_text);
    const loads = dev.controls.requests.filter((r) => r.path === 'api/assessment/personal-questions');
    // One load from the render and one from the button: StrictMode's repeated effects must not add
    // a request, and the page must not retry by itself.
    expect(loads).toHaveLength(2);
  });

  it('asks through the session’s client: a load that throws, 重试, then the answers posted there', async () => {
    await setUp();
    let loads = 0;
    const saved: unknown[] = [];
    const api = ApiService.instance();
    // The counter rises before the comparison, so the first call rejects and later ones return the
    // question.
    vi.spyOn(api, 'getPersonalQuestions').mockImplementation(() =>
      ++loads === 1
        ? Promise.reject(new Error('连接已断开'))
        : Promise.resolve(new ApiResponse(0, 'ok', questionsFromData({ questions: [seeded(22)] }))),
    );
    vi.spyOn(api, 'savePersonalInfo').mockImplementation((answers, userId) => {
      saved.push({ answers, userId });
      // A save succeeds with code 0 alone; it needs no data in the answer.
      return Promise.resolve(new ApiResponse<never>(0, 'ok'));
    });
    renderScreen();
    await until('网络错误: 连接已断开');
    await user.click(screen.getByRole('button', { name: '重试' }));
    await until(seeded(22).question_text);
    await user.click(screen.getByRole('button', { name: '5' }));
    await until(PLAN_PAGE_TEXT);
    expect(loads).toBe(2);
    expect(saved).toEqual([{ answers: { 22: 5 }, userId: DEMO_USER_ID }]);
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/assessment/'))).toEqual([]);
  });

  it.each([
    ['without questions', undefined],
    ['with an empty list', []],
  ])('goes straight to the recovery plan %s', async (_label, questions) => {
    await setUp();
    serveQuestions(questions);
    const shown: string[] = [];
    // The notice can be gone before `until` looks at the page again, so the observer records the
    // text of added nodes as they appear. It must be watching before the render.
    const watcher = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => shown.push(n.textContent ?? ''))),
    );
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    renderScreen();
    await until(PLAN_PAGE_TEXT);
    watcher.disconnect();
    expect(shown.some((t) => t.includes('正在跳转...'))).toBe(true);
    expect(posts()).toHaveLength(0);
  });
});

describe('saving', () => {
  it('keeps the answers after a failed save and sends them again on 重试', async () => {
    await setUp();
    serveQuestions([seeded(22)]);
    // The fault covers one post, so the first save fails and the retry reaches the backend.
    dev.controls.addFault({ path: 'api/assessment/personal-info', status: 500, times: 1 });
    renderScreen();
    await until(seeded(22).question_text);
    await user.click(screen.getByRole('button', { name: '5' }));
    await until(/^保存失败: /);
    expect(screen.queryByText(PLAN_PAGE_TEXT)).toBeNull();
    expect(screen.queryByText('正在生成你的专属方案…')).toBeNull();
    // The conversation stays, with nothing left to answer.
    expect(screen.getByText('收到，我会把这个因素纳入你的专属计划。')).toBeInTheDocument();
    // The position has moved past the last question, so no options reopen and the kept answer
    // cannot be changed before the retry.
    expect(screen.queryByRole('button', { name: '5' })).toBeNull();

    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('正在生成你的专属方案…')).toBeInTheDocument();
    await until(PLAN_PAGE_TEXT);
    const bodies = posts().map((r) => r.body);
    // Two equal bodies show that the failed save neither lost nor altered the answers.
    expect(bodies).toEqual([
      { user_id: DEMO_USER_ID, answers: { 22: 5 } },
      { user_id: DEMO_USER_ID, answers: { 22: 5 } },
    ]);
  });

  it('posts nothing when signed out', async () => {
    // A token without a user id: the questions load, but nobody is signed in.
    await setUp({ ...CONSENT, auth_token: DEMO_TOKEN });
    serveQuestions([seeded(21)]);
    renderScreen();
    await until(seeded(21).question_text);
    await user.click(screen.getByRole('button', { name: '18-22岁' }));
    // The save is refused for lack of a user id before a request is made, yet it ends in the same
    // failed state as a server error, with the retry button enabled.
    await until('保存失败: 用户未登录，请重新登录后再试');
    expect(posts()).toHaveLength(0);
    const retry = within(document.body).getByRole('button', { name: '重试' });
    expect(retry).toBeEnabled();
  });
});
