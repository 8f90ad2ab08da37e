/*
 * Checks page routes from three sides: the names they carry, opening one by name inside the
 * logged-out flow, and rendering one whose code was loaded beforehand. The last two mount a real
 * Navigator and drive it through its key, since pushes come from outside the React tree.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { authFlowNavigatorKey } from '../flows/auth_flow_navigation';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/account/user_provider';
import { ApiService } from '../services/api_service';
import { withDevBackend } from '../test/dev_backend';
import { setRootHolders } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { pageView, routeNameOf, routeTo } from './navigation';

withDevBackend();

// The platform and the root holders are registered outside React, so unmounting does not clear
// them and the next test would inherit them.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('route names', () => {
  // The first page has no entry in routeNames and keeps its own name; the legal page builds its
  // name from the type argument, so privacy_policy ends up in the path.
  it.each([
    ['DailyPlanScreen', undefined, 'DailyPlanScreen'],
    ['ForgotPasswordScreen', undefined, '/forgot-password'],
    ['RecoveryPlanScreen', undefined, '/recovery-plan'],
    ['LegalDocumentScreen', { type: 'privacy_policy', title: '隐私政策' }, '/legal/privacy_policy'],
  ] as const)('a route of %s is named as its page asks', (page, args, name) => {
    // The table mixes pages with different argument types, which the generic signature cannot
    // accept as a union, hence the cast to a plain one.
    const route = (routeTo as (page: string, args?: object) => { name: string })(page, args);
    expect(route.name).toBe(name);
    expect((routeNameOf as (page: string, args?: object) => string)(page, args)).toBe(name);
  });
});

describe('the logged-out navigator', () => {
  it('builds "/forgot-password" from the registry when the login page pushes it by name', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const prefs = await fake.openPreferences();
    await ApiService.configureBaseUrl();
    ApiService.instance(prefs);
    const holders = createRootHolders(prefs);
    setRootHolders(holders);
    await act(() => holders.read(UserProvider).waitUntilReady());
    render(
      <HolderScope registry={holders}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <Suspense>{pageView('AuthFlowNavigator')}</Suspense>
          ))}
        />
      </HolderScope>,
    );
    // The page comes through a lazy component, so the query has to wait for it. The push below
    // also needs this, as the flow's navigator state exists only once the flow is mounted.
    expect(await screen.findByRole('tab', { name: '注册' })).toBeInTheDocument();

    // The void drops the push's promise, which settles when the page leaves the stack; returned to
    // act, it would be awaited.
    act(() => void authFlowNavigatorKey.currentState!.pushNamed('/forgot-password'));
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument();
    expect(authFlowNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual([
      '/',
      '/forgot-password',
    ]);
  });
});

describe('a page whose code has arrived', () => {
  it('is rendered by a route pushed afterwards in the same commit, without a fallback', async () => {
    // The dynamic import yields the same module instance as the static one, so the preload fills
    // the map that routeTo reads.
    const { preloadPage } = await import('./navigation');
    // This must finish before routeTo runs, because a route picks between the loaded component and
    // ArrivingPage once, when it is created.
    await act(() => preloadPage('EmergencyComingSoonScreen'));
    render(
      <Navigator
        navigatorKey={rootNavigatorKey}
        initialRoute={pageRoute('Home', () => (
          <p>首页内容</p>
        ))}
      />,
    );
    act(() => void rootNavigatorKey.navigatorState!.push(routeTo('EmergencyComingSoonScreen')));
    // A synchronous query is the point here: findByText would wait and so also pass if the page
    // had first shown a blank fallback.
    expect(screen.getByText('敬请期待')).toBeInTheDocument();
  });
});
