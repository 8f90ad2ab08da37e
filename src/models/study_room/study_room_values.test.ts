import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError } from '../json_reader';
import {
  minutesWithHoursFallback,
  parseStudyRoomBool,
  roundHalfAwayFromZero,
  toDouble,
} from './study_room_values';

describe('toDouble', () => {
  // Number() alone would read '0x10' as 16 and 'Infinity' as infinite; the decimal pattern turns
  // both into 0.
  it.each([
    [1.5, 1.5],
    [3, 3],
    ['0.25', 0.25],
    [' 2.5 ', 2.5],
    ['-1', -1],
    ['.5', 0.5],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{}, 0],
  ])('%j gives %d', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  // For -0.4 the sign times the rounded size gives -0; toBe tells -0 from 0, so this row needs the
  // function's final zero check.
  it.each([
    [22.5, 23],
    [0.75, 1],
    [0.4, 0],
    [-22.5, -23],
    [-0.4, 0],
    [89.99999999999999, 90],
  ])('%d gives %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('minutes with an hours fallback', () => {
  const read = (map: Record<string, unknown>) => minutesWithHoursFallback(JsonReader.of(map), 'm', 'h');

  // Hours 0.375 make 22.5 minutes and round to 23; the negative twin must give -23, where
  // Math.round would give -22.
  it.each([
    ['hours 1.5', { h: 1.5 }, 90],
    ['hours as the text 0.25', { h: '0.25' }, 15],
    ['hours 0.375 (22.5 minutes)', { h: 0.375 }, 23],
    ['hours 0.0125 (0.75 minutes)', { h: 0.0125 }, 1],
    ['negative half hours', { h: -0.375 }, -23],
    ['no key at all', {}, 0],
    ['minutes win over hours', { m: 30, h: 2 }, 30],
    ['null minutes fall back to hours', { m: null, h: 2 }, 120],
    ['hours as an unreadable text', { h: 'abc' }, 0],
    ['hours as an object', { h: {} }, 0],
  ])('%s', (_label, map, expected) => {
    expect(read(map)).toBe(expected);
  });

  // A present minutes value of the wrong type throws; only an absent or null one lets the hours
  // take over.
  it.each([
    ['a text', { m: '30' }],
    ['a fraction', { m: 1.5 }],
  ])('minutes given as %s fail the parse', (_label, map) => {
    expect(() => read(map)).toThrow(JsonTypeError);
  });
});

describe('parseStudyRoomBool', () => {
  it.each([false, 0, '0', 'false', 'no', '', ' true', 'yes'])('%j is no', (value) => {
    expect(parseStudyRoomBool(value)).toBe(false);
  });

  it.each([true, 1, 2.5, -1, 'TRUE', 'True', '1', undefined, null, {}, []])('%j is yes', (value) => {
    expect(parseStudyRoomBool(value)).toBe(true);
  });
});
