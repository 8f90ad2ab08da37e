/*
 * Checks the order, the once-per-process rule and the failure isolation of the services started
 * after consent. The native call and both service starts are wrapped to append to one shared list,
 * so a test reads the sequence straight from it. Each test replaces the platform and both service
 * instances first, since the code under test finds them through globals.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/registry';
import { resetProcessSingletons } from '../utils/process_singletons';
import { ApiService } from './api_service';
import { ClientErrorReporter } from './client_error_reporter';
import { HomeworkReminderService } from './homework_reminder_service';
import { LocalHomeworkReminderService } from './local_homework_reminder_service';
import { JPushService } from './jpush_service';
import { initPrivacySensitiveServices } from './privacy_sensitive_services';

describe('initPrivacySensitiveServices', () => {
  let fake: FakePlatform;
  let order: string[];
  let reminderInit: MockInstance<() => Promise<void>>;
  let pushInit: MockInstance<() => Promise<void>>;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    order = [];
    const api = ApiService.instance();
    HomeworkReminderService.instance = new LocalHomeworkReminderService({
      api: api,
      notifications: fake.localNotifications,
    });
    JPushService.instance = new JPushService(fake.pushSdk, api);
    const channel = fake.privacyChannel;
    // Bound before the spy replaces the method; looked up inside the mock, it would be the mock
    // itself and recurse without end.
    const invoke = channel.invokeMethod.bind(channel);
    vi.spyOn(channel, 'invokeMethod').mockImplementation(async (method, args) => {
      // Noted before forwarding, so a native call that then fails still shows in the order.
      order.push(`native ${method}`);
      await invoke(method, args);
    });
    reminderInit = vi.spyOn(HomeworkReminderService.instance, 'initialize').mockImplementation(async () => {
      order.push('reminders');
    });
    pushInit = vi.spyOn(JPushService.instance, 'initialize').mockImplementation(async () => {
      order.push('push');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('runs the native consent call, then the reminders, then push', async () => {
    await initPrivacySensitiveServices();
    expect(order).toEqual(['native onUserGrantedPrivacy', 'reminders', 'push']);
    expect(fake.privacyChannel.behaviour.callsOf('onUserGrantedPrivacy')).toEqual([
      [{ enablePushAutoWakeup: true }],
    ]);
  });

  it('does its work once per process, also for callers that overlap the first run', async () => {
    // The delay holds the first run inside the native call, where the started flag is still false,
    // so the second caller has to join the run in progress. The third call, made after both
    // finish, takes the early return instead.
    fake.privacyChannel.behaviour.setDelay('onUserGrantedPrivacy', 5);
    await Promise.all([initPrivacySensitiveServices(), initPrivacySensitiveServices()]);
    await initPrivacySensitiveServices();
    expect(order).toEqual(['native onUserGrantedPrivacy', 'reminders', 'push']);
  });

  it('starts again only in a fresh process', async () => {
    await initPrivacySensitiveServices();
    // Clears the module's started flag and its stored run; without this the second start would
    // return at once.
    resetProcessSingletons();
    installPlatform(fake);
    HomeworkReminderService.instance = new LocalHomeworkReminderService({
      api: ApiService.instance(),
      notifications: fake.localNotifications,
    });
    // The spy from beforeEach sits on the previous instance, so the new one needs its own, and its
    // count of 1 covers the second start alone. The fake is the same object throughout, which is
    // why its native calls add up to 2.
    reminderInit = vi.spyOn(HomeworkReminderService.instance, 'initialize').mockResolvedValue();
    await initPrivacySensitiveServices();
    expect(fake.privacyChannel.behaviour.callsOf('onUserGrantedPrivacy')).toHaveLength(2);
    expect(reminderInit).toHaveBeenCalledTimes(1);
  });

  it('skips services that do not exist in this process', async () => {
    // With no push instance, optional chaining makes that start yield undefined, so there is
    // nothing to await and nothing to report.
    HomeworkReminderService.instance = undefined;
    JPushService.instance = undefined;
    await expect(initPrivacySensitiveServices()).resolves.toBeUndefined();
    expect(order).toEqual(['native onUserGrantedPrivacy']);
  });

  it.each([
    [
      'the native call fails on the host',
      () => fake.privacyChannel.behaviour.failAlways('onUserGrantedPrivacy', new Error('host failure')),
      ['native onUserGrantedPrivacy', 'reminders', 'push'],
    ],
    [
      'the reminder start throws',
      () => reminderInit.mockRejectedValue(new Error('alarm manager unavailable')),
      ['native onUserGrantedPrivacy', 'push'],
    ],
  ])('when %s, the other services still start and the caller is not failed', async (_, arrange, expected) => {
    // The arrangement is a function because the table is built before beforeEach has assigned the
    // fake and the spies.
    arrange();
    await expect(initPrivacySensitiveServices()).resolves.toBeUndefined();
    // A rejecting reminder start leaves no entry, since mockRejectedValue replaces the
    // implementation that appended 'reminders'.
    expect(order).toEqual(expected);
    expect(pushInit).toHaveBeenCalledTimes(1);
  });

  it('logs and reports a failed service start, and does not retry it in this process', async () => {
    const report = vi.spyOn(ClientErrorReporter, 'report');
    reminderInit.mockRejectedValue(new Error('alarm manager unavailable'));
    pushInit.mockRejectedValue(new Error('sdk missing'));

    // The started flag is set right after the native step, before either service starts, so the
    // second call returns early even though both starts failed.
    await initPrivacySensitiveServices();
    await initPrivacySensitiveServices();

    // Only kind and message are compared; the third argument holds a stack that varies between
    // runs.
    expect(report.mock.calls.map(([kind, message]) => [kind, message])).toEqual([
      ['platform_async', '功课提醒服务启动失败: Error: alarm manager unavailable'],
      ['platform_async', '推送服务启动失败: Error: sdk missing'],
    ]);
    expect(console.debug).toHaveBeenCalledWith('功课提醒服务启动失败: alarm manager unavailable');
    expect(reminderInit).toHaveBeenCalledTimes(1);
    expect(pushInit).toHaveBeenCalledTimes(1);
  });
});
