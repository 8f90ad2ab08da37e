// Test support for the emergency pages: fakes, the signed-in demo user, a root navigator.
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { pushPage, type PageArgs, type PageName } from '../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { EmergencyFlowProvider } from '../providers/emergency/emergency_flow_provider';
import { createRootHolders } from '../providers/root_holders';
import { UserProvider } from '../providers/account/user_provider';
import { AppAudioAssets } from '../services/app_audio_assets';
import { ApiService } from '../services/api_service';
import { DEMO_TOKEN, DEMO_USER_ID } from './dev_data';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { NavigatorState } from '../toolkit/navigator_state';
import { pageRoute } from '../toolkit/route';
import { clearSnackBars, SnackBarHost } from '../toolkit/snack_bar';
import type { EmergencyStepProps } from '../screens/emergency/emergency_step_screen';
import { EMERGENCY_STEPS, type EmergencyStepId } from '../screens/emergency/emergency_steps';
import { stepClock } from '../screens/emergency/engine/step_session';
import { DISTRACT_OPTIONS, EXTRA_ACTIONS } from '../screens/emergency/temptation_script';

export const HOME = 'Home';
const CONSENT = { privacy_policy_agreed_version: 6 };

/**
 * setUpEmergency resolves these names to asset paths and has the fake downloader serve them, so a
 * sound added to either script list is covered with no change here.
 */
export const TEMPTATION_SOUNDS = [...DISTRACT_OPTIONS, ...EXTRA_ACTIONS].map((o) => o.audioName);

/**
 * Finds the argument type from the name: a page name gives that page's arguments, and a step id
 * picks the member of the EmergencyStepProps union whose step matches it.
 */
type ArgsOf<N> = N extends PageName
  ? PageArgs<N>
  : N extends EmergencyStepId
    ? Extract<EmergencyStepProps, { step: N }>['args']
    : never;

export interface EmergencyKit {
  fake: FakePlatform;
  registry: HolderRegistry;
  flow: EmergencyFlowProvider;
  user: ReturnType<typeof userEvent.setup>;
  root(): NavigatorState;
  stack(): string[];
  /** Lets `ms` pass on every clock (timers, frames, the monotonic clock). */
  advance(ms: number): Promise<void>;
  /** Lets `ms` pass on the monotonic clock only, as while timers are held back. */
  holdBack(ms: number): void;
  /** Opens a page by its name, or a step (on the step page) by its id. */
  push<N extends PageName | EmergencyStepId>(name: N, args?: ArgsOf<N>): Promise<void>;
  back(): Promise<void>;
}

/** Signed in as the demo user (or logged out), every platform service faked, the sounds served. */
export async function setUpEmergency(options: { signedIn?: boolean } = {}): Promise<EmergencyKit> {
  // Only the listed functions are faked, so promises still settle by themselves. This comes first
  // so that timers and Date reads made during the setup below already use the fake clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // How far the monotonic clock has run ahead of the fake Date; the mock below reads it and
  // holdBack adds to it.
  let offset = 0;
  // Built on the faked Date, so advancing the timers moves this clock by the same amount.
  vi.spyOn(stepClock, 'now').mockImplementation(() => Date.now() + offset);
  const signedIn = options.signedIn ?? true;
  // Without the token and the user id only the consent is stored, which is the logged-out start.
  const fake = createFakePlatform({
    preferences: signedIn ? { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID } : CONSENT,
  });
  // Goes in before the preferences are opened. ApiService and the root holders then receive the
  // same preferences object, so both work on one stored session.
  installPlatform(fake);
  for (const name of TEMPTATION_SOUNDS) fake.downloader.serve(AppAudioAssets.resolve(name), 'ID3 sound');
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  setRootHolders(registry);
  // Nothing is rendered until the user provider reports ready, so the pages do not start on a
  // session that is still being restored.
  await registry.read(UserProvider).waitUntilReady();
  render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute(HOME, () => (
            <p>首页内容</p>
          ))}
        />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
  // Reads the key on each call instead of keeping the state; the assertion relies on the Navigator
  // rendered above still being mounted.
  const root = () => rootNavigatorKey.navigatorState!;
  // The async variant lets promise callbacks run between timers, and act flushes the React updates
  // they cause before the test goes on.
  const advance = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
  return {
    fake,
    registry,
    flow: registry.read(EmergencyFlowProvider),
    user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }),
    root,
    stack: () => root().routeInfos.map((r) => r.name),
    advance,
    // Fires no timer. After advance(1000) and holdBack(5000), stepClock.now() is 6000 ms further
    // on while the timers have moved by 1000.
    holdBack: (ms) => {
      offset += ms;
    },
    push: async (name, args) => {
      // The name is known only at run time, so the cast loosens pushPage's typing to a plain
      // string and an optional object.
      const push = pushPage as unknown as (n: NavigatorState, p: string, a?: object) => Promise<unknown>;
      act(() => {
        // A step id is opened as EmergencyStepScreen with the id and its arguments wrapped
        // together. The promise of the push is not awaited, so this helper returns after its 50 ms
        // of fake time whatever that promise does.
        if (name in EMERGENCY_STEPS) void push(root(), 'EmergencyStepScreen', { step: name, args });
        else void push(root(), name, args);
      });
      await advance(50);
    },
    // Goes through handleSystemBack instead of popping the navigator directly, waits for it to
    // finish, then gives timers and frames 50 ms.
    back: async () => {
      const { handleSystemBack } = await import('../toolkit/back_handling');
      await act(() => handleSystemBack());
      await advance(50);
    },
  };
}

/**
 * Undoes the process-wide parts of setUpEmergency. Snack bars are cleared while the clock is still
 * fake, so any timer they hold is cancelled on the clock that created it.
 */
export function tearDownEmergency(): void {
  clearSnackBars();
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
}

/** What still runs: timers and frames, players that play, wake lock holds. */
export function stillRunning(kit: EmergencyKit) {
  // Cleared first so that a snack bar left on screen does not add to the timer count. Call this
  // before tearDownEmergency, since getTimerCount needs the fake clock.
  clearSnackBars();
  return {
    timers: vi.getTimerCount(),
    playing: kit.fake.audio.players.filter((p) => p.state === 'playing').length,
    wakeLock: kit.fake.wakeLock.held,
  };
}
