/*
 * Feeds prepared answers to the update check and watches whether a dialog opens, how it closes and
 * what is remembered. A test renders the home page for a context, queues an answer with `offer`,
 * and only then starts the check, which is left running while a dialog is open. The results are
 * read from the screen, the preferences and the backend's request log. Putting a version off holds
 * within the process, separately from the code written to the preferences.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { PrefValue } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { withDevBackend } from '../test/dev_backend';
import { handleSystemBack } from '../toolkit/back_handling';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { flushPromises, renderRoot } from '../test/toolkit_test_harness';
import type { ViewContext } from '../toolkit/view_context';
import { createRootHolders } from '../providers/root_holders';
import { ApiService } from '../services/api_service';
import { setRootHolders } from '../toolkit/holder_registry';
import { AppUpdatePrompt } from './app_update_prompt';
import { PREF_KEYS } from '../platform/preference_keys';

const dev = withDevBackend();

/**
 * The queued answers and the request count both match on this path.
 */
const CHECK = 'api/app/update/check';

/**
 * The base record is an unforced update to code 2 without a popup flag; `extra` is spread last, so
 * a test can override any field.
 */
function offered(extra: JsonMap = {}): JsonMap {
  return {
    has_update: true,
    version_code: 2,
    version_name: '1.1.0',
    title: '',
    content: '修复若干问题',
    download_url: 'https://downloads.example.com/langyu.apk',
    ...extra,
  };
}

function answerCheck(body: unknown, status = 200): void {
  // Each queued answer is meant for one request, so every further check needs its own `offer`.
  dev.controls.addFault({ path: CHECK, status, rawBody: JSON.stringify(body), times: 1 });
}

function offer(record: JsonMap): void {
  answerCheck({ code: 0, msg: 'success', data: record });
}

function checkRequests() {
  return dev.controls.requests.filter((r) => r.path === CHECK);
}

let fake: FakePlatform;
/**
 * Calling this again inside a test replaces the platform from `beforeEach`, which is how a test
 * starts with values already stored.
 */
async function setUp(preferences: Record<string, PrefValue> = {}): Promise<void> {
  fake = createFakePlatform({ preferences });
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  const stored = await fake.openPreferences();
  ApiService.instance(stored);
  setRootHolders(createRootHolders(stored));
}

function showHome(): ViewContext {
  renderRoot(pageRoute('home', () => <p>首页</p>));
  // The root context is there only after rendering, hence the assertion.
  return rootNavigatorKey.currentContext!;
}

async function prefs() {
  return fake.openPreferences();
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  resetPlatformForTests();
});

