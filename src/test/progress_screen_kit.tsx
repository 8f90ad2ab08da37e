// Test support for the progress pages: the root holders over the in-process development
// backend, signed in as the demo account, and a root navigator to push pages on.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { createFakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/account/user_provider';
import { ApiService } from '../services/api_service';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { NavigatorState } from '../toolkit/navigator_state';
import { pageRoute } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';
import { DEMO_TOKEN, DEMO_USER_ID } from './dev_data';

export const CONSENT = { privacy_policy_agreed_version: 6 };
export const SIGNED_IN = { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

/** The root holders of a process started with these preferences, the session restored. */
export async function holdersWith(stored: Record<string, PrefValue> = SIGNED_IN): Promise<HolderRegistry> {
  const fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  setRootHolders(registry);
  await registry.read(UserProvider).waitUntilReady();
  return registry;
}

export const BASE_PAGE_TEXT = '测试首页';

/**
 * A root navigator whose first page is a plain base page (push the page under test on it),
 * or the given one.
 */
export function renderWithHolders(
  registry: HolderRegistry,
  firstPage: () => ReactNode = () => <p>{BASE_PAGE_TEXT}</p>,
) {
  const result = render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator navigatorKey={rootNavigatorKey} initialRoute={pageRoute('/base', firstPage)} />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
  const root = (): NavigatorState => {
    const nav = rootNavigatorKey.navigatorState;
    if (!nav) throw new Error('root navigator not bound');
    return nav;
  };
  return { ...result, root, stack: () => root().routeInfos.map((r) => r.name) };
}
