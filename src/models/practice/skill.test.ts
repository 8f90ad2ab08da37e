/*
 * Checks the lenient reading of a skill, where a value of the wrong type takes a fallback instead
 * of failing, and the whole-number parser behind its seconds and picture stage.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json_reader';
import { Skill, wholeNumberOf } from './skill';

describe('Skill.fromJson', () => {
  // For the picture stage, the growth's '5' is chosen before the skill's own 2 and parsed to 5;
  // 'sapling' has no digits to parse and gives 1.
  it.each<[string, JsonMap, Partial<Skill>]>([
    ['an empty map gives the fallbacks', {}, { id: undefined, name: '', icon: undefined, categoryId: 0 }],
    [
      'ids and categories count only as integers',
      { id: 2.5, category_id: '3' },
      { id: undefined, categoryId: 0 },
    ],
    [
      'texts of another type are none',
      { name: 7, icon: 1, background_url: 2 },
      { name: '', icon: undefined, backgroundUrl: '' },
    ],
    [
      'seconds sent as text are read, never below 0',
      { today_focus_seconds: ' 90 ', total_focus_seconds: -5 },
      { todayFocusSeconds: 90, totalFocusSeconds: 0 },
    ],
    [
      "the growth's total wins",
      { total_focus_seconds: 60, growth: { total_seconds: 120 } },
      { totalFocusSeconds: 120 },
    ],
    [
      'a growth that is no map is ignored',
      { total_focus_seconds: 60, growth: [1] },
      { totalFocusSeconds: 60 },
    ],
    [
      'the stage text from the growth, then the skill',
      { growth: { current_stage: '' }, growth_stage: 4 },
      { stageText: '4' },
    ],
    ['no stage text is a seed', { growth_stage: {} }, { stageText: 'seed' }],
    [
      'the picture stage from the growth level first',
      { stage_level: 2, growth: { stage_level: '5' } },
      { backgroundStage: 5 },
    ],
    ['a slug is picture stage 1', { growth: { current_stage: 'sapling' } }, { backgroundStage: 1 }],
  ])('%s', (_name, json, fields) => {
    // Only the fields listed in a row are compared, so each row isolates one rule.
    expect(Skill.fromJson(json)).toMatchObject(fields);
  });

  // The last assertion guards against renaming in place, which would change the original.
  it('renames into a new record', () => {
    const skill = Skill.fromJson({ id: 3, name: '阅读', today_focus_seconds: 30 });
    expect(skill.withName('读书')).toEqual(Skill.fromJson({ id: 3, name: '读书', today_focus_seconds: 30 }));
    expect(skill.name).toBe('阅读');
  });
});

describe('wholeNumberOf', () => {
  // Numbers are cut toward zero, so 3.7 gives 3, but text must be a whole integer, so '1.5' gives
  // undefined.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [3.7, 3],
    [' -4 ', -4],
    ['1.5', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j → %j', (value, n) => expect(wholeNumberOf(value)).toBe(n));
});
