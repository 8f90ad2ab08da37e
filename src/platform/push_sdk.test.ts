/*
 * Exercises the in-memory push SDK together with the browser and phone layers that implement the
 * same interface. Events are driven by hand and collected as strings, so one comparison checks
 * both content and order. The browser cases run over in-memory preferences, which is where the
 * registration id has to survive from one SDK object to the next. Each case builds its own
 * objects; only the clock is shared, and it is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from './preferences';
import { BrowserPushSdk, NativePushSdk, type PushMessage } from './push_sdk';
import { FakePushSdk } from './push_sdk_fake';
import { NotImplementedError } from './platform_errors';
import { PREF_KEYS } from './preference_keys';

afterEach(() => {
  vi.useRealTimers();
});

describe('push SDK fake', () => {
  it('delivers driven events to every installed handler', () => {
    const sdk = new FakePushSdk();
    const seen: string[] = [];
    sdk.addEventHandlers({
      onNotificationArrived: (m) => seen.push(`arrived ${String(m.title)}`),
      onNotificationTapped: (m: PushMessage) => seen.push(`tapped ${JSON.stringify(m.extras)}`),
      onConnected: (c) => seen.push(`connected ${c}`),
      onCommandResult: (m) => seen.push(`command ${String(m.cmd)}`),
    });
    sdk.arrive({ title: 'hi' });
    sdk.tapNotification({ extras: { slot: 'evening' } });
    sdk.connect();
    sdk.commandResult({ cmd: 'alias' });
    expect(seen).toEqual(['arrived hi', 'tapped {"slot":"evening"}', 'connected true', 'command alias']);
  });

  it('answers registration ids in turn, then keeps the last', async () => {
    const sdk = new FakePushSdk();
    expect(await sdk.getRegistrationId()).toBe('');
    sdk.registrationIds = ['', '', 'rid-3'];
    const answers = [];
    // Four calls against three entries: the first two take the empty strings, and 'rid-3' stays in
    // place to answer the third and fourth.
    for (let i = 0; i < 4; i++) answers.push(await sdk.getRegistrationId());
    expect(answers).toEqual(['', '', 'rid-3', 'rid-3']);
  });

  it('can fail or hang an alias call and records the calls', async () => {
    vi.useFakeTimers();
    const sdk = new FakePushSdk();
    sdk.behaviour.failNext('deleteAlias', new Error('no network'));
    await expect(sdk.deleteAlias()).rejects.toThrow('no network');
    expect(await sdk.setAlias('user_7')).toEqual({ alias: 'user_7', code: 0 });

    sdk.behaviour.hang('deleteAlias');
    let settled = false;
    void sdk.deleteAlias().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    // The hung call never reached the step that clears the alias, so the value set before it is
    // still held.
    expect(sdk.alias).toBe('user_7');
    expect(sdk.behaviour.callsOf('setAlias')).toEqual([['user_7']]);
  });
});

describe('browser push layer', () => {
  it('answers alias calls at once and keeps one registration id per installation', async () => {
    const prefs = await memoryPreferences();
    const first = new BrowserPushSdk(async () => prefs);
    const id = await first.getRegistrationId();
    // Sixteen random bytes at two hex digits each give the 32 digits after "web".
    expect(id).toMatch(/^web[0-9a-f]{32}$/);
    expect(prefs.getString(PREF_KEYS.webPushRegistrationId)).toBe(id);
    // A second SDK object over the same preferences finds the stored id instead of generating one.
    expect(await new BrowserPushSdk(async () => prefs).getRegistrationId()).toBe(id);
    expect(await first.setAlias('user_9')).toEqual({ alias: 'user_9', code: 0 });
    expect(await first.deleteAlias()).toEqual({ alias: 'user_9', code: 0 });

    const other = await memoryPreferences();
    expect(await new BrowserPushSdk(async () => other).getRegistrationId()).not.toBe(id);
  });

  it('on a phone without the push plugin, every call rejects instead of inventing an id', async () => {
    // No "PushSdk" plugin is registered here, so the availability check throws inside the async
    // methods and surfaces as a rejection.
    const sdk = new NativePushSdk();
    await expect(sdk.getRegistrationId()).rejects.toBeInstanceOf(NotImplementedError);
    await expect(sdk.setAlias('user_1')).rejects.toBeInstanceOf(NotImplementedError);
  });
});
