import { textListOf } from '../json_reader';
/** The texts of a list, trimmed, empty ones dropped, in order; any other value gives []. */
export function parseStringList(value: unknown): string[] {
  return textListOf(value)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** A copy of a JSON object; spreading keeps a "__proto__" key as plain data. */
export function copyMap(value: Record<string, unknown>): Record<string, unknown> {
  return { ...value };
}
