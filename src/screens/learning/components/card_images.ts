import { useEffect, useRef, useState } from 'react';
import { hasPlatform, platform } from '../../../platform/registry';
import { debugLog, errorText } from '../../../utils/debug_log';
import {
  isLoadableImageUrl,
  parseKnowledgeCardContent,
  KnowledgeCardImageBlock,
} from './knowledge_card_markup';

export type CardImageState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; src: string };

/** A card picture's state: fetched into the image cache, then turned into a displayable src. */
function useCachedCardImage(url: string, toSrc: (path: string) => Promise<string>) {
  const [state, setState] = useState<{ url: string; value: CardImageState }>({
    url,
    value: { status: 'loading' },
  });
  const toSrcRef = useRef(toSrc);
  useEffect(() => {
    if (!isLoadableImageUrl(url) || !hasPlatform()) {
      setState({ url, value: { status: 'failed' } });
      return;
    }
    let live = true;
    void (async () => {
      try {
        const file = await platform().imageCache.getSingleFile(url);
        const src = await toSrcRef.current(file.path);
        if (live) setState({ url, value: { status: 'ready', src } });
      } catch (e) {
        debugLog(`卡片图片加载失败: ${errorText(e)}`);
        if (live) setState({ url, value: { status: 'failed' } });
      }
    })();
    return () => {
      live = false;
    };
  }, [url]);
  const value: CardImageState = state.url === url ? state.value : { status: 'loading' };
  return { value, fail: () => setState({ url, value: { status: 'failed' } }) };
}

/** A card picture through the image cache; only web addresses are ever requested. */
export function useCardImage(url: string): [CardImageState, () => void] {
  const { value, fail } = useCachedCardImage(url, (path) => platform().files.displayUrl(path));
  const broken = () => {
    // A cached file that does not decode is dropped, so the next visit fetches it again.
    fail();
    if (hasPlatform())
      void platform()
        .imageCache.removeFile(url)
        .catch(() => undefined);
  };
  return [value, broken];
}

/** The bytes of a cached picture as a data URL, so a captured poster needs no request of its own. */
export function useInlineCardImage(url: string): CardImageState {
  return useCachedCardImage(url, async (path) => bytesToDataUrl(await platform().files.readBytes(path)))
    .value;
}

function bytesToDataUrl(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type: sniffImageType(bytes) }));
  });
}

function sniffImageType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49) return 'image/webp';
  return 'application/octet-stream';
}

/** Fetches the QR picture and every image of the content into the image cache, one after the other, skipping failures. */
export async function fetchKnowledgeCardImages(content: string, qrImageUrl: string): Promise<void> {
  const urls = new Set<string>();
  if (qrImageUrl !== '') urls.add(qrImageUrl);
  for (const block of parseKnowledgeCardContent(content)) {
    if (block instanceof KnowledgeCardImageBlock) urls.add(block.url);
  }
  if (!hasPlatform()) return;
  for (const url of urls) {
    if (!isLoadableImageUrl(url)) continue;
    try {
      await platform().imageCache.getSingleFile(url);
    } catch {
      // skipped; the view shows its failure box
    }
  }
}

/** The card's pictures fetched, then 120 ms for the reader's views to show them. Never fails. */
export async function preloadKnowledgeCardImages(content: string, qrImageUrl: string): Promise<void> {
  await fetchKnowledgeCardImages(content, qrImageUrl);
  await new Promise((resolve) => setTimeout(resolve, 120));
}
