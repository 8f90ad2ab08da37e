/*
 * Characters as the user sees them: grapheme clusters, so an emoji, a flag or a family emoji
 * counts as one (a textarea's maxLength counts UTF-16 units, and an emoji as two).
 */
const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** How many characters the user sees in `text`. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** `text` cut after its `max`th character as the user sees them. */
export function cutGraphemes(text: string, max: number): string {
  let n = 0;
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
