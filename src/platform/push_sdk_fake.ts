/*
 * Promise-returning methods pass their name, arguments and state change to `behaviour.run`, so an
 * arranged failure or hang takes the place of the change and leaves the fields as they were. The
 * event drivers bypass that path and call the installed handlers synchronously. Events are not
 * stored, so handlers must be added before a test drives one.
 */
import { FakeBehaviour } from './fake_behaviour';
import type { PushAliasResult, PushEventHandlers, PushMessage, PushSdk, PushSetup } from './push_sdk';

/**
 * The push SDK in memory. `registrationIds` lists the answers of successive
 * `getRegistrationId` calls (the last one repeats; empty: ""), `alias` is the
 * alias held, and a test drives the SDK's events with `arrive`, `tapNotification`,
 * `connect` and `commandResult`. Failures and hangs go through `behaviour`
 * (method names as in `PushSdk`).
 */
export class FakePushSdk implements PushSdk {
  readonly behaviour = new FakeBehaviour();
  privacyAuthorized: boolean | undefined;
  setupOptions: PushSetup | undefined;
  channel: { channelName: string; channelId: string; soundName: string } | undefined;
  alias: string | undefined;
  registrationIds: string[] = [];
  /**
   * Sets accumulate and are not removed; adding the same set twice delivers each event to it
   * twice.
   */
  private readonly handlers: PushEventHandlers[] = [];

  setPrivacyAuthorized(authorized: boolean): Promise<void> {
    return this.behaviour.run('setPrivacyAuthorized', [authorized], () => {
      this.privacyAuthorized = authorized;
    });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    // This method returns no promise, so it records its call directly instead of going through
    // `run`.
    this.behaviour.calls.push({ method: 'addEventHandlers', args: [handlers] });
    this.handlers.push(handlers);
  }

  requestRequiredPermission(): Promise<void> {
    return this.behaviour.run('requestRequiredPermission', [], () => undefined);
  }

  setChannelAndSound(options: { channelName: string; channelId: string; soundName: string }): Promise<void> {
    return this.behaviour.run('setChannelAndSound', [options], () => {
      // A copy, so a caller that later changes its options object does not alter what was
      // recorded.
      this.channel = { ...options };
    });
  }

  setup(options: PushSetup): Promise<void> {
    return this.behaviour.run('setup', [options], () => {
      this.setupOptions = { ...options };
    });
  }

  getRegistrationId(): Promise<string> {
    // Entries are shifted off the array itself until one is left: ['a', 'b'] answers 'a', 'b', 'b'
    // and ends as ['b'].
    return this.behaviour.run('getRegistrationId', [], () =>
      this.registrationIds.length > 1 ? this.registrationIds.shift()! : (this.registrationIds[0] ?? ''),
    );
  }

  setAlias(alias: string): Promise<PushAliasResult> {
    return this.behaviour.run('setAlias', [alias], () => {
      this.alias = alias;
      return { alias, code: 0 };
    });
  }

  deleteAlias(): Promise<PushAliasResult> {
    return this.behaviour.run('deleteAlias', [], () => {
      // Read before clearing, so the result names the alias just removed, or undefined when none
      // was held.
      const alias = this.alias;
      this.alias = undefined;
      return { alias, code: 0 };
    });
  }

  arrive(message: PushMessage): void {
    // Runs in installation order and skips sets without this handler; one that throws keeps later
    // sets from being called.
    for (const h of this.handlers) h.onNotificationArrived?.(message);
  }

  tapNotification(message: PushMessage): void {
    for (const h of this.handlers) h.onNotificationTapped?.(message);
  }

  connect(connected = true): void {
    for (const h of this.handlers) h.onConnected?.(connected);
  }

  commandResult(message: PushMessage): void {
    for (const h of this.handlers) h.onCommandResult?.(message);
  }
}
