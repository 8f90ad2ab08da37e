/*
 * Runs the splash routine against a fake platform and a development backend, and checks how long
 * the splash stays, what is stored and which image is shown. setUp builds the context and a
 * recording view from the stored preferences, and timed drives the routine by moving a fake clock.
 * Backend answers are queued as faults before the run, so a test has to add them before calling
 * timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { createRootHolders } from '../providers/root_holders';
import { ApiService } from '../services/api_service';
import { JPushService } from '../services/jpush_service';
import type { SplashFile } from '../services/startup_splash_cache';
import { withDevBackend } from '../test/dev_backend';
import type { ViewContext } from '../toolkit/view_context';
import { runSplashBootstrap, type SplashView } from './splash_bootstrap';

const dev = withDevBackend();
const CONSENT = { privacy_policy_agreed_version: 6 };
/**
 * Adds a login to the consent, so these launches skip the consent question and go on to ask for
 * startup settings.
 */
const LOGGED_IN = { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

let fake: FakePlatform;

async function setUp(stored: Record<string, PrefValue>) {
  // The platform has to be installed before the preferences, the API service and the holders are
  // set up on it.
  fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  // Only the two members given here exist on this context; the cast hides that from the type
  // checker.
  const ctx = { mounted: true, read: (t: never) => registry.read(t) } as unknown as ViewContext;
  const shown: Array<[string | undefined, SplashFile | undefined]> = [];
  // Kept apart from shown, so an image placed with hold counts as already held without being
  // recorded as shown by the routine.
  let held: { url?: string; file?: SplashFile } = {};
  const view: SplashView & { consent: boolean; shown: typeof shown } = {
    consent: true,
    shown,
    mounted: () => true,
    heldUrl: () => held.url,
    heldFile: () => held.file,
    show: (url, file) => {
      held = { url, file };
      shown.push([url, file]);
    },
    askConsent: vi.fn(async () => view.consent),
  };
  return { ctx, view, prefs, hold: (url: string, file?: SplashFile) => (held = { url, file }) };
}

/** Runs the routine under fake timers and answers how long (fake) it took. */
async function timed(run: () => Promise<boolean>): Promise<{ go: boolean; ms: number }> {
  // Date is faked too, so the difference is fake time and does not depend on how fast the test
  // runs.
  const start = Date.now();
  let result: boolean | undefined;
  void run().then((go) => (result = go));
  // Moves in 25 ms steps, up to 400 of them or 10 seconds, and lets pending promises run between
  // steps. The measured time can therefore overshoot by about a step, which is why the tests allow
  // 100 ms of slack.
  for (let i = 0; i < 400 && result === undefined; i++) await vi.advanceTimersByTimeAsync(25);
  if (result === undefined) throw new Error('splash routine did not finish');
  return { go: result, ms: Date.now() - start };
}

function startupAnswer(data: Record<string, unknown>) {
  // Replaces the startup reply with a successful envelope, code 0, around the given data.
  dev.controls.addFault({ path: 'api/app/startup', status: 200, rawBody: JSON.stringify({ code: 0, data }) });
}

beforeEach(() => {
  // Only these timers and the date are faked; promises and everything else keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A new stub for each test, so calls to bindUser do not carry over.
  JPushService.instance = {
    bindUser: vi.fn(async () => {}),
    initialize: vi.fn(async () => {}),
  } as unknown as JPushService;
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

describe('splash timing', () => {
  it('routes a logged-out launch after 1500 ms without asking for settings', async () => {
    const { ctx, view } = await setUp(CONSENT);
    const { go, ms } = await timed(() => runSplashBootstrap(ctx, view));
    expect(go).toBe(true);
    expect(ms).toBeGreaterThanOrEqual(1500);
    expect(ms).toBeLessThan(1600);
    expect(dev.controls.requests.map((r) => r.path)).not.toContain('api/app/startup');
  });

  // The minimum is held between 500 and 5000 ms: 100 rises to 500 and 20000 drops to 5000. A
  // missing or non-numeric value falls back to 1500.
  it.each([
    ['100 ms', { min_display_ms: 100 }, 500],
    ['20000 ms', { min_display_ms: 20000 }, 5000],
    ['2200.7 ms', { min_display_ms: 2200.7 }, 2200],
    ['no value', {}, 1500],
    ['a text value', { min_display_ms: '3000' }, 1500],
  ])('a logged-in launch with %s shows the splash for the clamped time', async (_l, data, expected) => {
    const { ctx, view } = await setUp(LOGGED_IN);
    startupAnswer(data);
    const { ms } = await timed(() => runSplashBootstrap(ctx, view));
    expect(ms).toBeGreaterThanOrEqual(expected);
    expect(ms).toBeLessThan(expected + 100);
    expect(JPushService.instance!.bindUser).toHaveBeenCalledWith(DEMO_USER_ID);
  });

  // Time already on screen is subtracted: 1500 - 1200 leaves 300, and 3000 leaves nothing. In the
  // last row no consent is stored, so the wait starts at the answer and the full 1500 remains.
  it.each([
    ['already up for 1200 ms waits only the rest', CONSENT, 1200, 300],
    ['up for longer than its minimum goes at once', CONSENT, 3000, 0],
    ['that first asked for consent counts from the answer', {}, 1200, 1500],
  ])('a splash %s', async (_l, stored, shownFor, expected) => {
    const { ctx, view } = await setUp(stored);
    const shownAt = Date.now() - shownFor;
    view.shownSince = () => shownAt;
    const { ms } = await timed(() => runSplashBootstrap(ctx, view));
    expect(ms).toBeGreaterThanOrEqual(expected);
    expect(ms).toBeLessThan(expected + 100);
  });

  it('abandons a settings request after 4 s and keeps 1500 ms', async () => {
    const { ctx, view } = await setUp(LOGGED_IN);
    dev.controls.addFault({ path: 'api/app/startup', hang: true });
    const { go, ms } = await timed(() => runSplashBootstrap(ctx, view));
    expect(go).toBe(true);
    // The 1500 ms minimum runs alongside the request; added after it, the total would be 5500.
    expect(ms).toBeGreaterThanOrEqual(4000);
    expect(ms).toBeLessThan(4100);
  });
});

describe('consent and the splash image', () => {
  it('closes the app when consent is refused, sending nothing', async () => {
    const { ctx, view, prefs } = await setUp({});
    // askConsent reads this field when it is called, so changing it after setUp still takes
    // effect.
    view.consent = false;
    const { go } = await timed(() => runSplashBootstrap(ctx, view));
    expect(go).toBe(false);
    expect(fake.lifecycle.isExited()).toBe(true);
    expect(dev.controls.requests).toEqual([]);
    // A refusal stores nothing, so the version key must be absent.
    expect(prefs.containsKey('privacy_policy_agreed_version')).toBe(false);
  });

  it('stores version 6 when consent is given', async () => {
    const { ctx, view, prefs } = await setUp({});
    await timed(() => runSplashBootstrap(ctx, view));
    expect(view.askConsent).toHaveBeenCalledTimes(1);
    expect(prefs.getInt('privacy_policy_agreed_version')).toBe(6);
  });

  it('does not download a splash URL whose file is already held', async () => {
    const { ctx, view, prefs, hold } = await setUp(LOGGED_IN);
    const url = 'http://127.0.0.1:8000/cos/ui/splash_a.png';
    hold(url, { path: '/cache/a.png', displayUrl: 'blob:a' });
    // The address is padded with spaces, so it has to be trimmed before it can equal the held one.
    // The trimmed address and the version are still stored, though nothing is shown or downloaded.
    startupAnswer({ splash_image_url: ` ${url} `, version: 'v2' });
    await timed(() => runSplashBootstrap(ctx, view));
    expect(prefs.getString('startup_splash_url')).toBe(url);
    expect(prefs.getString('startup_splash_version')).toBe('v2');
    expect(view.shown).toEqual([]);
    expect(fake.downloader.behaviour.calls).toEqual([]);
  });

  it('shows a new URL as a remote image when its download fails', async () => {
    const { ctx, view } = await setUp(LOGGED_IN);
    fake.downloader.behaviour.failAlways('download');
    startupAnswer({ splash_image_url: 'http://127.0.0.1:8000/cos/ui/splash_b.png' });
    await timed(() => runSplashBootstrap(ctx, view));
    // Exactly one call, with no file: the view gets the address alone and no local copy.
    expect(view.shown).toEqual([['http://127.0.0.1:8000/cos/ui/splash_b.png', undefined]]);
  });
});
