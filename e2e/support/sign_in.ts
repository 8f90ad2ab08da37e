import type { Page } from '@playwright/test';

export const PREFS_PREFIX = 'CapacitorStorage.';
export const DEMO_TOKEN = 'demo-token-langyu';

export interface SignedInOptions {
  /** Only the test's first load starts signed in, so a reload keeps what the app stored meanwhile. */
  once?: boolean;
  /** More stored preferences, by key. */
  extra?: Record<string, unknown>;
}

/** Starts the app as the signed-in demo user: consent given and profile complete. */
export async function signedIn(page: Page, options: SignedInOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ prefix, token, once, extra }) => {
      if (once) {
        if (sessionStorage.getItem('e2e-signed-in')) return;
        sessionStorage.setItem('e2e-signed-in', '1');
      }
      const stored: Record<string, unknown> = {
        privacy_policy_agreed_version: 6,
        auth_token: token,
        user_id: 1,
        profile_completed: true,
        ...extra,
      };
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`${prefix}${key}`, JSON.stringify(value));
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN, once: options.once ?? false, extra: options.extra ?? {} },
  );
}
