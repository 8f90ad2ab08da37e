/*
 * Maps case names to functions that render one account or plan page in a given state. Wrappers
 * compose that state: one signs in and holds its children back until the token is set, one plays
 * taps and typing on a timer, one pushes the page onto the navigator, and one replaces the save
 * call. The scripted cases nest them in that order, so no step runs before the sign-in is done.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserProvider } from '../../src/providers/account/user_provider';
import { ForgotPasswordScreen } from '../../src/screens/account/forgot_password_screen';
import { PersonalInfoScreen } from '../../src/screens/account/personal_info_screen';
import { ProfileSetupScreen } from '../../src/screens/account/profile_setup_screen';
import { RecoveryPlanScreen } from '../../src/screens/plan/recovery_plan_screen';
import { ApiResponse } from '../../src/services/api_response';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { pageRoute } from '../../src/toolkit/route';
import { useViewContext } from '../../src/toolkit/view_context';
import './cases.css';

// The development backend's demo account (devserver/state.ts, which is node-only code).
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

/** Pushes the page above the case's own route, so it shows with its back arrow. */
function Pushed({ name, build }: { name: string; build: () => ReactNode }) {
  const ctx = useViewContext();
  // A ref, not state: it outlives the repeated effect run, and it also stops a second push when a
  // new render passes a new `build` function.
  const pushed = useRef(false);
  useEffect(() => {
    // StrictMode runs effects twice; the page is pushed once.
    if (pushed.current) return;
    pushed.current = true;
    void ctx.navigator.push(pageRoute(name, build));
  }, [ctx, name, build]);
  return <div className="case-backdrop" />;
}

/** Requests as the demo account, without a login (which would bind push for it). */
export function WithDemoToken({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The user id is set before the token is awaited, so children find both in place on their
    // first render.
    rootHolders().read(UserProvider).userId = DEMO_USER_ID;
    void ApiService.instance()
      .setAuthToken(DEMO_TOKEN)
      .then(() => setReady(true));
  }, []);
  return ready ? children : null;
}

/**
 * React remembers the last value written through the element's own `value` property and ignores an
 * input event that brings no change. Calling the prototype's setter bypasses that record, so the
 * dispatched event reaches `onChange`. The setter must come from the matching prototype, as it
 * throws on the other element type.
 */
function setFieldText(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Tries one action and answers whether it was made; false means the target is not there yet and
 * the step is tried again.
 */
type Step = (root: HTMLElement) => boolean;

const byText =
  (selector: string, text: string): Step =>
  (root) => {
    // The whole trimmed text must match, so '4' does not hit a tile such as '14'. A disabled
    // button counts as absent, which makes the script wait until the page enables it.
    const el = [...root.querySelectorAll<HTMLButtonElement>(selector)].find(
      (b) => b.textContent?.trim() === text && !b.disabled,
    );
    el?.click();
    return el !== undefined;
  };

const typeInto =
  (selector: string, text: string): Step =>
  (root) => {
    const el = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
    if (el) setFieldText(el, text);
    return el !== null;
  };

/** Plays the given taps on the page as soon as each one can be made. */
function Scripted({ steps, children }: { steps: Step[]; children: ReactNode }) {
  useEffect(() => {
    let next = 0;
    const timer = setInterval(() => {
      if (next >= steps.length) return clearInterval(timer);
      // At most one step is made per 250 ms tick, so React can render between them; eight steps
      // take at least two seconds. A step that never succeeds holds up the rest without an error.
      // The search covers the whole body because a pushed page is rendered by the navigator, not
      // inside these children.
      if (steps[next](document.body)) next++;
    }, 250);
    // A new `steps` array restarts the script from its first step, so arrays that must survive a
    // parent's render belong at module level.
    return () => clearInterval(timer);
  }, [steps]);
  return children;
}

const tile = '.personal-info-options__tile';
const confirm = '.personal-info-bottom-bar__confirm';

/**
 * Ends with the free text typed but not confirmed, so the case rests on that question and longer
 * scripts can carry on from it.
 */
const chatSteps: Step[] = [
  byText(tile, '23-28岁'),
  byText(tile, '4'),
  byText(tile, '深夜睡前'),
  byText(tile, '压力大、情绪低落'),
  byText(confirm, '确认'),
  byText(tile, '容易疲劳'),
  byText(tile, '其他'),
  typeInto('.personal-info-options__other', '经常熬夜，白天没精神'),
];

/**
 * Starts by confirming the text that `chatSteps` left in the field, then answers the remaining
 * questions to the final button: 14 steps, at least 3.5 seconds.
 */
const fullSteps: Step[] = [
  ...chatSteps,
  byText(confirm, '确认'),
  typeInto('.personal-info-bottom-bar__input', '希望晚上能早点睡，白天更有精力'),
  byText(confirm, '确认'),
  byText(tile, '15~30分钟'),
  byText(tile, '没有限制'),
  byText(confirm, '完成并生成方案'),
];

/** The save fails once, so the retry row shows after the last answer. Only this page load's client fails. */
function FailingSaveOnce({ children }: { children: ReactNode }) {
  // The state initializer runs during render, before the child page mounts, so the replacement is
  // in place before the page can save. An effect here would run after the child's own effects.
  useState(() => {
    const api = rootHolders().read(UserProvider).api;
    // Bound to its client, because it is later called as a plain function.
    const real = api.savePersonalInfo.bind(api);
    let failed = false;
    api.savePersonalInfo = (answers, userId) => {
      if (failed) return real(answers, userId);
      failed = true;
      return Promise.resolve(new ApiResponse<never>(500, '服务器繁忙'));
    };
  });
  return children;
}

export const harnessCases: Record<string, () => ReactNode> = {
  forgot_password: () => <Pushed name="/forgot-password" build={() => <ForgotPasswordScreen />} />,
  profile_setup: () => <ProfileSetupScreen />,
  // Signed in as the demo account, so a picked picture really uploads.
  profile_setup_signed_in: () => (
    <WithDemoToken>
      <ProfileSetupScreen />
    </WithDemoToken>
  ),
  // Presses next on the untouched form, with no account signed in.
  profile_setup_errors: () => (
    <Scripted steps={[byText('.profile-setup-screen__next', '下一步')]}>
      <ProfileSetupScreen />
    </Scripted>
  ),
  personal_info_chat: () => (
    <WithDemoToken>
      <Scripted steps={chatSteps}>
        <Pushed name="personal_info" build={() => <PersonalInfoScreen />} />
      </Scripted>
    </WithDemoToken>
  ),
  personal_info_text: () => (
    <WithDemoToken>
      <Scripted
        steps={[
          ...chatSteps,
          byText(confirm, '确认'),
          typeInto('.personal-info-bottom-bar__input', '希望晚上能早点睡'),
        ]}
      >
        <Pushed name="personal_info" build={() => <PersonalInfoScreen />} />
      </Scripted>
    </WithDemoToken>
  ),
  personal_info_save_failed: () => (
    <WithDemoToken>
      <Scripted steps={fullSteps}>
        <Pushed
          name="personal_info"
          build={() => (
            <FailingSaveOnce>
              <PersonalInfoScreen />
            </FailingSaveOnce>
          )}
        />
      </Scripted>
    </WithDemoToken>
  ),
  // No token: the questions request is refused, so the load error shows.
  personal_info_error: () => <Pushed name="personal_info" build={() => <PersonalInfoScreen />} />,
  recovery_plan: () => <Pushed name="/recovery-plan" build={() => <RecoveryPlanScreen />} />,
};
