// Test support for the square tab's pages: the app frame over the in-process development backend.
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { DevServer } from '../../devserver/app';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';
import { DEMO_TOKEN, DEMO_USER_ID } from './dev_data';

export interface StudyRoomApp {
  fake: FakePlatform;
  registry: HolderRegistry;
}

/** The platform, the client and the root holders, signed in as the demo user unless told otherwise. */
export async function setUpStudyRoomApp(signedIn = true): Promise<StudyRoomApp> {
  const fake = createFakePlatform({ preferences: { auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID } });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  setRootHolders(registry);
  registry.read(UserProvider).userId = signedIn ? DEMO_USER_ID : undefined;
  return { fake, registry };
}

export function renderStudyRoomApp(app: StudyRoomApp, view: () => ReactNode) {
  return render(
    <StrictMode>
      <HolderScope registry={app.registry}>
        <Navigator navigatorKey={rootNavigatorKey} initialRoute={pageRoute('/', view)} />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
}

/** Moves the fake clock, letting the answers of the in-process backend arrive. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Waits (on the fake clock) until `text` shows. */
export async function findText(text: string | RegExp): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    const found = screen.queryAllByText(text);
    if (found.length > 0) return found[0];
    await advance(20);
  }
  return screen.getByText(text);
}

/** "METHOD path" of each backend request received, preflights left out. */
export function apiRequests(dev: DevServer): string[] {
  return dev.controls.requests
    .filter((r) => r.path.startsWith('api/') && !r.preflight)
    .map((r) => `${r.method} ${r.path}`);
}

export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
