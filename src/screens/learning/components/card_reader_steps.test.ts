/*
 * Checks the pure rules behind the card reader: which card the arrows load, when the arrows
 * appear, and how large a poster is drawn. The rules take plain values, so small literal cards
 * stand in for full card details.
 */
import { describe, expect, it } from 'vitest';
import { posterScale } from './knowledge_card_content_view';
import { posterPixelRatio, resolveNavId, showsNavigation } from './card_reader_steps';

const card = (id: number, prevId?: number, nextId?: number) => ({ id, prevId, nextId });

describe('resolveNavId', () => {
  // Wrapping uses the position in the list: card 5 at index 0 of three goes back to (0 + 3 - 1) %
  // 3 = 2, which is id 9. In the list with 5 twice, `indexOf` finds index 0, so forward gives 8.
  it.each<[string, ReturnType<typeof card> | undefined, number[], boolean, number | undefined]>([
    ['the last card wraps to the first', card(9), [5, 8, 9], true, 5],
    ['the first card wraps back to the last', card(5), [5, 8, 9], false, 9],
    ['the middle card goes forward', card(8), [5, 8, 9], true, 9],
    ['a single id reloads the card', card(5, 4, 6), [5], true, 5],
    ['a card not in the list follows its next id', card(7, 6, 8), [5, 8], true, 8],
    ['a card not in the list without a next id', card(7), [5, 8], true, undefined],
    ['no list: the previous id', card(7, 6, 8), [], false, 6],
    ['the first occurrence counts', card(5), [5, 8, 5, 9], true, 8],
    ['no card shown', undefined, [5, 8], true, undefined],
  ])('%s', (_label, detail, ids, forward, id) => {
    expect(resolveNavId(detail, ids, forward)).toBe(id);
  });

  // With fewer than two ids the card needs both neighbours; one alone hides the row.
  it.each([
    [[5, 8], card(5), true],
    [[5], card(5, 4), false],
    [[5], card(5, 4, 6), true],
    [[], card(5, undefined, 6), false],
  ])('navigation row for ids %j and %o: %s', (ids, detail, shown) => {
    expect(showsNavigation(detail, ids)).toBe(shown);
  });
});

describe('poster sizes', () => {
  it.each([
    [1, 2],
    [2, 2],
    [2.625, 2.625],
    [3, 3],
    [4, 3],
    [Number.NaN, 2],
  ])('device ratio %s gives %s (720 to 1080 px wide)', (device, ratio) => {
    expect(posterPixelRatio(device)).toBe(ratio);
    // 360 is the poster's layout width, so ratios 2 and 3 give the two bounds.
    expect(360 * posterPixelRatio(device)).toBeGreaterThanOrEqual(720);
    expect(360 * posterPixelRatio(device)).toBeLessThanOrEqual(1080);
  });

  it.each([
    [2760, 0.5],
    [1380, 1],
    [900, 1],
  ])('a body %i high scales by %s', (h, scale) => expect(posterScale(h, 1380)).toBe(scale));
});
