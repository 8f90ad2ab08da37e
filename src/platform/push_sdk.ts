import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';
import { NotImplementedError } from './platform_errors';
import { PREF_KEYS } from './preference_keys';

/** A push message as the SDK hands it over ("extras" carries the sender's values). */
export type PushMessage = Record<string, unknown>;

export interface PushEventHandlers {
  onNotificationArrived?: (message: PushMessage) => void;
  onNotificationTapped?: (message: PushMessage) => void;
  /** The connection to the push service came up (true) or went down (false). */
  onConnected?: (connected: boolean) => void;
  onCommandResult?: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The answer to an alias operation. */
export interface PushAliasResult {
  alias?: string;
  code: number;
  sequence?: number;
}

/**
 * The push service's client SDK: privacy authorisation, event handlers, its
 * runtime permissions, the notification channel, start-up, the registration id
 * and the device alias. Every alias operation ends with a result or an error.
 */
export interface PushSdk {
  setPrivacyAuthorized(authorized: boolean): Promise<void>;
  addEventHandlers(handlers: PushEventHandlers): void;
  requestRequiredPermission(): Promise<void>;
  setChannelAndSound(options: { channelName: string; channelId: string; soundName: string }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /** The registration id, possibly empty while the SDK has none yet. */
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<PushAliasResult>;
  deleteAlias(): Promise<PushAliasResult>;
}

/**
 * The browser build's push layer: no push service exists in a tab, so alias
 * calls answer at once and the registration id is one generated per
 * installation and kept in the preferences; binding and the server registration
 * then run as on a phone. It logs each call and does nothing else.
 */
export class BrowserPushSdk implements PushSdk {
  private alias: string | undefined;

  constructor(private readonly openPreferences: () => Promise<Preferences>) {}

  async setPrivacyAuthorized(authorized: boolean): Promise<void> {
    debugLog(`push (browser): privacy authorised ${authorized}`);
  }

  addEventHandlers(): void {
    debugLog('push (browser): event handlers installed');
  }

  async requestRequiredPermission(): Promise<void> {
    debugLog('push (browser): permission request skipped');
  }

  async setChannelAndSound(options: { channelName: string; channelId: string }): Promise<void> {
    debugLog(`push (browser): channel ${options.channelId} ${options.channelName}`);
  }

  async setup(options: PushSetup): Promise<void> {
    debugLog(`push (browser): setup channel=${options.channel} production=${options.production}`);
  }

  async getRegistrationId(): Promise<string> {
    const prefs = await this.openPreferences();
    const known = prefs.getString(PREF_KEYS.webPushRegistrationId);
    if (known) return known;
    const id = `web${randomHex(16)}`;
    await prefs.setString(PREF_KEYS.webPushRegistrationId, id);
    return id;
  }

  async setAlias(alias: string): Promise<PushAliasResult> {
    this.alias = alias;
    debugLog(`push (browser): alias set ${alias}`);
    return { alias, code: 0 };
  }

  async deleteAlias(): Promise<PushAliasResult> {
    const alias = this.alias;
    this.alias = undefined;
    debugLog('push (browser): alias deleted');
    return { alias, code: 0 };
  }
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the Android host's push plugin ("PushSdk") is expected to offer. */
interface PushSdkPlugin {
  setPrivacyAuthorized(options: { authorized: boolean }): Promise<void>;
  requestRequiredPermission(): Promise<void>;
  setChannelAndSound(options: { channelName: string; channelId: string; soundName: string }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  getRegistrationId(): Promise<{ registrationId?: string }>;
  setAlias(options: { alias: string }): Promise<PushAliasResult>;
  deleteAlias(): Promise<PushAliasResult>;
  addListener(
    event: 'notificationArrived' | 'notificationTapped' | 'commandResult',
    fn: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'connected', fn: (event: { connected: boolean }) => void): Promise<PluginListenerHandle>;
}

export const PUSH_PLUGIN_NAME = 'PushSdk';

/**
 * The phone's push layer: the host's "PushSdk" plugin when the Android project
 * registers one. Without it every call rejects with `NotImplementedError`
 * (callers log it): no registration id is made up for a device the push service
 * does not know.
 */
export class NativePushSdk implements PushSdk {
  private readonly plugin = registerPlugin<PushSdkPlugin>(PUSH_PLUGIN_NAME);

  private available(): PushSdkPlugin {
    if (!Capacitor.isPluginAvailable(PUSH_PLUGIN_NAME)) {
      throw new NotImplementedError(`the ${PUSH_PLUGIN_NAME} plugin is not part of this app`);
    }
    return this.plugin;
  }

  async setPrivacyAuthorized(authorized: boolean): Promise<void> {
    await this.available().setPrivacyAuthorized({ authorized });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    if (!Capacitor.isPluginAvailable(PUSH_PLUGIN_NAME)) {
      debugLog(`push: no ${PUSH_PLUGIN_NAME} plugin, handlers not installed`);
      return;
    }
    const { onNotificationArrived, onNotificationTapped, onConnected, onCommandResult } = handlers;
    if (onNotificationArrived) void this.plugin.addListener('notificationArrived', onNotificationArrived);
    if (onNotificationTapped) void this.plugin.addListener('notificationTapped', onNotificationTapped);
    if (onCommandResult) void this.plugin.addListener('commandResult', onCommandResult);
    if (onConnected) void this.plugin.addListener('connected', (event) => onConnected(event.connected));
  }

  async requestRequiredPermission(): Promise<void> {
    await this.available().requestRequiredPermission();
  }

  async setChannelAndSound(options: {
    channelName: string;
    channelId: string;
    soundName: string;
  }): Promise<void> {
    await this.available().setChannelAndSound(options);
  }

  async setup(options: PushSetup): Promise<void> {
    await this.available().setup(options);
  }

  async getRegistrationId(): Promise<string> {
    return (await this.available().getRegistrationId()).registrationId ?? '';
  }

  async setAlias(alias: string): Promise<PushAliasResult> {
    return this.available().setAlias({ alias });
  }

  async deleteAlias(): Promise<PushAliasResult> {
    return this.available().deleteAlias();
  }
}
