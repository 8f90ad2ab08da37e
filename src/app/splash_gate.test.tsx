/*
 * Launches the whole app on a fake platform with the dev backend and checks what the splash shows,
 * stores and hands over to. `launch` installs the platform, sets up the API service, push stub and
 * holders, then renders, so everything start-up reads is in place before the first frame. A test
 * that needs a backend fault, a kept splash file or a web storage flag must therefore set it
 * before calling `launch`. Those settings live in statics and web storage shared by the tests,
 * which the cleanup resets.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { ApiService } from '../services/api_service';
import { JPushService } from '../services/jpush_service';
import { StartupSplashCache } from '../services/startup_splash_cache';
import { withDevBackend } from '../test/dev_backend';
import { setRootHolders } from '../toolkit/holder_registry';
import { BOOT_SPLASH_IMAGE_KEY } from './splash_gate';
import { VantrelApp } from './vantrel_app';

const dev = withDevBackend();
/**
 * A launch with only the consent key is signed out but still gets past the consent dialog; the
 * token and user id make it a logged-in one.
 */
const LOGGED_IN = { privacy_policy_agreed_version: 6, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

// A splash file left in the cache statics would become the next gate's initial state and keep its
// logo away.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
  JPushService.instance = undefined;
  StartupSplashCache.currentUrl = undefined;
  StartupSplashCache.currentFile = undefined;
  localStorage.clear();
});

async function launch(preferences: Record<string, PrefValue> = LOGGED_IN) {
  const fake = createFakePlatform({ preferences });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const push = {
    initialize: vi.fn(async () => {}),
    bindUser: vi.fn(async () => {}),
    unbindUser: vi.fn(async () => {}),
  };
  // `runSplashBootstrap` binds push only when an instance is set, so the stub has to exist before
  // rendering.
  JPushService.instance = push as unknown as JPushService;
  const holders = createRootHolders(prefs);
  setRootHolders(holders);
  render(<VantrelApp holders={holders} />);
  return { prefs, push };
}

describe('an expired stored login at start-up', () => {
  it.each([
    ['the restore of the home record', 'api/user/home'],
    ['the start-up settings', 'api/app/startup'],
  ])(
    'answered 401 on %s: the splash finishes start-up, shows the login page and checks for updates',
    async (_, path) => {
      // For the settings path, `readStartupSettings` absorbs the failure and still answers the
      // 1500 ms default, so the gate opens anyway.
      dev.controls.addFault({ path, status: 401 });
      const { prefs, push } = await launch();
      // The 8000 ms wait outlasts the 5000 ms cap on the minimum display time.
      expect(await screen.findByRole('tab', { name: '注册' }, { timeout: 8000 })).toBeInTheDocument();
      expect(prefs.containsKey('auth_token')).toBe(false);
      expect(push.initialize).toHaveBeenCalled();
      // The check starts from a timer 400 ms after the gate opens, so the request is polled for
      // instead of expected at once.
      await vi.waitFor(
        () => expect(dev.controls.requests.some((r) => r.path === 'api/app/update/check')).toBe(true),
        { timeout: 3000 },
      );
    },
  );
});

describe('the splash image', () => {
  const SPLASH_URL = 'https://cos.example/ui/splash.png';
  const splash = () => screen.getByTestId('splash');
  const logo = () => splash().querySelector('img[src="/assets/images/logo_white.png"]');

  it('shows a file kept by an earlier launch from the first frame, with no logo, and tells the next launch', async () => {
    // What start-up's warm-up found on disk.
    StartupSplashCache.currentUrl = SPLASH_URL;
    StartupSplashCache.currentFile = {
      path: '/cache/image_cache/splash.png',
      displayUrl: 'blob:kept-splash',
    };
    // Without a login the start-up settings are not read, so no downloaded image can replace the
    // kept one during the test.
    await launch({ privacy_policy_agreed_version: 6, startup_splash_url: SPLASH_URL });
    expect(splash().querySelector('img[src="blob:kept-splash"]')).not.toBeNull();
    expect(logo()).toBeNull();
    expect(localStorage.getItem(BOOT_SPLASH_IMAGE_KEY)).toBe('1');
  });

  it('shows the logo without a kept file, and the next launch paints it first too', async () => {
    // The flag is seeded as if an earlier launch had held an image; without a file the gate's
    // effect has to remove it.
    localStorage.setItem(BOOT_SPLASH_IMAGE_KEY, '1');
    await launch({ privacy_policy_agreed_version: 6 });
    expect(logo()).not.toBeNull();
    expect(localStorage.getItem(BOOT_SPLASH_IMAGE_KEY)).toBeNull();
  });
});

describe('a logged-out launch', () => {
  it('builds the login page behind the splash, out of reach, and shows it when the splash ends', async () => {
    // The splash came up just now, so its whole minimum time is still ahead.
    Object.defineProperty(performance, 'timeOrigin', { configurable: true, value: Date.now() });
    try {
      await launch({ privacy_policy_agreed_version: 6 });
      // The 1200 ms limit is below the 1500 ms default, so the tab has to be built while the
      // splash is still up. A plain selector finds it although it is hidden.
      await vi.waitFor(() => expect(document.querySelector('[role=tab]')).not.toBeNull(), { timeout: 1200 });
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      // Role queries skip hidden elements, so the tab that the selector just found must be missing
      // here.
      expect(screen.queryByRole('tab', { name: '注册' })).toBeNull();
      expect(document.querySelector('.splash-gate__home')).toHaveAttribute('inert');
      expect(await screen.findByRole('tab', { name: '注册' }, { timeout: 3000 })).toBeInTheDocument();
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(document.querySelector('.splash-gate__home')).not.toHaveAttribute('inert');
    } finally {
      // Deleting the own property uncovers the inherited `timeOrigin` again.
      delete (performance as { timeOrigin?: number }).timeOrigin;
    }
  });
});
