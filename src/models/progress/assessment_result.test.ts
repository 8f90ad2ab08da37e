/*
 * Checks how one self-assessment result is read, starting from a minimal valid object that each
 * case extends or breaks. Scores can arrive as flat fields or as a "dimensions" map, and names can
 * be given or defaulted; the getters then turn either form into lists of five in fixed order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { AssessmentResult } from './assessment_result';

const levelInfo = { title: '中度依赖', description: '已形成习惯依赖', color: '#FBC02D' };
/**
 * Holds just the required fields, so whatever a case adds is the sole cause of its outcome.
 */
const base = { total_score: 27, level: 'LV3', level_info: levelInfo };

describe('AssessmentResult.fromJson', () => {
  it('reads the flat dimension scores, with 0 for a missing one, and the default names', () => {
    const r = AssessmentResult.fromJson({
      ...base,
      dimension1_score: 6,
      dimension2_score: 5,
      dimension4_score: null,
      dimension5_score: 8,
      created_at: '2025-03-01T08:05:09',
    });
    expect(r.totalScore).toBe(27);
    expect(r.level).toBe('LV3');
    expect(r.levelInfo).toEqual(levelInfo);
    // Comparing the entries as a list checks their order too. Dimension 3 is absent and dimension
    // 4 is null; both count as 0.
    expect([...r.dimensionScores]).toEqual([
      ['dimension1', 6],
      ['dimension2', 5],
      ['dimension3', 0],
      ['dimension4', 0],
      ['dimension5', 8],
    ]);
    expect(r.getDimensionNamesList()).toEqual([
      '行为失控度',
      '神经依赖度',
      '生活功能影响度',
      '心理内耗度',
      '行为卷入度',
    ]);
    expect(r.createdAt).toBe('2025-03-01T08:05:09');
  });

  it('keeps a "dimensions" map exactly, so unknown keys give five zeros', () => {
    const r = AssessmentResult.fromJson({ ...base, dimensions: { focus: 4 }, dimension1_score: 9 });
    // Once "dimensions" is present the flat fields are not consulted, so the 9 is ignored.
    expect([...r.dimensionScores]).toEqual([['focus', 4]]);
    expect(r.getDimensionScores()).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    [
      'an empty map gives the defaults',
      {},
      ['行为失控度', '神经依赖度', '生活功能影响度', '心理内耗度', '行为卷入度'],
    ],
    [
      'given names are used, 维度N where one is missing',
      { dimension2: '依赖' },
      ['维度1', '依赖', '维度3', '维度4', '维度5'],
    ],
  ])('dimension names: %s', (_label, names, expected) => {
    // The default names apply only as a whole set. With a single name given, the other four become
    // numbered labels instead of their defaults.
    expect(AssessmentResult.fromJson({ ...base, dimension_names: names }).getDimensionNamesList()).toEqual(
      expected,
    );
  });

  it.each([
    ['no total_score', { level: 'LV3', level_info: levelInfo }],
    ['total_score as text', { ...base, total_score: '27' }],
    ['total_score with a fraction', { ...base, total_score: 27.5 }],
    ['level as number', { ...base, level: 3 }],
    ['no level_info', { total_score: 1, level: 'LV5' }],
    ['level_info without color', { ...base, level_info: { title: 'a', description: 'b' } }],
    ['level_info as text', { ...base, level_info: 'LV3' }],
    ['a dimension score as text', { ...base, dimension3_score: '4' }],
    ['"dimensions" as a list', { ...base, dimensions: [1, 2] }],
    ['a "dimensions" value with a fraction', { ...base, dimensions: { dimension1: 1.5 } }],
    ['a name that is not text', { ...base, dimension_names: { dimension1: 1 } }],
    ['"id" as text', { ...base, id: '7' }],
    ['an answers list holding a text', { ...base, answers: [1, '2'] }],
    ['created_at as number', { ...base, created_at: 20250301 }],
  ])('fails on %s', (_label, json) => {
    // "id" and "answers" are not stored in the result, but wrong types in them still reject it.
    expect(() => AssessmentResult.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['answers as JSON text', '[1,2,3]'],
    ['answers as text that is not JSON', 'not json'],
    ['answers as a number', 5],
  ])('tolerates %s', (_label, answers) => {
    // Only a real list has its elements checked; a text is not parsed, so its content can't
    // matter.
    expect(AssessmentResult.fromJson({ ...base, answers }).totalScore).toBe(27);
  });

  it('fails for a value that is not an object', () => {
    expect(() => AssessmentResult.fromJson([base])).toThrow(JsonTypeError);
  });
});
