/*
 * Covers the homework kind table: mapping the server's type text to a kind, choosing the shown
 * title, and the look and runner of plain homework. The final test also relies on the type checker
 * to prove that records keyed by kind stay complete.
 */
import { describe, expect, it } from 'vitest';
import {
  HOMEWORK_KINDS,
  homeworkKindInfo,
  homeworkTitle,
  readHomeworkKind,
  type HomeworkKind,
} from './homework_kind';

describe('readHomeworkKind', () => {
  it.each([
    'video',
    'audio_reading',
    'text_reading',
    'meditation',
    'open_qa',
    'breathing',
    'skill_learning',
    'boredom_fill',
    'social_icebreak',
    'mood_first_aid',
    'course_video',
  ])('reads %s as itself', (type) => {
    expect(readHomeworkKind(type)).toBe(type);
  });

  // Matching is exact, so case and surrounding spaces count. The last three names are inherited by
  // ordinary objects; an `in` test or a plain index would find them, while the own-key check does
  // not.
  it.each(['', 'quiz', 'other', 'VIDEO', ' video', 'video ', 'toString', '__proto__', 'constructor'])(
    'reads %j as other',
    (type) => {
      expect(readHomeworkKind(type)).toBe('other');
    },
  );
});

describe('homeworkTitle', () => {
  // A fixed title wins over the item's own. Only undefined leads to the default, so an empty title
  // stays empty.
  it.each([
    ['boredom_fill', '随便', '1分钟替代清单'],
    ['boredom_fill', undefined, '1分钟替代清单'],
    ['text_reading', '读一读', '读一读'],
    ['text_reading', undefined, '功课'],
    ['course_video', '', ''],
    ['other', undefined, '功课'],
  ] as const)('%s titled %j shows %j', (kind, title, shown) => {
    expect(homeworkTitle(kind, title)).toBe(shown);
  });
});

describe('the kind table', () => {
  it('shows lessons and unknown kinds as plain homework, on their own runners', () => {
    const plain = { icon: 'taskAlt', label: '功课', color: 'var(--homework-plain)' };
    // Only the listed keys are compared, so an extra field such as fixedTitle would not fail this.
    expect(homeworkKindInfo('course_video')).toMatchObject({ ...plain, runner: 'courseLesson' });
    expect(homeworkKindInfo('other')).toMatchObject({ ...plain, runner: 'exec' });
  });

  it('makes a record keyed by kind fail to compile when a kind is missing or misspelt', () => {
    const all = {
      video: 1,
      audio_reading: 1,
      text_reading: 1,
      meditation: 1,
      open_qa: 1,
      breathing: 1,
      skill_learning: 1,
      boredom_fill: 1,
      social_icebreak: 1,
      mood_first_aid: 1,
      course_video: 1,
      other: 1,
    } satisfies Record<HomeworkKind | 'other', number>;
    // Removes one key while keeping the precise type of the rest. The expected-error directives
    // below are judged by the type checker alone: if the error beneath one vanished, the unused
    // directive would itself be reported.
    const { course_video: _lesson, ...withoutLessons } = all;
    // @ts-expect-error course_video has no entry
    const missing = withoutLessons satisfies Record<HomeworkKind | 'other', number>;
    const misspelt = {
      ...withoutLessons,
      // @ts-expect-error no kind is called course_vidoe
      course_vidoe: 1,
    } satisfies Record<HomeworkKind | 'other', number>;

    // The runtime half: the hand-written record must have the table's keys plus 'other', so adding
    // a kind to the table means adding it above as well.
    expect(Object.keys(all).sort()).toEqual([...Object.keys(HOMEWORK_KINDS), 'other'].sort());
    expect([Object.hasOwn(missing, 'course_video'), Object.hasOwn(misspelt, 'course_video')]).toEqual([
      false,
      false,
    ]);
  });
});
