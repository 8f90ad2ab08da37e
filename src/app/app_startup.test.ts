// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGuardedScope, runStartup } from './app_startup';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { ApiService } from '../services/api_service';
import { ClientErrorReporter } from '../services/client_error_reporter';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { JPushService } from '../services/jpush_service';
import { withDevBackend } from '../test/dev_backend';
import type { HolderRegistry } from '../toolkit/holder_registry';
import { HomeworkMissedPrompt } from '../flows/homework_missed_prompt';
import { openHomeworkFromNotification } from '../flows/homework_notification_router';
import { sessionHooks } from '../providers/session_hooks';

// Vitest hoists this above the imports, so the test's own import and the dynamic import inside
// runStartup's tap callback both get the same mock function.
vi.mock('../flows/homework_notification_router', () => ({ openHomeworkFromNotification: vi.fn() }));

const dev = withDevBackend();

// The installed platform is shared by the whole module, so it is cleared before the next test
// installs its own fake.
afterEach(() => resetPlatformForTests());

describe('start-up', () => {
  it('completes with no stored preferences, sends nothing and creates no holder', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    let mounted: HolderRegistry | undefined;
    await runStartup((holders) => {
      mounted = holders;
    });
    expect(mounted).toBeDefined();
    // An empty list shows that runStartup hands over the registry before any holder has been
    // built.
    expect(mounted!.createdNames).toEqual([]);
    expect(ApiService.hasInstance).toBe(true);
    expect(ClientErrorReporter.instance).toBeDefined();
    expect((await HomeworkReminderService.loadIfConfigured()) !== undefined).toBe(true);
    expect(JPushService.instance?.sdk).toBe(fake.pushSdk);
    expect(dev.controls.requests).toEqual([]);
    // Nothing was started before consent.
    expect(
      fake.pushSdk.behaviour.calls.length +
        fake.privacyChannel.behaviour.calls.length +
        fake.localNotifications.behaviour.calls.length,
    ).toBe(0);
  });

  it('creates the client after the base URL is fixed, with the stored token', async () => {
    installPlatform(createFakePlatform({ preferences: { auth_token: 'stored' } }));
    const configured = vi.spyOn(ApiService, 'configureBaseUrl');
    const created = vi.spyOn(ApiService, 'instance');
    await runStartup(() => {});
    // invocationCallOrder comes from one counter shared by all mocks, which makes two separate
    // spies comparable. Both spies call through, so the real start-up still runs.
    expect(configured.mock.invocationCallOrder[0]).toBeLessThan(created.mock.invocationCallOrder[0]);
    expect(ApiService.instance().token).toBe('stored');
    expect((await ApiService.instance().client()).defaults.baseURL).toBe(ApiService.baseUrl);
  });

  it('points API failures at the reporter as api_error', async () => {
    installPlatform(createFakePlatform());
    await runStartup(() => {});
    // Spying after start-up still works because the installed callback looks up
    // ClientErrorReporter.report each time it is called.
    const report = vi.spyOn(ClientErrorReporter, 'report').mockImplementation(() => {});
    ApiService.apiErrorReporter!({ apiPath: 'api/x', apiStatusCode: 503, message: 'down' });
    expect(report).toHaveBeenCalledWith('api_error', 'down', { apiPath: 'api/x', apiStatusCode: 503 });
  });

  it('hands the push service its tap handler and the session holder its logout navigation', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await runStartup(() => {});
    await JPushService.instance!.initialize();
    fake.pushSdk.tapNotification({ extras: { slot: 'evening' } });
    // The tap callback imports the router on demand, so the call arrives some time after the tap
    // and has to be waited for.
    await vi.waitFor(() => expect(openHomeworkFromNotification).toHaveBeenCalledWith('homework:evening'));

    // Watching is switched on first, so the false below comes from the logout hook and not from a
    // watch that was never started.
    HomeworkMissedPrompt.startWatching();
    sessionHooks().logoutStarted();
    expect(HomeworkMissedPrompt.isWatching).toBe(false);
  });

  it.each([
    ['HONOR X8', 'alternative'],
    ['Pixel 7', 'platform'],
  ])('installs the video engine a %s needs (%s)', async (model, kind) => {
    const fake = createFakePlatform();
    // Blank brand and manufacturer leave the model as the only differing input. It must be set
    // before runStartup, whose first step picks the engine and calls install only for the
    // alternative one.
    fake.device.device = { ...fake.device.device, brand: '', manufacturer: '', model };
    installPlatform(fake);
    await runStartup(() => {});
    expect(fake.video.kind).toBe(kind);
  });

  // With user_id 7 the value moves from emergency_contact_phone to emergency_contact_phone_7 and
  // the old key is removed. runStartup awaits this move before it creates the root holders.
  it("hands the device's old emergency contact to the signed-in user before any holder reads it", async () => {
    const fake = createFakePlatform({
      preferences: { auth_token: 'stored', user_id: 7, emergency_contact_phone: '13911112222' },
    });
    installPlatform(fake);
    await runStartup(() => {});
    const prefs = await fake.openPreferences();
    expect([
      prefs.getString('emergency_contact_phone_7'),
      prefs.containsKey('emergency_contact_phone'),
    ]).toEqual(['13911112222', false]);
  });

  // runStartup does not catch a failure to open the preferences, so the rejection reaches its
  // caller, and mount, the last step, is not run.
  it('sends a failing start-up step to the uncaught handler', async () => {
    const fake = createFakePlatform();
    fake.openPreferences = () => Promise.reject(new Error('disk'));
    installPlatform(fake);
    const mount = vi.fn();
    await expect(runStartup(mount)).rejects.toThrow('disk');
    expect(mount).not.toHaveBeenCalled();
  });
});

describe('guarded scope', () => {
  it('reports uncaught errors and rejections once each, and writes the debug line', () => {
    const uncaught = vi.spyOn(ClientErrorReporter, 'reportUncaught').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The listeners sit on the window that the tests in this file share, so the finally block
    // removes them even when a dispatch throws.
    const remove = installGuardedScope(window);
    try {
      const error = new Error('boom');
      window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
      const reason = new Error('later');
      // A plain Event with a reason defined on it is enough, because the rejection handler reads
      // nothing but event.reason.
      const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: reason });
      window.dispatchEvent(rejection);
      // A resource that failed to load is a plain Event, not an error of ours.
      window.dispatchEvent(new Event('error'));
    } finally {
      remove();
    }
    // dispatchEvent runs its listeners synchronously, so the calls are already recorded here in
    // dispatch order. The third event adds no entry because it is not an ErrorEvent.
    expect(uncaught.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['boom', 'later']);
    expect(debug.mock.calls[0][0]).toMatch(/^Uncaught error: boom\n/);
  });
});
