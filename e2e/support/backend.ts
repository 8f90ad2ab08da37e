import type { Page, Request } from '@playwright/test';
import type { Fault, ReceivedRequest } from '../../devserver/test_controls';

/** The test controls of one development backend in test mode, reached from the test process. */
export class DevBackend {
  /** `base` is the backend's own loopback address, ending in "/". */
  constructor(readonly base: string) {}

  async reset(): Promise<void> {
    await this.post('__test/reset');
  }

  async receivedRequests(): Promise<ReceivedRequest[]> {
    const res = await fetch(`${this.base}__test/requests`);
    if (!res.ok) throw new Error(`__test/requests answered ${res.status}`);
    return (await res.json()) as ReceivedRequest[];
  }

  async injectFault(fault: Fault): Promise<void> {
    await this.post('__test/fault', fault);
  }

  /** Makes every token of the user invalid, as an expired login on the real backend. */
  async revokeTokens(userId: number): Promise<void> {
    await this.post('__test/revoke-tokens', { userId });
  }

  private async post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  }
}

/** Every request the page sends to a host other than the app's own origin. */
export function watchForeignRequests(page: Page, appUrl: string): Request[] {
  const seen: Request[] = [];
  const own = new URL(appUrl).origin;
  page.on('request', (req) => {
    const url = req.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== own) seen.push(req);
  });
  return seen;
}
