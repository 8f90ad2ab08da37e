/*
 * Runs the questionnaire's rules on hand-written data, with no server or screen. Question maps
 * first pass through the reader, and the questions it returns then feed the answer checks, chat
 * labels, acknowledgements and the posted map. The cases share only constant inputs, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ackForQuestion,
  buildPostedAnswers,
  isAnswered,
  labelForAnswer,
  OTHER_VALUE,
  questionFromJson,
  questionsFromData,
  toggled,
  type PersonalQuestion,
} from './personal_info_answers';

/**
 * Each label differs from its value as text, so a result shows whether it came from a matched
 * option or from the fallback that writes the raw value. The number 1 covers matching without
 * conversion to text.
 */
const options = [
  { label: 'A', value: 'a' },
  { label: 'B', value: 'b' },
  { label: '一', value: 1 },
];

/**
 * Goes through the real reader, so the form is derived from the type as it is for server data.
 * Leaving out the type gives a single choice.
 */
function q(id: unknown, type?: unknown, opts: unknown = options): PersonalQuestion {
  return questionFromJson({ id, question_text: `q${String(id)}`, question_type: type, options: opts });
}

describe('reading questions', () => {
  it.each([
    ['absent type', undefined, 'single_choice'],
    ['null type', null, 'single_choice'],
    ['scale', 'scale', 'scale'],
    ['mixed', 'mixed_choice', 'mixed_choice'],
    ['an unknown type, answered by typing', 'rating_slider', 'text_input'],
  ])('%s', (_label, type, form) => {
    expect(q(1, type).form).toBe(form);
  });

  it('keeps ids in text form, drops options that are not maps, and reads a non-list as none', () => {
    expect(q(24).id).toBe('24');
    // The map without a "value" stays in the list with its label, while the text and the number
    // are dropped because they are not maps.
    expect(q(1, 'single_choice', [{ label: 'x' }, 'junk', 7]).options).toEqual([
      { label: 'x', value: undefined },
    ]);
    expect(q(1, 'single_choice', { label: 'x' }).options).toEqual([]);
    expect(questionFromJson({ id: 3 }).text).toBe('');
  });

  it.each([
    ['absent', {}, 0],
    ['empty', { questions: [] }, 0],
    ['two', { questions: [{ id: 1 }, { id: '2' }] }, 2],
  ])('questions list %s', (_label, data, count) => {
    expect(questionsFromData(data)).toHaveLength(count);
  });

  it('fails on a questions value that is not a list', () => {
    expect(() => questionsFromData({ questions: { id: 1 } })).toThrow();
  });
});

describe('answers', () => {
  it.each([
    ['multi: A, B, A', ['a', 'b', 'a'], ['b']],
    ['multi: B, A', ['b', 'a'], ['b', 'a']],
  ])('toggling keeps choice order (%s)', (_label, taps, result) => {
    // Replays the taps from an empty list: A gives [a], B gives [a, b], and the second A removes
    // the first, leaving [b].
    expect(taps.reduce<unknown[]>((list, v) => toggled(list, v), [])).toEqual(result);
  });

  // Only undefined and null count as no value, so 0 is a real answer. Text is trimmed for this
  // check alone: three spaces become empty and do not count.
  it.each([
    ['text of spaces', '   ', 'text_input', false],
    ['text', ' x ', 'text_input', true],
    ['empty list', [], 'multi_choice', false],
    ['list', ['a'], 'multi_choice', true],
    ['only 其他 without text', { selected: [OTHER_VALUE], other: '' }, 'mixed_choice', true],
    ['nothing selected', { selected: [], other: 'typed' }, 'mixed_choice', false],
    ['no value (an option without one)', undefined, 'single_choice', false],
    ['a value 0', 0, 'single_choice', true],
  ] as const)('%s answered: %s', (_label, answer, form, answered) => {
    expect(isAnswered(answer, form)).toBe(answered);
  });

  // An answer that matches no option is shown as its own text, hence "zzz". Typed text is not
  // trimmed here, so the blank after the colon and the typed blank both appear.
  it.each([
    ['single by label', q(1), 'b', 'B'],
    ['single without a matching option', q(1), 'zzz', 'zzz'],
    ['scale number', q(1, 'scale'), 1, '一'],
    ['multi in choice order', q(1, 'multi_choice'), ['b', 'a'], 'B、A'],
    [
      'mixed with 其他 text as typed',
      q(1, 'mixed_choice'),
      { selected: ['a', OTHER_VALUE], other: ' 熬夜 ' },
      'A、其他:  熬夜 ',
    ],
    ['mixed with only an empty 其他', q(1, 'mixed_choice'), { selected: [OTHER_VALUE], other: '' }, ''],
    ['text as typed', q(1, 'text_input'), ' 你好 ', ' 你好 '],
  ])('label: %s', (_label, question, answer, text) => {
    expect(labelForAnswer(question, answer)).toBe(text);
  });

  // The id is looked up before the type, so 24 gets its own text even as a text input. After that
  // the type as sent decides, not the form: "rating_slider" is answered by typing yet gets the
  // general text.
  it.each([
    [24, 'single_choice', '好的，我会在计划中增加对应的身体恢复练习。'],
    ['24', 'text_input', '好的，我会在计划中增加对应的身体恢复练习。'],
    [29, 'multi_choice', '好的，我会按你的可投入时间安排每日功课。'],
    ['30', undefined, '收到，我会避开不适合你的练习动作。'],
    [5, 'multi_choice', '好的，我会在计划中综合考虑这些情况。'],
    [5, 'mixed_choice', '好的，我会在计划中综合考虑这些情况。'],
    [5, 'text_input', '了解了，谢谢你的补充。'],
    [5, 'scale', '收到，我会把这个因素纳入你的专属计划。'],
    [5, undefined, '收到，我会把这个因素纳入你的专属计划。'],
    [5, 'rating_slider', '收到，我会把这个因素纳入你的专属计划。'],
  ])('acknowledgement for id %s of type %s', (id, type, text) => {
    expect(ackForQuestion(q(id, type))).toBe(text);
  });
});

describe('posted answers', () => {
  const questions = [
    q(1),
    q(2, 'scale'),
    q(3, 'multi_choice'),
    q(4, 'mixed_choice'),
    q(5, 'text_input'),
    q(6, 'mixed_choice'),
    q(7, 'mixed_choice'),
    q(8),
  ];

  it('builds each type, in question order, skipping unanswered questions', () => {
    // Numeric keys become texts in an object, so they match the question ids. Answer 6 trims to
    // nothing and posts no "other"; 99 is never reached because the loop runs over the questions.
    const posted = buildPostedAnswers(questions, {
      1: 'a',
      2: 1,
      3: ['b', 'a'],
      4: { selected: ['a', OTHER_VALUE], other: '  熬夜  ' },
      5: '  untrimmed ',
      6: { selected: [OTHER_VALUE], other: '   ' },
      // "其他" was deselected after typing: its text is withdrawn too.
      7: { selected: ['b'], other: 'withdrawn' },
      99: 'not a question',
    });
    expect(posted).toEqual({
      1: 'a',
      2: 1,
      3: ['b', 'a'],
      4: { selected: ['a', OTHER_VALUE], other: '熬夜' },
      5: '  untrimmed ',
      6: { selected: [OTHER_VALUE] },
      7: { selected: ['b'] },
    });
    // toEqual ignores keys whose value is undefined, so the keys are listed to prove that
    // unanswered question 8 got no entry at all.
    expect(Object.keys(posted)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});
