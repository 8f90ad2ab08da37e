import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';
import { FakeBehaviour } from './fake_behaviour';
import { NotImplementedError } from './platform_errors';

export const PRIVACY_CHANNEL_NAME = 'cn.dorvane.app/privacy_compliance';

/** A method channel to the Android host: a method name and a map of values; no result. */
export interface NativeChannel {
  readonly name: string;
  invokeMethod(method: string, args: Record<string, boolean>): Promise<void>;
}

/** The browser build has no host: it logs the call and completes. */
export class BrowserNativeChannel implements NativeChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: Record<string, boolean>): Promise<void> {
    debugLog(`native channel ${this.name} (browser): ${method} ${JSON.stringify(args)}`);
  }
}

type ChannelPlugin = Record<string, ((args: Record<string, boolean>) => Promise<unknown>) | undefined>;

/**
 * On the phone, the host plugin of that name, each channel method being a plugin
 * method. A host without the plugin (or the method) rejects with
 * `NotImplementedError`, which callers catch and log.
 */
export class CapacitorNativeChannel implements NativeChannel {
  private readonly plugin: ChannelPlugin;

  constructor(
    readonly name: string,
    private readonly pluginName: string,
  ) {
    this.plugin = registerPlugin<ChannelPlugin>(pluginName);
  }

  async invokeMethod(method: string, args: Record<string, boolean>): Promise<void> {
    if (!Capacitor.isPluginAvailable(this.pluginName)) {
      throw new NotImplementedError(`${this.pluginName} plugin is not part of this app (${method})`);
    }
    const fn = this.plugin[method];
    if (typeof fn !== 'function')
      throw new NotImplementedError(`${this.pluginName}.${method} is not implemented`);
    await fn.call(this.plugin, { ...args });
  }
}

/** Records calls; `behaviour.failAlways(method)` makes a method throw. */
export class FakeNativeChannel implements NativeChannel {
  readonly behaviour = new FakeBehaviour();

  constructor(readonly name: string = PRIVACY_CHANNEL_NAME) {}

  invokeMethod(method: string, args: Record<string, boolean>): Promise<void> {
    return this.behaviour.run(method, [args], () => undefined);
  }
}
