/*
 * Runs the lenient reader over each kind of decoded JSON value, and over a missing one.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBool } from './parse_json_bool';

describe('parseJsonBool', () => {
  // Only false, zero and the texts "false" and "0" read as no here. Negative zero is among them
  // because `-0 !== 0` is false, while "no" is an unknown text and so yes.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
    ['number 0', 0, false],
    ['number 0.0 (as decoded)', 0.0, false],
    ['negative zero', -0, false],
    ['number 1', 1, true],
    ['number 2.5', 2.5, true],
    ['text " TRUE "', ' TRUE ', true],
    ['text "1"', '1', true],
    ['text "False"', 'False', false],
    ['text " 0 "', ' 0 ', false],
    ['text "no"', 'no', true],
    ['empty text', '', true],
    ['list', [], true],
    ['object', { a: false }, true],
  ])('%s → %s', (_name, value, expected) => {
    expect(parseJsonBool(value)).toBe(expected);
  });
});
