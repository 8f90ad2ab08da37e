import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { ApiService } from '../services/api_service';
import { JPushService } from '../services/jpush_service';
import { withDevBackend } from '../test/dev_backend';
import { setRootHolders } from '../toolkit/holder_registry';
import { VantrelApp } from './vantrel_app';

const dev = withDevBackend();
const LOGGED_IN = { privacy_policy_agreed_version: 6, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
  JPushService.instance = undefined;
});

async function launch() {
  const fake = createFakePlatform({ preferences: LOGGED_IN });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const push = {
    initialize: vi.fn(async () => {}),
    bindUser: vi.fn(async () => {}),
    unbindUser: vi.fn(async () => {}),
  };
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
      dev.controls.addFault({ path, status: 401 });
      const { prefs, push } = await launch();
      expect(await screen.findByRole('tab', { name: '注册' }, { timeout: 8000 })).toBeInTheDocument();
      expect(prefs.containsKey('auth_token')).toBe(false);
      expect(push.initialize).toHaveBeenCalled();
      await vi.waitFor(
        () => expect(dev.controls.requests.some((r) => r.path === 'api/app/update/check')).toBe(true),
        { timeout: 3000 },
      );
    },
  );
});
