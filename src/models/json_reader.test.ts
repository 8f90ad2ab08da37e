/*
 * Pins how each reader treats absent, null and wrongly typed values, mostly as tables of input and
 * result. Strict readers must throw `JsonTypeError`, lenient ones must give their fallback. The
 * free functions for counters and text forms are covered beside the class.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, JsonReader, JsonTypeError, lenientInt, textListOf } from './json_reader';

/**
 * The path "rec" becomes the first part of the field names in error messages.
 */
const r = (m: Record<string, unknown>) => JsonReader.of(m, 'rec');

describe('JsonReader', () => {
  // Each row carries its own read call, so one body serves all readers. The boolean rows show
  // where the rules part: the number 1 is no for `boolTrueOnly` but yes for `boolTrueOr1`, and 0
  // is still yes for `boolNotFalse`.
  it.each([
    ['int present', (x: JsonReader) => x.int('a'), { a: 3 }, 3],
    ['int from 5.0 (same JSON number)', (x: JsonReader) => x.int('a'), { a: 5.0 }, 5],
    ['intOr absent', (x: JsonReader) => x.intOr('a', 7), {}, 7],
    ['intOr null', (x: JsonReader) => x.intOr('a', 7), { a: null }, 7],
    ['intLenient on text', (x: JsonReader) => x.intLenient('a', 2), { a: '9' }, 2],
    ['strOr absent', (x: JsonReader) => x.strOr('a', '07:00'), {}, '07:00'],
    ['textOf number', (x: JsonReader) => x.textOf('a'), { a: 12 }, '12'],
    ['trueOnly on 1', (x: JsonReader) => x.boolTrueOnly('a'), { a: 1 }, false],
    ['trueOr1 on 1', (x: JsonReader) => x.boolTrueOr1('a'), { a: 1 }, true],
    ['trueOr1 on "1"', (x: JsonReader) => x.boolTrueOr1('a'), { a: '1' }, false],
    ['notFalse absent', (x: JsonReader) => x.boolNotFalse('a'), {}, true],
    ['notFalse on 0', (x: JsonReader) => x.boolNotFalse('a'), { a: 0 }, true],
    ['lenient on " TRUE "', (x: JsonReader) => x.boolLenient('a'), { a: ' TRUE ' }, true],
    ['lenient on "0"', (x: JsonReader) => x.boolLenient('a'), { a: '0' }, false],
    ['list of wrong type with orEmpty', (x: JsonReader) => x.strList('a', { orEmpty: true }), { a: 'x' }, []],
    ['object part from a text', (x: JsonReader) => x.objOrEmpty('a').intOr('n', 4), { a: 'x' }, 4],
  ])('%s', (_label, read, map, expected) => {
    expect(read(r(map))).toEqual(expected);
  });

  // A default covers absence and null, not a wrong type: `intOr` on "3" throws and doesn't return
  // 0.
  it.each([
    ['required int missing', (x: JsonReader) => x.int('a'), {}],
    ['int given as text', (x: JsonReader) => x.intOr('a'), { a: '3' }],
    ['int given with a fraction', (x: JsonReader) => x.intOr('a'), { a: 1.5 }],
    ['text given as number', (x: JsonReader) => x.strOr('a'), { a: 3 }],
    ['list given as object', (x: JsonReader) => x.strList('a'), { a: {} }],
    ['list item of wrong type', (x: JsonReader) => x.strList('a'), { a: ['x', 2] }],
    ['strict bool given as 1', (x: JsonReader) => x.bool('a'), { a: 1 }],
  ])('%s fails the parse', (_label, read, map) => {
    expect(() => read(r(map))).toThrow(JsonTypeError);
  });

  // `obj` passes its extended path to the nested reader: "rec", then "rec.inner", then
  // "rec.inner.n".
  it('names the failing field with its path', () => {
    expect(() =>
      r({ inner: { n: 'x' } })
        .obj('inner')
        .int('n'),
    ).toThrow('rec.inner.n');
  });
});

describe('lenientInt', () => {
  // The number 3.9 is cut to 3, but the text "3.9" is no whole number and gives 0. -0.5 truncates
  // to -0, which `toBe` tells apart from 0, so the function has to normalise it. The 20-digit text
  // exceeds the safe integer range.
  it.each([
    [42, 42],
    [3.9, 3],
    ['3.9', 0],
    [true, 0],
    [-0.5, 0],
    [' 42 ', 42],
    ['+7', 7],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads %j as %i', (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });
});

describe('text forms', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
    [undefined, undefined],
  ])('writes %j as %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // The empty string stays, since only null and undefined are dropped.
  it('drops nulls from a list and gives no texts for a value that is not one', () => {
    expect(textListOf(['a', null, 2, undefined, ''])).toEqual(['a', '2', '']);
    expect(textListOf('a')).toEqual([]);
  });
});

describe('lenient readers', () => {
  // "6e2" equals 600 as a number but isn't plain digits, so the fallback 7 is used; 600.5 and true
  // fail the same digit check through their text forms.
  it.each([
    [600, 600],
    ['600', 600],
    [' 600 ', 600],
    [600.5, 7],
    ['6e2', 7],
    [null, 7],
    [undefined, 7],
    [true, 7],
  ])('intOrWholeText reads %j as %i', (value, expected) => {
    expect(r({ v: value }).intOrWholeText('v', 7)).toBe(expected);
  });

  it.each([
    ['done', 'done'],
    [3, 'pending'],
    [null, 'pending'],
  ])('strLenient reads %j as %j', (value, expected) => {
    expect(r({ v: value }).strLenient('v', 'pending')).toBe(expected);
  });
});
