/** The reading text cut into blocks at blank lines; never empty. */
export function splitReadingBlocks(text: string): string[] {
  if (text === '') return [''];
  const normal = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const parts = normal.split(/\n\s*\n/).filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts : [normal.trim()];
}

/** Exactly `count` audio URLs from a list, or a text holding a JSON list; missing ones are empty. */
export function parseReadingAudios(raw: unknown, count: number): string[] {
  let list: unknown[] = [];
  if (Array.isArray(raw)) list = raw;
  else if (typeof raw === 'string' && raw !== '') {
    try {
      const decoded: unknown = JSON.parse(raw);
      if (Array.isArray(decoded)) list = decoded;
    } catch {
      list = [];
    }
  }
  const urls = list.map((item) => (item === null || item === undefined ? '' : textOf(item)));
  while (urls.length < count) urls.push('');
  return urls.slice(0, count);
}

/** A task value in its text form (absent: empty). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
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
