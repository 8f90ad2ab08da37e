/*
 * Runs each sample text through trimInvisible and visibleLength together, since the two differ on
 * invisible characters inside a text.
 */
import { describe, expect, it } from 'vitest';
import { trimInvisible, visibleLength } from './visible_text';

describe('trimInvisible and visibleLength', () => {
  it.each([
    ['plain text', '小屿', '小屿', 2],
    ['surrounding blanks', '  小屿 ', '小屿', 2],
    ['ideographic and no-break spaces', '\u3000\u00a0小屿\u3000', '小屿', 2],
    ['zero-width spaces only', '\u200b\u200b\u200b', '', 0],
    ['a joiner, a BOM and a word joiner only', '\u200d\ufeff\u2060', '', 0],
    ['Hangul fillers and a braille blank', '\u3164\u115f\u2800', '', 0],
    ['zero-width characters around one letter', '\u200b屿\u200c', '屿', 1],
    ['a zero-width space inside', '小\u200b屿', '小\u200b屿', 2],
    ['a blank inside counts', '小 屿', '小 屿', 3],
    ['an emoji sequence keeps its joiners', '👨‍👩‍👧', '👨‍👩‍👧', 3],
  ])('%s', (_label, text, trimmed, length) => {
    // The family emoji is three emoji and two joiners: trimming keeps all five code points, while
    // the visible length leaves out the joiners and gives 3.
    expect(trimInvisible(text)).toBe(trimmed);
    expect(visibleLength(text)).toBe(length);
  });
});
