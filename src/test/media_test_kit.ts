// Test-only: the fake platform, fake timers and a muted reporter for the media views.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { ClientErrorReporter } from '../services/client_error_reporter';

/** Installs a fresh fake platform before each test; the returned function reads it. */
export function installFakeMediaPlatform(): () => FakePlatform {
  let fake: FakePlatform | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    // The video cache names files by a digest; SubtleCrypto's runs off the event loop, which fake time outruns.
    vi.stubGlobal('crypto', {});
    fake = createFakePlatform();
    installPlatform(fake);
    vi.spyOn(ClientErrorReporter, 'report').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetPlatformForTests();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return () => {
    if (!fake) throw new Error('no fake platform outside a test');
    return fake;
  };
}

/** Lets `ms` of fake time pass, rendering what it brings. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
