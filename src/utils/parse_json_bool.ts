/**
 * Lenient yes/no reading of server values: booleans as they are, numbers are yes
 * when non-zero, "true"/"1" and "false"/"0" in any case; anything else (missing,
 * null, unknown texts) counts as yes.
 */
export function parseJsonBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return true;
}
