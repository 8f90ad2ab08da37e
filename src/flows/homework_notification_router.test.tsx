import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { DailyPlanProvider } from '../providers/daily_plan_provider';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/user_provider';
import { setRootHolders } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import type { HolderClass } from '../toolkit/holder_registry';
import type { NavigatorHandle } from '../toolkit/navigator_state';
import type { StateHolder } from '../toolkit/state_holder';
import type { ViewContext } from '../toolkit/view_context';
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
    await waitFor(() => expect(stack()).toEqual(['/', 'DailyPlanScreen']));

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

  it("refreshes today's plan through the given context, then opens the plan page on its root navigator", async () => {
    const order: string[] = [];
    const plan = {
      ensureTodayPlanFresh: vi.fn(async (userId: number) => void order.push(`fresh(${userId})`)),
      groupItems: () => [],
    };
    const push = vi.fn(async (route: { name: string }) => void order.push(`push(${route.name})`));
    let mounted = true;
    const ctx: ViewContext = {
      navigator: {} as NavigatorHandle,
      rootNavigator: { push } as unknown as NavigatorHandle,
      get mounted() {
        return mounted;
      },
      read: <T extends StateHolder>(type: HolderClass<T>) =>
        (type === (UserProvider as unknown)
          ? { userId: 9 }
          : type === (DailyPlanProvider as unknown)
            ? plan
            : {}) as T,
    };
    await openHomeworkFromNotification('homework:morning', ctx);
    expect(order).toEqual(['fresh(9)', 'push(DailyPlanScreen)']);

    // A context gone while the plan loads opens nothing.
    order.length = 0;
    plan.ensureTodayPlanFresh.mockImplementationOnce(async () => {
      mounted = false;
    });
    await openHomeworkFromNotification('homework:evening', ctx);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
