/*
 * Checks how the three channel implementations settle a call: the browser one completes, the phone
 * one rejects when its plugin is absent, and the fake records and fails on demand.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserNativeChannel,
  CapacitorNativeChannel,
  FakeNativeChannel,
  PRIVACY_CHANNEL_NAME,
} from './native_channel';
import { NotImplementedError } from './platform_errors';

describe('privacy channel', () => {
  it('completes in the browser and rejects as not implemented where the host has no plugin', async () => {
    await expect(
      new BrowserNativeChannel(PRIVACY_CHANNEL_NAME).invokeMethod('onUserGrantedPrivacy', {
        enablePushAutoWakeup: true,
      }),
    ).resolves.toBeUndefined();
    // No host registers this plugin in the test run, so the availability check throws before any
    // plugin method is looked up.
    const phone = new CapacitorNativeChannel(PRIVACY_CHANNEL_NAME, 'PrivacyCompliance');
    await expect(
      phone.invokeMethod('setHomeworkBootReceiverEnabled', { enabled: true }),
    ).rejects.toBeInstanceOf(NotImplementedError);
  });

  it('fake records calls per method and throws when told', async () => {
    const channel = new FakeNativeChannel();
    channel.behaviour.failAlways('setHomeworkBootReceiverEnabled', new Error('host error'));
    await channel.invokeMethod('onUserGrantedPrivacy', { enablePushAutoWakeup: true });
    await expect(channel.invokeMethod('setHomeworkBootReceiverEnabled', { enabled: false })).rejects.toThrow(
      'host error',
    );
    // The failed call is listed as well, with its arguments and in call order, so a test can still
    // check what was sent.
    expect(channel.behaviour.calls).toEqual([
      { method: 'onUserGrantedPrivacy', args: [{ enablePushAutoWakeup: true }] },
      { method: 'setHomeworkBootReceiverEnabled', args: [{ enabled: false }] },
    ]);
  });
});
