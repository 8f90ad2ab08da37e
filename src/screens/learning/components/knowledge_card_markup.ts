/** One piece of a card's body, in reading order. */
export type KnowledgeCardContentBlock = KnowledgeCardTextBlock | KnowledgeCardImageBlock;

/** A text line (leading white space kept); the empty text is a paragraph gap. */
export class KnowledgeCardTextBlock {
  readonly kind = 'text';
  constructor(readonly text: string) {}
}

/** An inline image, its URL trimmed and never empty. */
export class KnowledgeCardImageBlock {
  readonly kind = 'image';
  constructor(readonly url: string) {}
}

const IMAGE_MARKUP = /!\[([^\]]*)\]\(([^)\s]+)\)|\[img\]([^[]+?)\[\/img\]/gi;

// JavaScript's \s, as the markup's own white space.
const trimEnd = (s: string) => s.replace(/\s+$/u, '');

function appendTextBlock(blocks: KnowledgeCardContentBlock[], text: string): void {
  for (const raw of text.replaceAll('\r\n', '\n').split('\n')) {
    const line = trimEnd(raw);
    if (line.trim() !== '') blocks.push(new KnowledgeCardTextBlock(line));
    else if (blocks.at(-1) instanceof KnowledgeCardTextBlock) blocks.push(new KnowledgeCardTextBlock(''));
  }
}

/** The card markup as blocks: text lines, gaps and images (a link or an [img] tag). */
export function parseKnowledgeCardContent(content: string): KnowledgeCardContentBlock[] {
  if (content.trim() === '') return [];
  const blocks: KnowledgeCardContentBlock[] = [];
  let cursor = 0;
  for (const match of content.matchAll(IMAGE_MARKUP)) {
    const start = match.index;
    if (start > cursor) appendTextBlock(blocks, content.slice(cursor, start));
    const url = (match[2] ?? match[3] ?? '').trim();
    if (url !== '') blocks.push(new KnowledgeCardImageBlock(url));
    cursor = start + match[0].length;
  }
  if (cursor < content.length) appendTextBlock(blocks, content.slice(cursor));
  return blocks;
}

/** Only web addresses are loaded; anything else shows the image's failure box. */
export function isLoadableImageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
