/*
 * Maps case names to functions that render the sign-in page, its dialogs and the legal documents
 * in a chosen state. Small helper components that render nothing sit beside the page and act on it
 * after mounting: some click or type by selector on timers, another opens a dialog or route
 * through the view context. The timers run on fixed delays and do not check that a target exists,
 * so a missing element is silently skipped.
 */
import { useEffect, type ReactNode } from 'react';
import { AGREEMENT_REQUIRED_MESSAGE, AuthScreen } from '../../src/screens/account/auth_screen';
import { LegalDocumentScreen } from '../../src/screens/account/legal_document_screen';
import { useViewContext } from '../../src/toolkit/view_context';
import { pushLegalDocument } from '../../src/widgets/account/auth_legal_route';
import {
  showAgreementRequiredDialog,
  showFirstLaunchPrivacyDialog,
} from '../../src/widgets/account/privacy_dialogs';
import './cases.css';

/** Clicks the element that `selector` finds once the page has settled (StrictMode runs effects twice). */
function ClickAfterMount({ selectors }: { selectors: string[] }) {
  useEffect(() => {
    // Clicks are spaced so that one can render before the next: the first fires at 300 ms, the
    // second at 700 ms. With the register selectors, the tab is open before its submit button is
    // looked up.
    const timers = selectors.map((selector, i) =>
      setTimeout(() => document.querySelector<HTMLElement>(selector)?.click(), 300 + i * 400),
    );
    // Clears the timers of the first StrictMode pass before they fire, so each click happens once.
    return () => timers.forEach(clearTimeout);
  }, [selectors]);
  return null;
}

/** Types into an input the way a user would, so React sees the change. */
function typeInto(selector: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(selector);
  if (!input) return;
  // Goes through the prototype's setter because React tracks writes to the element's own `value`
  // and would drop the event as no change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Runs in three stages: open the register tab at 300 ms, fill the fields and tick the box at 700
 * ms, press the code button at 900 ms. The last gap lets React render the typed values before the
 * button's handler reads them.
 */
function FillRegistration() {
  useEffect(() => {
    const timers = [
      setTimeout(() => document.querySelector<HTMLElement>(registerTab)?.click(), 300),
      setTimeout(() => {
        typeInto('#auth-tab-panel-1 input[type="tel"]', '13900002222');
        typeInto('#auth-tab-panel-1 input[inputmode="numeric"]', '123456');
        typeInto('#auth-tab-panel-1 input[type="password"]', 'secret1');
        document.querySelector<HTMLElement>('#auth-tab-panel-1 [role="checkbox"]')?.click();
      }, 700),
      setTimeout(
        () => document.querySelector<HTMLElement>('#auth-tab-panel-1 .auth-code-button')?.click(),
        900,
      ),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);
  return null;
}

/**
 * Lives at module level, so it outlasts a remount: an id opens once per page load, and cases need
 * distinct ids.
 */
const shown = new Set<string>();

/** Opens a dialog once above the page. */
function OpenOnce({ id, open }: { id: string; open: (ctx: ReturnType<typeof useViewContext>) => void }) {
  const ctx = useViewContext();
  useEffect(() => {
    if (shown.has(id)) return;
    shown.add(id);
    open(ctx);
  }, [ctx, id, open]);
  return null;
}

/**
 * Declared below its use in `FillRegistration`, which works because it is read only inside a
 * timer, after the module has loaded.
 */
const registerTab = '[role="tab"]#auth-tab-1';
const loginSubmit = '#auth-tab-panel-0 button[aria-label="登录"]';
const registerSubmit = '#auth-tab-panel-1 button[aria-label="注册"]';

export const harnessCases: Record<string, () => ReactNode> = {
  auth_login: () => <AuthScreen />,
  auth_login_error: () => (
    <>
      <AuthScreen />
      <ClickAfterMount selectors={[loginSubmit]} />
    </>
  ),
  auth_register_error: () => (
    <>
      <AuthScreen />
      <ClickAfterMount selectors={[registerTab, registerSubmit]} />
    </>
  ),
  auth_register_countdown: () => (
    <>
      <AuthScreen />
      <FillRegistration />
    </>
  ),
  auth_agreement_dialog: () => (
    <>
      <AuthScreen />
      <OpenOnce
        id="agreement"
        open={(ctx) => void showAgreementRequiredDialog(ctx, AGREEMENT_REQUIRED_MESSAGE)}
      />
    </>
  ),
  first_launch_privacy_dialog: () => (
    <>
      <div className="case-backdrop case-backdrop--teal" />
      <OpenOnce id="first-launch" open={(ctx) => void showFirstLaunchPrivacyDialog(ctx)} />
    </>
  ),
  legal_document_privacy: () => (
    <>
      <div className="case-backdrop" />
      <OpenOnce id="legal-privacy" open={(ctx) => void pushLegalDocument(ctx.navigator, 'privacy_policy')} />
    </>
  ),
  // Rendered directly, whereas the privacy case pushes its document as a route over a backdrop.
  legal_document_agreement: () => <LegalDocumentScreen type="user_agreement" title="用户协议" />,
};
