import type { Page, Request } from '@playwright/test';

export function apiBase(): string {
  const base = process.env.E2E_API_BASE;
  if (!base) throw new Error('E2E_API_BASE not set: run through playwright test');
  return base;
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL not set: run through playwright test');
  return url;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  hasAuthorization: boolean;
  tokenUserId?: number;
  preflight: boolean;
}

export async function resetBackend(): Promise<void> {
  await fetch(`${apiBase()}__test/reset`, { method: 'POST' });
}

export async function receivedRequests(): Promise<ReceivedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return (await res.json()) as ReceivedRequest[];
}

export async function injectFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${apiBase()}__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** Every request the page sends to a host other than the app's own origin. */
export function watchForeignRequests(page: Page): Request[] {
  const seen: Request[] = [];
  const own = new URL(appUrl()).origin;
  page.on('request', (req) => {
    const url = req.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== own) seen.push(req);
  });
  return seen;
}

/** Makes every token of the user invalid, as an expired login on the real backend. */
export async function revokeTokens(userId: number): Promise<void> {
  await fetch(`${apiBase()}__test/revoke-tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
}
