/*
 * Exercises AssessmentProvider against a development backend, from loading questions through
 * answering and submitting to the held result and logout. A case builds a fresh provider, scripts
 * the next answer for a path with `answerWith`, calls the provider, then reads its public fields
 * or the requests the backend recorded. The answer has to be scripted before the call that
 * consumes it. The backend and its request log are shared through `dev`, while provider state
 * belongs to the single case.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../../test/dev_data';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { AssessmentProvider, INITIAL_ANSWER_SLOTS } from './assessment_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);
const U = DEMO_USER_ID;

const question = (id: number) => ({ id, question_text: `第${id}题`, dimension: 1, order_index: id });
/**
 * Ids run from 1 while slots run from 0, so with a count of 3 the question with id 1 is answered
 * in slot 0.
 */
const questionsAnswer = (count: number) => ({
  code: 0,
  msg: 'ok',
  data: { questions: Array.from({ length: count }, (_, i) => question(i + 1)) },
});
const scored = {
  total_score: 5,
  level: 'LV5',
  level_info: { title: '健康可控', description: '保持', color: '#43A047' },
};

async function provider(): Promise<AssessmentProvider> {
  return new AssessmentProvider(await client());
}

/** A provider holding `count` questions, every one answered with its index mod 4. */
async function answered(count = 3): Promise<AssessmentProvider> {
  // The load must come before the answers, because a successful load replaces the slots with empty
  // ones. A count of 3 ends with answers [0, 1, 2], a count of 2 with [0, 1]; later expectations
  // rely on these values.
  const p = await provider();
  answerWith('api/assessment/questions', questionsAnswer(count));
  await p.loadQuestions();
  for (let i = 0; i < count; i++) p.setAnswer(i, i % 4);
  return p;
}

/**
 * Preflight requests are left out, so the length of the list is the number of real calls to the
 * path.
 */
function requestsTo(path: string) {
  return dev.controls.requests.filter((r) => r.path === path && !r.preflight);
}

/**
 * Counting starts at registration, so calling this after a first load leaves that load's
 * notifications out. The returned function reads the live count.
 */
function notifications(p: AssessmentProvider): () => number {
  let count = 0;
  p.addListener(() => count++);
  return () => count;
}

describe('AssessmentProvider: the questionnaire', () => {
  it('before any load holds 20 empty slots: not all answered, no progress, not on the last question', async () => {
    const p = await provider();
    expect(p.answers).toHaveLength(INITIAL_ANSWER_SLOTS);
    // With no questions held, the last-question check compares 0 + 1 with 0 and is false, although
    // the index is 0.
    expect([p.isAllAnswered(), p.progress(), p.isLastQuestion()]).toEqual([false, 0, false]);
  });

  it('a load gives one empty slot per question and starts on the first', async () => {
    const p = await answered(3);
    // Moving to index 1 first makes the return to 0 after the second load observable.
    p.nextQuestion();
    answerWith('api/assessment/questions', questionsAnswer(4));
    await p.loadQuestions();
    expect([p.questions.length, p.answers, p.currentIndex, p.isLoading, p.error]).toEqual([
      4,
      [undefined, undefined, undefined, undefined],
      0,
      false,
      undefined,
    ]);
  });

  it('zero questions leave nothing to answer: all answered, progress 0', async () => {
    const p = await provider();
    answerWith('api/assessment/questions', questionsAnswer(0));
    await p.loadQuestions();
    // An empty answer list counts as all answered because `every` is true on an empty array.
    // Progress needs its own zero case, since (0 + 1) / 0 would be Infinity.
    expect([p.questions, p.answers, p.isAllAnswered(), p.progress()]).toEqual([[], [], true, 0]);
  });

  it.each([
    ['a refusal', { code: 3, msg: '维护中' }, 200, '获取题目失败'],
    ['a server error', { code: 1 }, 500, '加载题目失败: '],
  ])('%s keeps the questions and answers held and sets the error', async (_l, body, status, text) => {
    const p = await answered(3);
    answerWith('api/assessment/questions', body, status);
    await p.loadQuestions();
    // Only the start is compared, because the text for a thrown error continues with the error's
    // own description.
    expect(p.error?.startsWith(text)).toBe(true);
    expect([p.questions.length, p.answers, p.isLoading, p.errorFromSubmission]).toEqual([
      3,
      [0, 1, 2],
      false,
      false,
    ]);
  });

  it('ignores out-of-range indexes and moves stop at both ends', async () => {
    const p = await answered(2);
    p.setAnswer(-1, 3);
    p.setAnswer(2, 3);
    p.goToQuestion(2);
    p.previousQuestion();
    expect([p.answers, p.currentIndex]).toEqual([[0, 1], 0]);
    p.nextQuestion();
    p.nextQuestion();
    // The first step reaches index 1 and the second is ignored, since 1 + 1 equals the two
    // questions held. Progress is then (1 + 1) / 2 = 1.
    expect([p.currentIndex, p.isLastQuestion(), p.progress()]).toEqual([1, true, 1]);
    p.goToQuestion(0);
    expect(p.currentIndex).toBe(0);
  });
});

