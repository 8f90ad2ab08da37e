/** Appended to a text that was cut. */
export const ELLIPSIS = '…';

function isDroppedUnit(unit: number): boolean {
  return (
    // Control characters except line feed and carriage return, and the replacement character.
    (unit <= 0x1f && unit !== 0x0a && unit !== 0x0d) ||
    unit === 0xfffd ||
    // Bidi embeddings, overrides and isolates: a U+202E in a note would turn the rest of
    // the line around.
    (unit >= 0x202a && unit <= 0x202e) ||
    (unit >= 0x2066 && unit <= 0x2069)
  );
}

/** Removes control characters, bidi controls, lone surrogates and U+FFFD, keeping surrogate pairs whole. */
export function cleanDisplayText(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      }
      continue;
    }
    if (unit >= 0xdc00 && unit <= 0xdfff) continue;
    if (isDroppedUnit(unit)) continue;
    out += value[i];
  }
  return out;
}

/** The first `maxCodePoints` code points of a text, plus "…" when anything was cut. */
export function cutToCodePoints(text: string, maxCodePoints: number): string {
  const limit = Math.max(0, Math.floor(maxCodePoints));
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === limit) return text.slice(0, end) + ELLIPSIS;
    count++;
    end += ch.length;
  }
  return text;
}

/**
 * A server text made safe to show: cleaned, trimmed and cut to `maxCodePoints` code
 * points ("…" appended when cut). Never fails.
 */
export function safeDisplayText(value: string | null | undefined, maxCodePoints: number): string {
  if (value === null || value === undefined || value === '') return '';
  const cleaned = cleanDisplayText(String(value)).trim();
  if (cleaned === '') return '';
  return cutToCodePoints(cleaned, maxCodePoints);
}
