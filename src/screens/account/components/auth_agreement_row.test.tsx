/*
 * Tests the agreement row, the legal links line and the document links they share with the
 * first-launch dialog. Each test renders a view as the route named login on a fake platform, taps
 * it, then checks the tick or the names on the route stack. The stack is what shows whether a tap
 * opened one page, two or none.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../../platform/registry';
import { createRootHolders } from '../../../providers/root_holders';
import { ApiService } from '../../../services/api_service';
import { setRootHolders } from '../../../toolkit/holder_registry';
import { withDevBackend } from '../../../test/dev_backend';
import { pageRoute } from '../../../toolkit/route';
import { flushPromises, renderRoot } from '../../../test/toolkit_test_harness';
import { useViewContext } from '../../../toolkit/view_context';
import { AuthAgreementRow } from './auth_agreement_row';
import { AuthLegalLinks } from './auth_legal_links';
import { showFirstLaunchPrivacyDialog } from '../../../widgets/account/privacy_dialogs';

withDevBackend();

// The order counts: the platform is installed before the base URL is configured, and the API
// service and the holders are both given preferences opened from that same fake. Every test starts
// with a new one.
beforeEach(async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  const prefs = await fake.openPreferences();
  ApiService.instance(prefs);
  // The documents load through the app's holders, as they do under the root.
  setRootHolders(createRootHolders(prefs));
});

afterEach(() => resetPlatformForTests());

/**
 * The row keeps no tick of its own, so this wrapper holds it; without it a tap would call onChange
 * and aria-checked would never change.
 */
function Row() {
  const [ticked, setTicked] = useState(false);
  return <AuthAgreementRow ticked={ticked} onChange={setTicked} />;
}

/**
 * Looks the box up at each call, so assertions see the current element. Role queries skip hidden
 * elements, which is why the covered page below needs its own query.
 */
const box = () => screen.getByRole('checkbox');

describe('AuthAgreementRow', () => {
  // The targets are functions because this table is built before anything has been rendered.
  it.each([
    ['the box', () => box()],
    ['the text outside the names', () => screen.getByText(/我已阅读并同意/)],
  ])('a tap on %s toggles the tick', async (_, target) => {
    renderRoot(pageRoute('login', () => <Row />));
    expect(box()).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(target());
    expect(box()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(target());
    expect(box()).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['《用户协议》', '/legal/user_agreement', '用户协议'],
    ['《隐私政策》', '/legal/privacy_policy', '隐私政策'],
  ])('a tap on %s opens that document and leaves the box as it was', async (name, route, title) => {
    const app = renderRoot(pageRoute('login', () => <Row />));
    // Ticked first, so that a link tap which also toggled the row would show up as false at the
    // end.
    await userEvent.click(box());
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(app.stack()).toEqual(['login', route]);
    // The login page is covered now, so it is hidden from the accessibility tree.
    expect(screen.getByRole('checkbox', { hidden: true })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('AuthLegalLinks', () => {
  it('reads the consent line and opens each document', async () => {
    const app = renderRoot(pageRoute('login', () => <AuthLegalLinks />));
    // The pattern finds the element by its own text, and textContent then adds the text of the
    // link buttons, so the whole sentence is compared.
    expect(screen.getByText(/登录即表示您已阅读并同意/).textContent).toBe(
      '登录即表示您已阅读并同意《用户协议》和《隐私政策》',
    );
    await userEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(app.stack()).toEqual(['login', '/legal/privacy_policy']);
  });
});

/**
 * Opens the dialog from an effect, since it needs the view's context and must not be started
 * during render.
 */
function WithConsentDialog() {
  const ctx = useViewContext();
  const shown = useRef(false);
  useEffect(() => {
    // Once, also under StrictMode's repeated effects.
    if (shown.current) return;
    shown.current = true;
    void showFirstLaunchPrivacyDialog(ctx);
  }, [ctx]);
  return <p>启动页</p>;
}

describe('a document link', () => {
  // The last column is the stack before a link is tapped. The dialog is a route itself, so its
  // case starts with two entries and should reach three, not four, after the double tap.
  it.each([
    ['the agreement row', () => <Row />, ['login']],
    ['the legal links line', () => <AuthLegalLinks />, ['login']],
    ['the first-launch dialog', () => <WithConsentDialog />, ['login', 'first_launch_privacy']],
  ])('in %s opens one page for a double tap, and opens again once it is closed', async (_, view, base) => {
    const app = renderRoot(pageRoute('login', view));
    const link = await screen.findByRole('button', { name: '《隐私政策》' });
    // Both taps land before the page has been built.
    fireEvent.click(link);
    // fireEvent dispatches synchronously and nothing is awaited in between, so no promise callback
    // can run between the two taps.
    fireEvent.click(link);
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(app.stack()).toEqual([...base, '/legal/privacy_policy']);
    // The pop happens outside any React event, so act applies its updates; the flush after it lets
    // pending promises finish before the stack is read.
    act(() => app.root().pop());
    await flushPromises();
    expect(app.stack()).toEqual(base);
    // Shows that whatever held back the second tap is released on closing; otherwise the stack
    // would stay at its base.
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await flushPromises();
    expect(app.stack()).toEqual([...base, '/legal/privacy_policy']);
  });
});
