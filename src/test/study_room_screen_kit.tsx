// Test support for the square tab's pages: the app frame over the in-process development backend.
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DevServer } from '../../devserver/app';
import type { FakePlatform } from '../platform/fake_platform';
import { platform, resetPlatformForTests } from '../platform/registry';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';
import { CONSENT, holdersWith, SIGNED_IN } from './progress_screen_kit';

export interface StudyRoomApp {
  fake: FakePlatform;
  registry: HolderRegistry;
}

/** The platform, the client and the root holders, the demo user's session restored unless signed out. */
export async function setUpStudyRoomApp(signedIn = true): Promise<StudyRoomApp> {
  const registry = await holdersWith(signedIn ? SIGNED_IN : CONSENT);
  return { fake: platform() as FakePlatform, registry };
}

/** Fake timers for each test; the platform and the root holders go after it. */
export function withStudyRoomTestLifecycle(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatformForTests();
    setRootHolders(undefined);
  });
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

/** "METHOD path" of each study-room request received, preflights left out. */
export function apiRequests(dev: DevServer): string[] {
  return dev.controls.requests
    .filter((r) => r.path.startsWith('api/study-room/') && !r.preflight)
    .map((r) => `${r.method} ${r.path}`);
}
