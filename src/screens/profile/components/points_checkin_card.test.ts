import { describe, expect, it } from 'vitest';
import { stripOffsetForToday } from './points_checkin_card';

describe('stripOffsetForToday', () => {
  // 31 cells of 44 px, 8 px apart, in a 326 px wide card: the largest offset is 1286.
  it.each([
    [0, 1286, 0],
    [1, 1286, 0],
    [2, 1286, 0],
    [3, 1286, 36],
    [10, 1286, 400],
    [10, 250, 250],
    [30, 1286, 1286],
    [10, 0, 0],
  ])('today at %i with a largest offset of %i jumps to %i', (position, max, offset) => {
    expect(stripOffsetForToday(position, max)).toBe(offset);
  });
});
