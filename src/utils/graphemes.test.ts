/*
 * Checks counting and cutting by visible character, where one may span many UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { cutGraphemes, graphemeCount } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['感悟', 2],
    ['😀😀', 2],
    ['👨‍👩‍👧a', 2],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  // Cutting at 3 slices where the fourth cluster starts, at unit 11 (1 + 2 + 8).
  it.each([
    ['好😀👨‍👩‍👧🇨🇳', 2, '好😀'],
    ['好😀👨‍👩‍👧🇨🇳', 3, '好😀👨‍👩‍👧'],
    ['好😀', 5, '好😀'],
    ['好😀', 0, ''],
  ])('%j cut at %i is %j', (text, max, cut) => {
    expect(cutGraphemes(text, max)).toBe(cut);
  });
});
