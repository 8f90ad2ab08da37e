/*
 * Characters that take no room on screen: zero-width spaces and joiners, direction
 * marks, the soft hyphen, the combining grapheme joiner, variation selectors, and the
 * "filler" letters often pasted to get a blank-looking name.
 */
const INVISIBLE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x2069],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
];

function isInvisible(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return INVISIBLE_RANGES.some(([from, to]) => code >= from && code <= to);
}

function isBlankOrInvisible(ch: string): boolean {
  return ch.trim() === '' || isInvisible(ch);
}

/** The text without blanks or invisible characters at either end (those inside stay, as in emoji). */
export function trimInvisible(text: string): string {
  const chars = [...text];
  let start = 0;
  let end = chars.length;
  while (start < end && isBlankOrInvisible(chars[start])) start++;
  while (end > start && isBlankOrInvisible(chars[end - 1])) end--;
  return chars.slice(start, end).join('');
}

/** The characters of a text that show on screen: trimmed, invisible ones dropped. */
export function visibleText(text: string): string {
  return [...trimInvisible(text)].filter((ch) => !isInvisible(ch)).join('');
}

/** How many characters of a text show on screen (code points, blanks inside counted). */
export function visibleLength(text: string): number {
  return [...visibleText(text)].length;
}
