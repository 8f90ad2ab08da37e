/*
 * Checks what the privacy bridge sends to the host and what its caller sees when the host fails. A
 * new fake platform is installed before each test, and the bridge looks the platform up at every
 * call, so a failure scripted on the fake's channel reaches the code under test. Failures part in
 * two: an ordinary error is logged and reported, while a missing handler is only logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { NotImplementedError } from '../platform/platform_errors';
import { installPlatform } from '../platform/registry';
import { ClientErrorReporter } from './client_error_reporter';
import { PrivacyCompliancePlatform } from './privacy_compliance_platform';

describe('PrivacyCompliancePlatform', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('sends each method with its argument map on the privacy channel', async () => {
    await PrivacyCompliancePlatform.onUserGrantedPrivacy();
    await PrivacyCompliancePlatform.setHomeworkBootReceiverEnabled(true);
    await PrivacyCompliancePlatform.setHomeworkBootReceiverEnabled(false);
    expect(fake.privacyChannel.name).toBe('cn.dorvane.app/privacy_compliance');
    expect(fake.privacyChannel.behaviour.calls).toEqual([
      { method: 'onUserGrantedPrivacy', args: [{ enablePushAutoWakeup: true }] },
      { method: 'setHomeworkBootReceiverEnabled', args: [{ enabled: true }] },
      { method: 'setHomeworkBootReceiverEnabled', args: [{ enabled: false }] },
    ]);
  });

  it.each([
    ['onUserGrantedPrivacy', () => PrivacyCompliancePlatform.onUserGrantedPrivacy()],
    ['setHomeworkBootReceiverEnabled', () => PrivacyCompliancePlatform.setHomeworkBootReceiverEnabled(true)],
  ])('%s completes normally when the host fails, logging and reporting the failure', async (method, call) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = vi.spyOn(ClientErrorReporter, 'report');
    // Scripted under the name the call sends, so each row goes through the catch path with its own
    // method in the message.
    fake.privacyChannel.behaviour.failAlways(method, new Error('host exploded'));

    await expect(call()).resolves.toBeUndefined();

    // The debug line carries the bare message and can be matched whole; the reported text is
    // matched only up to its prefix, because it renders the thrown value differently.
    expect(debug).toHaveBeenCalledWith(`隐私合规原生桥 ${method} 失败: host exploded`);
    expect(report).toHaveBeenCalledWith(
      'platform_async',
      expect.stringContaining(`隐私合规原生桥 ${method} 失败: `),
      expect.anything(),
    );
  });

  it('treats a host without the handler as normal: logged, not reported', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = vi.spyOn(ClientErrorReporter, 'report');
    // The bridge tells this case apart by instanceof, so a plain Error with the same text would be
    // reported and fail the test.
    fake.privacyChannel.behaviour.failAlways(
      'onUserGrantedPrivacy',
      new NotImplementedError('PrivacyCompliance plugin is not part of this app'),
    );

    await expect(PrivacyCompliancePlatform.onUserGrantedPrivacy()).resolves.toBeUndefined();

    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^隐私合规原生桥 onUserGrantedPrivacy 失败: /));
    expect(report).not.toHaveBeenCalled();
  });
});
