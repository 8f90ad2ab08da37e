import type { KnowledgeCardItem } from './knowledge_card';

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

/** Midnight of a calendar date in the device's own zone, as epoch milliseconds. */
export type LocalMidnight = (year: number, monthIndex: number, day: number) => number;

const deviceMidnight: LocalMidnight = (year, monthIndex, day) => new Date(year, monthIndex, day).getTime();

/** The instant shifted by eight hours: its UTC fields are Beijing's wall clock. */
export function beijingNow(nowMs: number = Date.now()): Date {
  return new Date(nowMs + BEIJING_OFFSET_MS);
}

/**
 * Today's Beijing date at midnight in the device's zone, in whole days since the epoch: it
 * moves on at 00:00 Beijing time everywhere (one less than the day count on a UTC+8 device).
 */
export function beijingDayIndex(
  nowMs: number = Date.now(),
  localMidnight: LocalMidnight = deviceMidnight,
): number {
  const b = beijingNow(nowMs);
  return Math.floor(localMidnight(b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate()) / DAY_MS);
}

/** The card of the day among the ordered cards (all cards when none of the ids is found). */
export function pickDailyKnowledgeCard(
  cards: readonly KnowledgeCardItem[],
  orderedIds: readonly number[],
  dayIndex: number = beijingDayIndex(),
): KnowledgeCardItem | undefined {
  if (cards.length === 0) return undefined;
  const byId = new Map<number, KnowledgeCardItem>();
  for (const card of cards) byId.set(card.id, card);
  const ids = orderedIds.length > 0 ? orderedIds : cards.map((c) => c.id);
  let candidates = ids.map((id) => byId.get(id)).filter((c): c is KnowledgeCardItem => c !== undefined);
  if (candidates.length === 0) candidates = [...cards];
  const n = candidates.length;
  return candidates[((dayIndex % n) + n) % n];
}
