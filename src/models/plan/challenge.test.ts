/*
 * Pins how the challenge records parse server JSON, and how an encouragement line is chosen from
 * the clock. Missing keys give defaults, while a value of the wrong type throws even where the
 * field is not kept. Parsed records are compared with instances built by hand, so a server value
 * stored by mistake would show up as a difference. The encouragement test runs on a fake clock
 * that is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { ChallengeCategory, ChallengeConfig, CustomChallengeTask, DailyChallenge } from './challenge';
import { randomEncouragement } from './encouragement';

describe('challenge records', () => {
  it('read their fields', () => {
    expect(ChallengeCategory.fromJson({ key: 'health', name: '基础健康' })).toEqual(
      new ChallengeCategory('health', '基础健康'),
    );
    expect(ChallengeConfig.fromJson({ complete_energy: 8 })).toEqual(new ChallengeConfig(8));
    // The creation time has no counterpart in the expected task, because it is checked for its
    // type and then dropped.
    expect(
      CustomChallengeTask.fromJson({
        id: 9,
        category: 'fun',
        category_name: '趣味探索',
        content: '学做菜',
        created_at: '2025-01-01 08:00:00',
      }),
    ).toEqual(new CustomChallengeTask(9, 'fun', '趣味探索', '学做菜'));
    // The id, date, source, template id and completion time are likewise checked and dropped,
    // which leaves five fields.
    expect(
      DailyChallenge.fromJson({
        id: 3,
        challenge_date: '2025-01-01',
        category: 'health',
        category_name: '基础健康',
        content: '喝水',
        source: 'template',
        template_id: 101,
        is_completed: true,
        energy_gained: 5,
        completed_at: null,
      }),
    ).toEqual(
      new DailyChallenge({
        category: 'health',
        categoryName: '基础健康',
        content: '喝水',
        isCompleted: true,
        energyGained: 5,
      }),
    );
  });

  it('take their defaults from an empty map', () => {
    expect(ChallengeCategory.fromJson({})).toEqual(new ChallengeCategory('', ''));
    // An absent energy means 5 in the config but 0 in a daily challenge, where it is the amount
    // gained.
    expect(ChallengeConfig.fromJson({})).toEqual(new ChallengeConfig(5));
    expect(CustomChallengeTask.fromJson({})).toEqual(new CustomChallengeTask(0, '', '', ''));
    expect(DailyChallenge.fromJson({})).toEqual(
      new DailyChallenge({
        category: '',
        categoryName: '',
        content: '',
        isCompleted: false,
        energyGained: 0,
      }),
    );
  });

  // Both values are truthy in JavaScript, so a plain truth test in the parser would wrongly mark
  // the challenge as done.
  it.each([1, 'true'])('count a challenge as completed only for JSON true, not %j', (value) => {
    expect(DailyChallenge.fromJson({ is_completed: value }).isCompleted).toBe(false);
  });

  // Each entry sends a single bad value and leaves the other keys to their defaults, so nothing
  // else can cause the error. The calls are wrapped in functions because toThrow has to run them
  // itself; a direct call would throw while the table is being built.
  it.each([
    ['a text category key', () => ChallengeCategory.fromJson({ key: 1 })],
    ['a text energy', () => ChallengeConfig.fromJson({ complete_energy: '5' })],
    ['a text task id', () => CustomChallengeTask.fromJson({ id: '9' })],
    ['a numeric creation time', () => CustomChallengeTask.fromJson({ created_at: 1700000000 })],
    ['a text challenge id', () => DailyChallenge.fromJson({ id: '3' })],
    ['a text template id', () => DailyChallenge.fromJson({ template_id: 'a' })],
    ['a numeric challenge date', () => DailyChallenge.fromJson({ challenge_date: 20250101 })],
    ['a fractional energy', () => DailyChallenge.fromJson({ energy_gained: 2.5 })],
    ['a non-object', () => DailyChallenge.fromJson('x')],
  ])('fail on %s', (_label, parse) => {
    expect(parse).toThrow(JsonTypeError);
  });
});

describe('randomEncouragement', () => {
  // Runs even when an expectation fails, so the fixed time cannot leak into a later test.
  afterEach(() => vi.useRealTimers());

  // 1,700,000,000,000 divides evenly by 25, so the three times leave remainders 0, 7 and 24,
  // covering both ends of the range and one value between them.
  it('picks the line by milliseconds since the epoch mod 25', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    expect(randomEncouragement()).toBe('太棒了！又向更好的自己迈进了一步。');
    vi.setSystemTime(1_700_000_000_007);
    expect(randomEncouragement()).toBe('行动的力量，你已经感受到了。');
    vi.setSystemTime(1_700_000_000_024);
    expect(randomEncouragement()).toBe('今天的挑战已征服，明天见！');
  });
});