describe('AppUpdatePrompt.checkIfNeeded: when the dialog opens', () => {
  // The columns after the label say whether a dialog opens and whether it offers "稍后". The flags
  // count only as real booleans: 1 or "true" for `has_update` offers nothing, "true" for
  // `force_update` does not force, and a popup value of 0 does not suppress. A forced update
  // overrides popup false but loses "稍后".
  it.each([
    ['an update, popup absent', true, true, {}],
    ['an update with popup true', true, true, { notify_popup: true }],
    ['popup 0 (only false suppresses)', true, true, { notify_popup: 0 }],
    ['popup false, not forced', false, false, { notify_popup: false }],
    ['popup false, forced', true, false, { notify_popup: false, force_update: true }],
    ['forced given as "true"', false, false, { notify_popup: false, force_update: 'true' }],
    ['has_update 1', false, false, { has_update: 1 }],
    ['has_update "true"', false, false, { has_update: 'true' }],
    ['has_update false', false, false, { has_update: false }],
  ])('%s: dialog %s, "稍后" %s', async (_label, dialog, later, extra) => {
    const ctx = showHome();
    offer(offered(extra));
    // Awaited only when no dialog is due; otherwise the check is left running and the dialog is
    // waited for.
    const done = AppUpdatePrompt.checkIfNeeded(ctx);
    if (!dialog) {
      await done;
      await flushPromises();
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(await screen.findByRole('dialog')).toHaveTextContent('发现新版本');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    // Comparing the presence with `later` also proves the button's absence in the forced row.
    expect(screen.queryByRole('button', { name: '稍后' }) !== null).toBe(later);
  });

  it('a refused or failed check shows nothing at launch', async () => {
    const ctx = showHome();
    answerCheck({ code: 500, msg: '服务繁忙' }, 500);
    // The await is part of the test: a failure passed on to the caller would reject here.
    await AppUpdatePrompt.checkIfNeeded(ctx);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppUpdatePrompt: codes put off in this process', () => {
  async function openAndClose(ctx: ViewContext, close: 'later' | 'back'): Promise<void> {
    offer(offered());
    const done = AppUpdatePrompt.checkIfNeeded(ctx);
    await screen.findByRole('dialog');
    if (close === 'later') await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    else await act(() => handleSystemBack());
    // The check completes once the dialog has been closed, so what closing stores can be read
    // afterwards.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  }

  async function promptsFor(ctx: ViewContext, record: JsonMap): Promise<boolean> {
    offer(record);
    const done = AppUpdatePrompt.checkIfNeeded(ctx);
    // If the check ends first, no dialog was opened for this record.
    const shown = await Promise.race([screen.findByRole('dialog').then(() => true), done.then(() => false)]);
    await flushPromises();
    // Looks again after the flush, so a dialog that has already gone does not count. One that is
    // shown stays open, and the caller must close it before the next probe.
    return shown && screen.queryByRole('dialog') !== null;
  }

  // Both ways of closing put the code off for this process, but only "稍后" writes it to the
  // preferences; after back the stored code stays undefined.
  it.each([
    ['"稍后"', 'later' as const, 2],
    ['back', 'back' as const, undefined],
  ])('after %s the same code does not prompt again; the stored code is %s', async (_l, close, stored) => {
    const ctx = showHome();
    await openAndClose(ctx, close);
    expect((await prefs()).getInt(PREF_KEYS.appUpdateDismissedCode)).toBe(stored);

    expect(await promptsFor(ctx, offered())).toBe(false);
    // The second check still goes to the server: putting a code off suppresses the dialog, not the
    // request.
    expect(checkRequests()).toHaveLength(2);
  });

  it('a put-off code still prompts when the update becomes forced, and a newer code prompts', async () => {
    const ctx = showHome();
    await openAndClose(ctx, 'later');
    expect(await promptsFor(ctx, offered({ version_code: 3 }))).toBe(true);
    // The dialog for code 3 has to go first, or the next probe would find it and report a prompt
    // that never opened.
    await act(() => handleSystemBack());
    expect(await promptsFor(ctx, offered({ force_update: true }))).toBe(true);
  });

  it('a code stored by an earlier process is not consulted', async () => {
    // Code 2 is both stored and offered, so a prompt here shows that the stored value does not
    // suppress it.
    await setUp({ [PREF_KEYS.appUpdateDismissedCode]: 2 });
    const ctx = showHome();
    expect(await promptsFor(ctx, offered())).toBe(true);
  });

  it('a forced dialog stays: no "稍后", and neither back nor a tap outside closes it', async () => {
    const ctx = showHome();
    offer(offered({ force_update: true, notify_popup: false }));
    // Not awaited, because this dialog is meant to stay open to the end of the test.
    void AppUpdatePrompt.checkIfNeeded(ctx);
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();

    await act(() => handleSystemBack());
    // Selected by route name so that the tap lands on this dialog's own barrier.
    const barrier = document.querySelector<HTMLElement>('[data-route="app-update-dialog"] [data-barrier]')!;
    await userEvent.click(barrier);
    // Gives a wrongly accepted close time to take effect before the dialog is expected to be there
    // still.
    await flushPromises();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a tap outside a dialog that is not forced closes it and puts the code off', async () => {
    const ctx = showHome();
    offer(offered());
    const done = AppUpdatePrompt.checkIfNeeded(ctx);
    await screen.findByRole('dialog');
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same code is offered again, so the missing dialog shows that the tap counted as putting
    // it off.
    expect(await promptsFor(ctx, offered())).toBe(false);
  });
});

describe('AppUpdatePrompt.checkOnAppLaunch', () => {
  it('checks once per process', async () => {
    const ctx = showHome();
    // One answer is enough, since the second call must not reach the server.
    offer({ has_update: false });
    await AppUpdatePrompt.checkOnAppLaunch(ctx);
    await AppUpdatePrompt.checkOnAppLaunch(ctx);
    expect(checkRequests()).toHaveLength(1);
  });

  it('a launch check without a usable view is not repeated', async () => {
    // The call without a context uses up the single launch check, so the later one with a mounted
    // view sends nothing either.
    await AppUpdatePrompt.checkOnAppLaunch(undefined);
    const ctx = showHome();
    await AppUpdatePrompt.checkOnAppLaunch(ctx);
    expect(checkRequests()).toHaveLength(0);
  });

  it('opens the dialog on the root navigator', async () => {
    const ctx = showHome();
    offer(offered());
    void AppUpdatePrompt.checkOnAppLaunch(ctx);
    await screen.findByRole('dialog');
    // The routes are listed from the bottom up: the dialog lies above the home page on the same
    // navigator.
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual([
      'home',
      'app-update-dialog',
    ]);
  });
});

describe('AppUpdatePrompt._navigatorContext', () => {
  const gone = { mounted: false } as ViewContext;

  it('prefers the mounted root navigator, then the given context, else none', () => {
    // The order matters: nothing is rendered yet, so the given context alone decides, and an
    // unmounted one yields none. After `showHome` the root context is the answer even though the
    // given one is gone.
    expect(AppUpdatePrompt._navigatorContext(gone)).toBeUndefined();
    const shown = { mounted: true } as ViewContext;
    expect(AppUpdatePrompt._navigatorContext(shown)).toBe(shown);
    const root = showHome();
    expect(AppUpdatePrompt._navigatorContext(gone)).toBe(root);
  });
});
