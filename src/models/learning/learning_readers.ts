import { isJsonMap, JsonTypeError, type JsonMap, parseWholeNumber } from '../json_reader';

/**
 * Reading rules of the learning records that the shared reader kit does not carry:
 * text forms of arbitrary values, lenient integers, tag lists and ordered id lists.
 */

/** The text form of any JSON value: texts as they are, integers in plain decimal. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer as is, another number truncated toward zero, a decimal text parsed; else 0. */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  return 0;
}

/**
 * A list of texts: each element in its text form; a value that is not a list gives [].
 * Null elements are dropped, so a gap in the server's list never shows up as "null".
 */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map(textForm);
}

/** Card tags: like `textList`, with empty texts dropped too; order and duplicates stay. */
export function tagList(value: unknown): string[] {
  return textList(value).filter((t) => t !== '');
}

/** Ordered card ids: each element's text form read as a decimal integer; only ids of 1 or more stay. */
export function orderedIdList(value: unknown[]): number[] {
  const ids: number[] = [];
  for (const v of value) {
    const id = parseWholeNumber(textForm(v)) ?? 0;
    if (id >= 1) ids.push(id);
  }
  return ids;
}

/** A shallow copy of a JSON object into a new string-keyed map; anything else fails. */
export function copyJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return { ...value };
}

/** A list whose elements must all be JSON objects, each copied. */
export function copyJsonMapList(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'a list', value);
  return value.map((item, i) => copyJsonMap(item, `${what}[${i}]`));
}
