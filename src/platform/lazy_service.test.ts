/*
 * Checks that a service wrapper puts off its load until a method is called, shares one load
 * between calls and drops a load that failed. Fakes take the place of the loaded implementation,
 * so the tests watch the loader and what reaches the fake. The last test checks which HTTP adapter
 * the platform carries in each environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDevicePlatform } from './device_platform';
import { deferredLocalNotifications, lazyAsyncService } from './lazy_service';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakeDeviceInfo, type DeviceInfoSource } from './device_info';

describe('lazily loaded services', () => {
  it('loads the implementation once, on the first call, and is not a thenable', async () => {
    const device = new FakeDeviceInfo();
    const load = vi.fn(async (): Promise<DeviceInfoSource> => device);
    const lazy = lazyAsyncService(load);
    expect(load).not.toHaveBeenCalled();
    // Awaiting reads `then` from the proxy; it must come back undefined, or the await would call
    // into the implementation instead of yielding the proxy.
    expect(await lazy).toBe(lazy);
    expect((await lazy.deviceInfo()).model).toBe('Pixel 7');
    expect((await lazy.packageInfo()).packageName).toBe('cn.dorvane.app');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries loading again after a failed load', async () => {
    const device = new FakeDeviceInfo();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(device);
    const lazy = lazyAsyncService<DeviceInfoSource>(load);
    await expect(lazy.deviceInfo()).rejects.toThrow('chunk failed');
    expect((await lazy.deviceInfo()).brand).toBe('google');
  });

  it('forwards taps of deferred notifications to handlers subscribed before the load', async () => {
    const fake = new FakeLocalNotifications();
    const notifications = deferredLocalNotifications(async () => fake);
    const taps: Array<string | undefined> = [];
    notifications.onTap((tap) => taps.push(tap.payload));
    // Awaiting this call also gives the load started by onTap time to finish, so the fake has its
    // forwarding handler before the tap below.
    await notifications.cancel([1001]);
    fake.tap({ id: 1001, payload: 'homework:morning' });
    expect(taps).toEqual(['homework:morning']);
    expect(fake.cancelled).toEqual([1001]);
  });
});

describe('createDevicePlatform', () => {
  it('uses axios’s own transport in a browser and the native one on the phone', () => {
    expect(createDevicePlatform(false).httpAdapter).toBeUndefined();
    expect(typeof createDevicePlatform(true).httpAdapter).toBe('function');
  });
});
