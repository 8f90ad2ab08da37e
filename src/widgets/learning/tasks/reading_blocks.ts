/** The reading text cut into blocks at blank lines; never empty. */
export function splitReadingBlocks(text: string): string[] {
  if (text === '') return [''];
  const normal = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const parts = normal.split(/\n\s*\n/).filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts : [normal.trim()];
}

/** Exactly `count` audio URLs, one per block: missing ones are empty, extra ones dropped. */
export function fitReadingAudios(urls: readonly string[], count: number): string[] {
  const fitted = urls.slice(0, count);
  while (fitted.length < count) fitted.push('');
  return fitted;
}

/** The characters of a block: whole code points, so an emoji is one character. */
export function blockCharacters(block: string): string[] {
  return Array.from(block);
}

/** How many leading characters are lit at `positionMs` of `durationMs`; undefined before a duration. */
export function highlightCount(positionMs: number, durationMs: number, length: number): number | undefined {
  const d = Math.trunc(durationMs);
  if (d <= 0) return undefined;
  const p = Math.trunc(positionMs);
  return Math.min(length, Math.max(0, Math.floor((p / d) * length)));
}