describe('AssessmentProvider: submission', () => {
  it('with an empty slot sends nothing and asks for every answer', async () => {
    const p = await answered(3);
    answerWith('api/assessment/questions', questionsAnswer(3));
    await p.loadQuestions();
    p.setAnswer(0, 1);
    p.setAnswer(2, 1);
    dev.controls.clear();
    // Slot 1 is still empty here. Submission drops empty slots when it builds the list, so without
    // the check up front [1, empty, 1] would go out as [1, 1] and the third answer would land on
    // the second question.
    expect(await p.submitAssessment(U)).toBe(false);
    expect([p.error, requestsTo('api/assessment/submit')]).toEqual(['请完成所有题目', []]);
  });

  it('sends the answers in question order and holds the scored result', async () => {
    const p = await answered(3);
    answerWith('api/assessment/submit', { code: 0, data: scored });
    expect(await p.submitAssessment(U)).toBe(true);
    expect(requestsTo('api/assessment/submit').map((r) => r.body)).toEqual([
      { user_id: U, answers: [0, 1, 2] },
    ]);
    expect([p.userResult?.level, p.error, p.isLoading]).toEqual(['LV5', undefined, false]);
  });

  it.each([
    ['a refusal with its text', { code: 7, msg: '今日测评次数已用完' }, 200, '今日测评次数已用完'],
    ['a refusal without text', { code: 7, msg: '' }, 200, '提交失败'],
    ['a server error', { code: 1 }, 502, '提交失败: '],
  ])('%s keeps the answers and index for a resend', async (_l, body, status, text) => {
    const p = await answered(3);
    p.nextQuestion();
    p.nextQuestion();
    answerWith('api/assessment/submit', body, status);
    expect(await p.submitAssessment(U)).toBe(false);
    expect(p.error?.startsWith(text)).toBe(true);
    // The prefix check alone can't tell the bare fallback from the thrown-error text, which begins
    // with the same characters and adds a colon. The exact comparison separates them.
    if (text === '提交失败') expect(p.error).toBe('提交失败');
    expect([p.answers, p.currentIndex, p.isLoading, p.errorFromSubmission]).toEqual([
      [0, 1, 2],
      2,
      false,
      true,
    ]);
    // The resend goes out with the same answers and clears the error.
    answerWith('api/assessment/submit', { code: 0, data: scored });
    // A resend is possible because the shared promise is dropped once the first submission
    // settles; otherwise this call would get the old false back.
    expect(await p.submitAssessment(U)).toBe(true);
    expect(requestsTo('api/assessment/submit').map((r) => (r.body as { answers: number[] }).answers)).toEqual(
      [
        [0, 1, 2],
        [0, 1, 2],
      ],
    );
    expect([p.error, p.errorFromSubmission]).toEqual([undefined, false]);
  });

  it('a second submit while one runs sends nothing more', async () => {
    const p = await answered(3);
    answerWith('api/assessment/submit', { code: 0, data: scored });
    // Both calls are made before anything is awaited, so the second finds the first one's promise
    // and returns it. Awaiting the first would let it settle and the second would send again.
    const [a, b] = [p.submitAssessment(U), p.submitAssessment(U)];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(requestsTo('api/assessment/submit')).toHaveLength(1);
  });
});

describe('AssessmentProvider: the latest result', () => {
  it('holds the result the server has for the user', async () => {
    const p = await provider();
    await p.loadUserResult(U);
    expect(p.userResult?.level).toBe('LV2');
    expect(requestsTo('api/assessment/result').map((r) => r.query)).toEqual([{ user_id: String(U) }]);
  });

  it.each([
    ['a refusal', { code: 4, msg: '服务繁忙' }],
    ['no assessment yet', { code: 0, data: { has_assessment: false } }],
  ])('%s clears the held result and notifies', async (_l, body) => {
    const p = await provider();
    await p.loadUserResult(U);
    const notified = notifications(p);
    answerWith('api/assessment/result', body);
    await p.loadUserResult(U);
    // The single notification belongs to the second load. An accepted answer saying there is no
    // assessment clears the result just as a refusal does.
    expect([p.userResult, notified()]).toEqual([undefined, 1]);
  });

  it.each([
    ['a server error', { code: 1 }, 500],
    ['an answer without a boolean "has_assessment"', { code: 0, data: { result: scored } }, 200],
  ])('%s keeps the held result without a notification', async (_l, body, status) => {
    const p = await provider();
    await p.loadUserResult(U);
    const held = p.userResult;
    const notified = notifications(p);
    answerWith('api/assessment/result', body, status);
    await p.loadUserResult(U);
    // Identity is compared, not content: the failed load must leave the very same object in place,
    // and the failure path doesn't notify either.
    expect(p.userResult).toBe(held);
    expect(notified()).toBe(0);
  });
});

describe('AssessmentProvider: logout', () => {
  it('clears everything of the user', async () => {
    const p = await answered(3);
    await p.loadUserResult(U);
    answerWith('api/assessment/submit', { code: 0, msg: '' }, 200);
    await p.submitAssessment(U);
    p.resetForLogout();
    expect([p.questions, p.answers.length, p.currentIndex, p.isLoading, p.error, p.userResult]).toEqual([
      [],
      INITIAL_ANSWER_SLOTS,
      0,
      false,
      undefined,
      undefined,
    ]);
    // Logout restores 20 empty slots instead of an empty list, which would count as all answered.
    expect(p.isAllAnswered()).toBe(false);
  });

  it('drops answers that arrive for the session before it', async () => {
    const p = await answered(3);
    // The delays keep both answers pending until after the logout below.
    dev.controls.addFault({ path: 'api/assessment/result', delayMs: 30, times: 1 });
    dev.controls.addFault({ path: 'api/assessment/questions', delayMs: 30, times: 1 });
    // Both loads note their session before their first await, so they must start before the reset
    // and be awaited after it.
    const late = Promise.all([p.loadUserResult(U), p.loadQuestions()]);
    p.resetForLogout();
    await late;
    // The loading flag is false through the reset itself: the late question load returns early
    // without touching it.
    expect([p.userResult, p.questions, p.isLoading]).toEqual([undefined, [], false]);
  });
});
