import type { KnowledgeCardDetail } from '../../../models/learning/knowledge_card';

export const NOT_RENDERED_RETRY_TEXT = '卡片尚未渲染完成，请稍后再试';

/**
 * The card `next` (forward) or previous loads: cyclic through the ordered ids when the
 * shown card is among them, else the card's own neighbours.
 */
export function resolveNavId(
  detail: Pick<KnowledgeCardDetail, 'id' | 'prevId' | 'nextId'> | undefined,
  orderedIds: readonly number[],
  forward: boolean,
): number | undefined {
  if (!detail) return undefined;
  const own = forward ? detail.nextId : detail.prevId;
  if (orderedIds.length === 0) return own;
  const i = orderedIds.indexOf(detail.id);
  if (i < 0) return own;
  const n = orderedIds.length;
  if (n <= 1) return detail.id;
  return orderedIds[forward ? (i + 1) % n : (i + n - 1) % n];
}

/** Whether the reader shows 上一张 / 下一张. */
export function showsNavigation(
  detail: Pick<KnowledgeCardDetail, 'prevId' | 'nextId'>,
  orderedIds: readonly number[],
): boolean {
  return orderedIds.length > 1 || (detail.prevId !== undefined && detail.nextId !== undefined);
}

/** The poster's pixel ratio: the device's, within 2 to 3 (a 720 to 1080 px wide picture). */
export function posterPixelRatio(deviceRatio: number): number {
  const r = Number.isFinite(deviceRatio) && deviceRatio > 0 ? deviceRatio : 1;
  return Math.min(3, Math.max(2, r));
}
