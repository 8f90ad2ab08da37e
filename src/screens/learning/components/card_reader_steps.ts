import { toPng } from 'html-to-image';
import type { KnowledgeCardDetail } from '../../../models/learning/knowledge_card';

export const NOT_RENDERED_RETRY_TEXT = '卡片尚未渲染完成，请稍后再试';
export const NOT_RENDERED_TEXT = '卡片尚未渲染完成';
export const ENCODE_FAILED_TEXT = '生成图片失败';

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

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Waits for the end of `frames` frames, then `delayMs`. */
export async function waitForPosterFrames(frames: number, delayMs: number): Promise<void> {
  for (let i = 0; i < frames; i++) await endOfFrame();
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
}

/** Waits (up to 60 frames) until the poster is laid out with a width. */
export async function waitForRepaintBoundaryReady(ref: { current: HTMLElement | null }): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await endOfFrame();
    const node = ref.current;
    if (node?.isConnected && node.offsetWidth > 0) return;
  }
  throw new Error(NOT_RENDERED_RETRY_TEXT);
}

/** The laid-out poster as PNG bytes at `pixelRatio`; its pictures are already inlined. */
export async function capturePosterPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const dataUrl = await toPng(node, {
    pixelRatio,
    width: node.offsetWidth,
    height: node.offsetHeight,
    backgroundColor: 'transparent',
  });
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/png;base64,') || comma < 0) throw new Error(ENCODE_FAILED_TEXT);
  const binary = atob(dataUrl.slice(comma + 1));
  if (binary.length === 0) throw new Error(ENCODE_FAILED_TEXT);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
