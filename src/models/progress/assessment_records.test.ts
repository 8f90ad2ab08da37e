/*
 * Checks how the questions, answer scale and landing data of the self-assessment are read from
 * JSON, and above all where a bad value is replaced by a default and where it fails. The same
 * fault can end differently by place: options that are not a list give a question the default
 * scale, but make the configuration throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import {
  AssessmentConfig,
  AssessmentLandingInfo,
  AssessmentQuestion,
  ScoreOption,
} from './assessment_records';

const DEFAULT_SCALE = [
  { value: 0, label: '从不' },
  { value: 1, label: '偶尔' },
  { value: 2, label: '经常' },
  { value: 3, label: '总是' },
];
/**
 * Has no "options", so each case adds its own; it also serves as the exact output expected of
 * `toJson`.
 */
const question = { id: 3, question_text: '我会推迟睡觉', dimension: 1, order_index: 3 };
const plain = (options: ScoreOption[]) => options.map((o) => ({ value: o.value, label: o.label }));

describe('AssessmentQuestion', () => {
  it('reads its fields and its own options', () => {
    const q = AssessmentQuestion.fromJson({ ...question, options: [{ value: 1, label: '每周1-2次' }] });
    expect(q).toMatchObject({ id: 3, questionText: '我会推迟睡觉', dimension: 1, orderIndex: 3 });
    expect(plain(q.options)).toEqual([{ value: 1, label: '每周1-2次' }]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['not a list', { value: 1 }],
  ])('gets the default scale when options are %s', (_label, options) => {
    // An empty list takes another path than the other three: it is read as a list first and
    // replaced only because no option came out.
    expect(plain(AssessmentQuestion.fromJson({ ...question, options }).options)).toEqual(DEFAULT_SCALE);
  });

  it.each([
    ['without order_index', { id: 3, question_text: 'q', dimension: 1 }],
    ['with a text id', { ...question, id: '3' }],
    ['with a numeric question_text', { ...question, question_text: 3 }],
    ['with an option without label', { ...question, options: [{ value: 1 }] }],
    ['with an option whose value is text', { ...question, options: [{ value: '1', label: 'x' }] }],
    ['with an option that is not an object', { ...question, options: [1] }],
  ])('fails %s', (_label, json) => {
    // A list with one broken option fails the question; the default scale does not stand in for
    // it.
    expect(() => AssessmentQuestion.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes itself without its options, keys in order', () => {
    const json = AssessmentQuestion.fromJson({ ...question, options: [] }).toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['id', 'question_text', 'dimension', 'order_index']);
    expect(json).toEqual(question);
  });

  it('gives a new default list each time', () => {
    const a = ScoreOption.getDefaultOptions();
    // Shortening the list must not reach later callers, as it would if one shared array were
    // handed out.
    a.pop();
    expect(ScoreOption.getDefaultOptions()).toHaveLength(4);
  });
});

describe('AssessmentConfig', () => {
  it.each([
    ['no score_options', {}, DEFAULT_SCALE],
    ['an empty list', { score_options: [] }, DEFAULT_SCALE],
    ['a list', { score_options: [{ value: 5, label: '非常符合' }] }, [{ value: 5, label: '非常符合' }]],
  ])('with %s', (_label, json, expected) => {
    expect(plain(AssessmentConfig.fromJson(json).scoreOptions)).toEqual(expected);
  });

  it.each([
    ['score_options null', { score_options: null }],
    ['score_options a text', { score_options: '0,1,2' }],
    ['an element that is not an object', { score_options: ['从不'] }],
  ])('fails with %s', (_label, json) => {
    // Null fails here because the key's presence decides, not its value; only a missing key or an
    // empty list gives the default scale.
    expect(() => AssessmentConfig.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AssessmentLandingInfo', () => {
  it('keeps only avatar addresses beginning with http, in order', () => {
    const info = AssessmentLandingInfo.fromJson({
      completed_test_count: 1234567,
      recent_avatars: ['https://cdn.example/a.png', 'ui/avatar.png', 7, null, 'http://cdn.example/b.png'],
      selling_points: ['a', 1],
    });
    expect(info.completedTestCount).toBe(1234567);
    // The relative path is removed by the "http" filter, and neither 7 nor null leaves a gap in
    // the list.
    expect(info.recentAvatars).toEqual(['https://cdn.example/a.png', 'http://cdn.example/b.png']);
  });

  it.each([
    ['absent', {}],
    ['recent_avatars not a list', { recent_avatars: 'https://cdn.example/a.png' }],
  ])('defaults when %s', (_label, json) => {
    expect(AssessmentLandingInfo.fromJson(json)).toEqual(new AssessmentLandingInfo(0, []));
  });

  it('fails on a count that is not an integer', () => {
    // A missing count becomes 0, but a count sent as text is not converted.
    expect(() => AssessmentLandingInfo.fromJson({ completed_test_count: '12' })).toThrow(JsonTypeError);
  });
});
