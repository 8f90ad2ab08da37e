/**
 * A JSON value in its text form (the number 12 gives "12"); null gives nothing, so a
 * null list element never turns into the text "null".
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Each element of a JSON list in its text form, in order; any other value gives []. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = textForm(item);
    if (text !== undefined) out.push(text);
  }
  return out;
}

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
