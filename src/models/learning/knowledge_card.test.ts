/*
 * Pins how the knowledge-card records turn loosely typed server JSON into fields. Text fields and
 * tags are converted to text, while ids and the sort value must be integers when sent, or parsing
 * throws JsonTypeError. The list and the detail filter ordered ids by the same rule, but only the
 * list derives an order from its cards when none is sent.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { KnowledgeCardDetail, KnowledgeCardItem, KnowledgeCardListResult } from './knowledge_card';

describe('knowledge card records', () => {
  it('reads any value of the text fields in its text form', () => {
    const item = KnowledgeCardItem.fromJson({ id: 3, title: 12, category: true, excerpt: null });
    expect(item).toMatchObject({ id: 3, title: '12', category: 'true', excerpt: '', tags: [] });
  });

  it('drops empty and null tags, keeping order and duplicates', () => {
    expect(KnowledgeCardItem.fromJson({ tags: ['a', '', null, 7, 'a'] }).tags).toEqual(['a', '7', 'a']);
    expect(KnowledgeCardItem.fromJson({ tags: 'a' }).tags).toEqual([]);
  });

  it.each([
    ['an id as text', { id: '3' }],
    ['a sort as text', { sort: '1' }],
  ])('a card fails on %s', (_label, json) => {
    // The sort value is not kept on the record, yet it is still read for its type, so a text sort
    // fails the card.
    expect(() => KnowledgeCardItem.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['mixed ids', ['3', 5, 'x', 0, -2, 5], [3, 5, 5]],
    ['an empty list', [], []],
    ['fractional and spaced texts', [5.5, ' 4 ', '2.0'], [4]],
  ])('ordered ids from %s', (_label, ids, expected) => {
    // Traced for the mixed ids: '3' and 5 pass, 'x' reads as 0 and is dropped along with 0 and -2,
    // and the second 5 stays. Card 9 shows that an empty array still counts as a sent order: the
    // result is [], not [9].
    expect(KnowledgeCardListResult.fromJson({ cards: [{ id: 9 }], ordered_ids: ids }).orderedIds).toEqual(
      expected,
    );
    expect(KnowledgeCardDetail.fromJson({ ordered_ids: ids }).orderedIds).toEqual(expected);
  });

  it('falls back to the cards that have an id when no order is sent', () => {
    const list = KnowledgeCardListResult.fromJson({ cards: [{ id: 4 }, { title: 'no id' }, { id: 2 }] });
    expect(list.cards.map((c) => c.id)).toEqual([4, 0, 2]);
    expect(list.orderedIds).toEqual([4, 2]);
    // Text is not an array, so it counts as no order and the card ids are used.
    expect(KnowledgeCardListResult.fromJson({ cards: [{ id: 4 }], ordered_ids: 'x' }).orderedIds).toEqual([
      4,
    ]);
  });

  it('gives an empty list for cards that are not a list, but fails on a card that is not a map', () => {
    expect(KnowledgeCardListResult.fromJson({ cards: 'x', home_cover_image_url: 5 })).toMatchObject({
      cards: [],
      orderedIds: [],
      homeCoverImageUrl: '5',
    });
    // One bad element fails the whole list; the valid card 1 is not returned either.
    expect(() => KnowledgeCardListResult.fromJson({ cards: [{ id: 1 }, 'x'] })).toThrow(JsonTypeError);
  });

  it('reads a detail with its neighbours and no ordered-id fallback', () => {
    const d = KnowledgeCardDetail.fromJson({
      id: 2,
      content: '第一行\n![图](https://cos/a.png)',
      prev_id: 1,
      next_id: null,
      qr_image_url: null,
    });
    expect(d).toMatchObject({
      id: 2,
      content: '第一行\n![图](https://cos/a.png)',
      orderedIds: [],
      prevId: 1,
      nextId: undefined,
      qrImageUrl: '',
    });
    // Neighbour ids are read strictly, whereas the text '3' inside ordered_ids would be accepted.
    expect(() => KnowledgeCardDetail.fromJson({ next_id: '3' })).toThrow(JsonTypeError);
  });
});
