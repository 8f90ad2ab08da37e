/*
 * Checks the energy balance and ledger readers: fallbacks for absent values, refusal of wrong
 * types, and how an entry is judged to be income.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { EnergyHomeData, EnergyTransaction } from './energy';

describe('energy records', () => {
  it('reads the balance with its defaults', () => {
    expect(EnergyHomeData.fromJson({ energy: 1280, level: 'Lv.3 自律' })).toEqual(
      new EnergyHomeData(1280, 'Lv.3 自律'),
    );
    expect(EnergyHomeData.fromJson({ energy: null })).toEqual(new EnergyHomeData(0, ''));
    expect(() => EnergyHomeData.fromJson({ energy: '12' })).toThrow(JsonTypeError);
  });

  // A boolean flag overrides the sign, so -3 marked true is income. A null flag counts as absent,
  // and the amount decides: 3 is income, 0 is not.
  it.each([
    [{ amount: -5 }, false],
    [{ amount: 0 }, false],
    [{ amount: 3 }, true],
    [{ amount: 3, is_income: false }, false],
    [{ amount: -3, is_income: true }, true],
    [{ amount: 3, is_income: null }, true],
  ])('%j is income: %s', (json, expected) => {
    expect(EnergyTransaction.fromJson(json).isIncome).toBe(expected);
  });

  // The id, source and reward date are not stored, yet a wrong type still fails.
  it.each([
    ['is_income as 1', { is_income: 1 }],
    ['an amount as text', { amount: '5' }],
    ['an id as text', { id: '1' }],
    ['a source as a number', { source: 2 }],
    ['a reward date as a number', { reward_date: 20250101 }],
  ])('a ledger entry fails on %s', (_label, json) => {
    expect(() => EnergyTransaction.fromJson(json)).toThrow(JsonTypeError);
  });
});
