import {
  isJsonMap,
  jsonText,
  JsonTypeError,
  type JsonMap,
  parseWholeNumber,
  textListOf,
} from '../json_reader';

/** Reading rules of the learning records that the shared reader kit does not carry: tags, ordered ids, map copies. */

/** Card tags: each element's text form, null and empty ones dropped; order and duplicates stay. */
export function tagList(value: unknown): string[] {
  return textListOf(value).filter((t) => t !== '');
}

/** Ordered card ids: each element's text form read as a decimal integer; only ids of 1 or more stay. */
export function orderedIdList(value: unknown[]): number[] {
  const ids: number[] = [];
  for (const v of value) {
    const id = parseWholeNumber(jsonText(v) ?? '') ?? 0;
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
