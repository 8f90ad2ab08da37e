/** Debug console output; development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  console.debug(...parts);
}

/** The text form users and logs see for a thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
