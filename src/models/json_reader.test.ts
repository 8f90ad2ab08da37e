import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError } from './json_reader';

const r = (m: Record<string, unknown>) => JsonReader.of(m, 'rec');

describe('JsonReader', () => {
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

  it('names the failing field with its path', () => {
    expect(() =>
      r({ inner: { n: 'x' } })
        .obj('inner')
        .int('n'),
    ).toThrow('rec.inner.n');
  });
});
