/*
 * Checks the two steps behind the card of the day: an instant becomes a day index, and the index
 * picks a card. The instant and the device zone are passed in as arguments, so the results do not
 * depend on the machine running the tests. The index is wrapped by the number of candidates, so
 * only an empty card list gives no card.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeCardItem } from './knowledge_card';
import {
  beijingDayIndex,
  beijingNow,
  pickDailyKnowledgeCard,
  type LocalMidnight,
} from './knowledge_card_of_day';

/** Midnight on a device whose zone is `hours` east of UTC. */
const zone =
  (hours: number): LocalMidnight =>
  (y, m, d) =>
    Date.UTC(y, m, d) - hours * 3600_000;

const at = (iso: string) => Date.parse(iso);
// 2026-12-27 is day 20814 since 1970-01-01.
const DAY = 20814;

describe('beijingDayIndex', () => {
  // The index must step at 16:00Z in both zones tested around that moment. For Beijing's 27th,
  // local midnight on UTC+8 is 16:00Z on the 26th, which floors to DAY - 1; on UTC-5 it is 05:00Z
  // on the 27th, which floors to DAY.
  it.each([
    ['UTC+8, Beijing 2026-12-27 00:00', '2026-12-26T16:00:00Z', 8, DAY - 1],
    ['UTC+8, Beijing 2026-12-26 23:59', '2026-12-26T15:59:59Z', 8, DAY - 2],
    ['UTC, Beijing 2026-12-27 00:00', '2026-12-26T16:00:00Z', 0, DAY],
    ['UTC, Beijing 2026-12-26 23:59', '2026-12-26T15:59:59Z', 0, DAY - 1],
    ['UTC, noon UTC is already the next Beijing day', '2026-12-27T12:00:00Z', 0, DAY],
    ['UTC-5: the same Beijing date, a later local midnight', '2026-12-26T16:00:00Z', -5, DAY],
  ])('%s', (_label, now, hours, index) => {
    expect(beijingDayIndex(at(now), zone(hours))).toBe(index);
  });

  it('beijingNow reads Beijing wall clock in its UTC fields', () => {
    expect(beijingNow(at('2026-12-26T16:30:00Z')).toISOString()).toBe('2026-12-27T00:30:00.000Z');
  });
});

describe('pickDailyKnowledgeCard', () => {
  const card = (id: number, title = `卡片${id}`) => KnowledgeCardItem.fromJson({ id, title });
  const cards = [card(3), card(4), card(5)];

  // Day 7 over [5, 3] gives 7 % 2 = 1, so id 3. Day -1 over three cards gives (-1 + 3) % 3 = 2, so
  // id 5.
  it.each<[string, KnowledgeCardItem[], number[], number, number | undefined]>([
    ['ordered ids pick among their cards', cards, [5, 3], 7, 3],
    ['ordered ids, day 0', cards, [5, 3], 0, 5],
    ['no ordered ids: the cards in list order', cards, [], 4, 4],
    ['ids that match no card: all cards', cards, [9, 10], 2, 5],
    ['an id listed twice counts twice', cards, [4, 4, 5], 1, 4],
    ['a negative day index wraps', cards, [], -1, 5],
    ['no cards', [], [1], 3, undefined],
  ])('%s', (_label, list, ids, day, id) => {
    expect(pickDailyKnowledgeCard(list, ids, day)?.id).toBe(id);
  });

  // Cards are put in a map by id, so a later card replaces an earlier one with the same id.
  it('of two cards with one id the later wins', () => {
    const pick = pickDailyKnowledgeCard([card(1, '旧'), card(1, '新')], [1], 0);
    expect(pick?.title).toBe('新');
  });
});
