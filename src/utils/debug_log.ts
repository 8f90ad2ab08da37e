/** Debug console output; development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  console.debug(...parts);
}

// Most callers both log and show a failure, so the two text forms are reachable from here too.
export { errorDetail, errorText } from './error_text';
