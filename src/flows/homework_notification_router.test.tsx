import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { setRootHolders } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { ApiService } from '../services/api_service';
import {
  flushPendingHomeworkNotification,
  openHomeworkFromNotification,
} from './homework_notification_router';

async function mountRoot(stored: Record<string, PrefValue>) {
  const fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  setRootHolders(registry);
  render(
    <HolderScope registry={registry}>
      <Navigator
        navigatorKey={rootNavigatorKey}
        initialRoute={pageRoute('/', () => (
          <p>main</p>
        ))}
      />
    </HolderScope>,
  );
}

function stack() {
  return rootNavigatorKey.navigatorState!.routeInfos.map((r) => r.name);
}

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('homework notification routing', () => {
  it('keeps a tap that comes before the root navigator and replays it once', async () => {
    let settled = false;
    void openHomeworkFromNotification('homework:evening').then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(true);

    await mountRoot({ user_id: 7 });
    await act(async () => {
      void flushPendingHomeworkNotification();
    });
    expect(await screen.findByRole('heading', { name: '今日功课' })).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'DailyPlanScreen']);

    await act(() => flushPendingHomeworkNotification());
    expect(stack()).toEqual(['/', 'DailyPlanScreen']);
  });

  it('opens nothing without a logged-in user', async () => {
    await mountRoot({});
    await act(() => openHomeworkFromNotification('homework:morning'));
    expect(stack()).toEqual(['/']);
  });

  it('without a kept tap, the replay returns at once', async () => {
    await mountRoot({ user_id: 7 });
    await act(() => flushPendingHomeworkNotification());
    expect(stack()).toEqual(['/']);
  });
});
