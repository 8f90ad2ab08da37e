/*
 * Drives the two agreement dialogs through a rendered app, from the tap on a button to the value
 * their promise gives. Each test starts from a fresh fake platform and a root showing one home
 * page, whose view context is kept in `ctx`. `open` starts a dialog from that context and hands
 * back a record that fills in when the dialog closes, so a test can look at the route stack and at
 * the result separately. Tests that close a dialog flush pending promises first, because the
 * result arrives asynchronously.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { createRootHolders } from '../../providers/root_holders';
import { ApiService } from '../../services/api_service';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { handleSystemBack } from '../../toolkit/back_handling';
import { pageRoute } from '../../toolkit/route';
import { flushPromises, renderRoot, type RootHarness } from '../../test/toolkit_test_harness';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { showAgreementRequiredDialog, showFirstLaunchPrivacyDialog } from './privacy_dialogs';

withDevBackend();

/**
 * Set whenever Home renders, so after `beforeEach` it belongs to the root of the current test.
 */
let ctx: ViewContext;

function Home() {
  ctx = useViewContext();
  return <p>首页</p>;
}

let app: RootHarness;

// The API service and the holders are built on the same fake preferences, and the root is rendered
// last so that what it mounts finds them in place.
beforeEach(async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  const prefs = await fake.openPreferences();
  ApiService.instance(prefs);
  // The documents load through the app's holders, as they do under the root.
  setRootHolders(createRootHolders(prefs));
  app = renderRoot(pageRoute('home', () => <Home />));
});

afterEach(() => resetPlatformForTests());

/**
 * Returns a record and not the promise: a test can then assert that the dialog is still open,
 * where awaiting it would hang. `settled` is separate from `value` because a dialog may complete
 * with undefined.
 */
function open<T>(show: (c: ViewContext) => Promise<T>) {
  const outcome: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void show(ctx).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

function barrier(): HTMLElement {
  const all = app.container.querySelectorAll<HTMLElement>('[data-barrier]');
  // The last barrier in document order, which is the one of the dialog opened last.
  return all[all.length - 1];
}

describe('showFirstLaunchPrivacyDialog', () => {
  it('shows the title and the full consent text', () => {
    open(showFirstLaunchPrivacyDialog);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '用户协议与隐私政策' })).toBeInTheDocument();
    // One paragraph, with a blank line before the second part.
    expect(dialog.querySelector('p')?.textContent).toBe(
      '欢迎使用朗屿。我们非常重视您的个人信息保护。请您仔细阅读并充分理解《用户协议》和《隐私政策》。\n\n' +
        '点击「同意」后，我们将按政策说明使用相关权限与功能（含消息推送、本地功课提醒等）；第三方推送服务仅在您同意后才会初始化。您也可点击「拒绝」退出应用。',
    );
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The two document links in the text are buttons as well and come first, so just the last two
    // are the dialog's actions.
    expect(buttons.slice(-2)).toEqual(['拒绝', '同意']);
  });

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('"%s" closes it with %s', async (label, expected) => {
    const outcome = open(showFirstLaunchPrivacyDialog);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await flushPromises();
    expect(outcome).toEqual({ settled: true, value: expected });
    expect(app.stack()).toEqual(['home']);
  });

  it('cannot be dismissed by a tap outside it or by back', async () => {
    const outcome = open(showFirstLaunchPrivacyDialog);
    await userEvent.click(barrier());
    // The back press is swallowed by the dialog's guard, so the route stays on the stack and the
    // promise stays pending.
    await act(() => handleSystemBack());
    expect(outcome.settled).toBe(false);
    expect(app.stack()).toEqual(['home', 'first_launch_privacy']);
  });

  it('is still open after a document opened from it has been read and closed', async () => {
    const outcome = open(showFirstLaunchPrivacyDialog);
    await userEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    // Waits for the heading, since the document page is loaded on the first tap.
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(app.stack()).toEqual(['home', 'first_launch_privacy', '/legal/privacy_policy']);

    // Back closes the document, not the dialog beneath it.
    await act(() => handleSystemBack());
    expect(app.stack()).toEqual(['home', 'first_launch_privacy']);

    // Opening a second document also shows that the opener accepts taps again once the first page
    // has closed.
    await userEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await flushPromises();
    expect(app.stack()).toEqual(['home', 'first_launch_privacy']);
    expect(outcome.settled).toBe(false);
    expect(screen.getByRole('heading', { name: '用户协议与隐私政策' })).toBeInTheDocument();
  });
});

describe('showAgreementRequiredDialog', () => {
  it('shows "提示" with the message and completes when "我知道了" closes it', async () => {
    const outcome = open((c) => showAgreementRequiredDialog(c, '请先阅读并同意《用户协议》和《隐私政策》'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('请先阅读并同意《用户协议》和《隐私政策》');
    // Still pending while the message shows; a promise that completed on opening would fail here.
    expect(outcome.settled).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await flushPromises();
    expect(outcome.settled).toBe(true);
    expect(app.stack()).toEqual(['home']);
  });

  it('closes on a tap outside it', async () => {
    const outcome = open((c) => showAgreementRequiredDialog(c, '请先同意'));
    await userEvent.click(barrier());
    await flushPromises();
    expect(outcome.settled).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
