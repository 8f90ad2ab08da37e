/*
 * Checks the landing page in both of its roles: as a page pushed from the base route, and as the
 * onboarding step rendered as the base itself. Backend answers are scripted per test, and the
 * number of landing requests shows when the page loads. Several tests change the answer between
 * two loads, so they wait for one step to finish before they script the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrefValue } from '../../platform/preferences';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { PREF_KEYS } from '../../platform/preference_keys';
import { UserProvider } from '../../providers/account/user_provider';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';
import { handleSystemBack } from '../../toolkit/back_handling';
import { AssessmentLandingScreen, formatCompletedCount } from './assessment_landing_screen';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

const avatars = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/a${i}.png`);
const landingRequests = () =>
  dev.controls.requests.filter((r) => r.path === 'api/assessment/landing' && !r.preflight);

/**
 * Pushes the page in its normal role, above the base route. The registry is returned with the view
 * so that a test can reach the providers behind the page.
 */
async function openLanding(stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry);
  await act(async () => {
    void pushPage(view.root(), 'AssessmentLandingScreen', { isOnboarding: false });
  });
  return { ...view, registry };
}

/**
 * Looks the button up on each call, so a check after a reload sees the button as it is then.
 */
const startButton = () => screen.getByRole('button', { name: '开始测试' });

describe('AssessmentLandingScreen', () => {
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [56879605, '56,879,605'],
  ])('writes %i as %s', (count, text) => {
    expect(formatCompletedCount(count)).toBe(text);
  });

  it('shows the server count and the first four avatars, 82 px wide', async () => {
    // Seven addresses are sent and four images are expected. The width is read from the inline
    // custom property, not measured.
    answerWith('api/assessment/landing', {
      code: 0,
      data: { completed_test_count: 1234567, recent_avatars: [...avatars(6), 'ftp://x/y.png'] },
    });
    const { container } = await openLanding();
    expect(await screen.findByText('1,234,567人已完成测试')).toBeInTheDocument();
    const stack = screen.getByTestId('avatar-stack');
    expect(stack.style.getPropertyValue('--stack-width')).toBe('82px');
    expect(container.querySelectorAll('.avatar-stack img')).toHaveLength(4);
    expect(startButton()).not.toHaveAttribute('aria-disabled');
  });

  it('without avatars shows no stack', async () => {
    answerWith('api/assessment/landing', { code: 0, data: { completed_test_count: 3, recent_avatars: [] } });
    await openLanding();
    expect(await screen.findByText('3人已完成测试')).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-stack')).toBeNull();
  });

  // Each row carries a function because the table is built while tests are collected. The answer
  // must be set inside the running test, before the page opens.
  it.each([
    ['a refusal', () => answerWith('api/assessment/landing', { code: 3, msg: '维护中' })],
    ['a server error', () => answerWith('api/assessment/landing', { code: 1 }, 500)],
  ])('after %s shows the default count and a start button that does nothing', async (_l, fail) => {
    fail();
    const { stack } = await openLanding();
    expect(await screen.findByText('56,879,605人已完成测试')).toBeInTheDocument();
    expect(startButton()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, not disabled, so the click does reach its handler.
    // The handler returns early because no landing data is held, and the stack stays as it was.
    await userEvent.setup().click(startButton());
    expect(stack()).toEqual(['/base', 'AssessmentLandingScreen']);
  });

  it('without a user asks for nothing', async () => {
    // With these preferences there is no user, so the page falls back to the default count without
    // a request. The wait for that count comes first, so that the empty request list is read after
    // the page has settled.
    await openLanding(CONSENT);
    expect(await screen.findByText('56,879,605人已完成测试')).toBeInTheDocument();
    expect(landingRequests()).toEqual([]);
  });

  it('loads again, without its spinner, each time the questionnaire leaves', async () => {
    const u = userEvent.setup();
    const { stack, root } = await openLanding();
    await screen.findByText(/人已完成测试$/);
    expect(landingRequests()).toHaveLength(1);
    await u.click(startButton());
    // The questionnaire must be on the stack before the answer changes and the pop follows. The
    // new count of 42 can then come only from the reload.
    await waitFor(() => expect(stack()).toEqual(['/base', 'AssessmentLandingScreen', 'AssessmentScreen']));
    answerWith('api/assessment/landing', { code: 0, data: { completed_test_count: 42 } });
    // Popping settles the push that the start handler is waiting for, and the handler then asks
    // for the reload.
    await act(async () => {
      root().pop();
    });
    expect(await screen.findByText('42人已完成测试')).toBeInTheDocument();
    expect(landingRequests()).toHaveLength(2);

    // A refused reload keeps what is shown, the start button included.
    await u.click(startButton());
    await waitFor(() => expect(stack()).toEqual(['/base', 'AssessmentLandingScreen', 'AssessmentScreen']));
    answerWith('api/assessment/landing', { code: 3, msg: '维护中' });
    await act(async () => {
      root().pop();
    });
    // The text for 42 is already on screen, so it cannot show that the reload happened. The
    // request count can: one first load plus two returns make three.
    await waitFor(() => expect(landingRequests()).toHaveLength(3));
    expect(screen.getByText('42人已完成测试')).toBeInTheDocument();
    expect(startButton()).not.toHaveAttribute('aria-disabled');
  });

  it('in its onboarding role is not closed by system back, which ends the onboarding', async () => {
    // The flag is stored before the holders are built, so the user provider starts with the
    // onboarding pending.
    const registry = await holdersWith({ ...SIGNED_IN, [PREF_KEYS.pendingAssessmentOnboarding]: true });
    const user = registry.read(UserProvider);
    expect(user.pendingAssessmentOnboarding).toBe(true);
    // Rendered as the base route instead of being pushed, so the stack holds just "/base" before
    // and after the back action.
    const { stack } = renderWithHolders(registry, () => <AssessmentLandingScreen isOnboarding />);
    await screen.findByText(/人已完成测试$/);
    await act(() => handleSystemBack());
    expect(stack()).toEqual(['/base']);
    // The back handler starts the completion without waiting for it, so the flag is polled here.
    await waitFor(() => expect(user.pendingAssessmentOnboarding).toBe(false));
    // Reading undefined, not false, shows that the key itself is gone from the preferences.
    expect(user.prefs.getBool(PREF_KEYS.pendingAssessmentOnboarding)).toBeUndefined();
  });

  it('in its normal role closes on back', async () => {
    const u = userEvent.setup();
    const { stack } = await openLanding();
    await screen.findByText(/人已完成测试$/);
    // The base route lies underneath, so the navigator can pop and the page closes.
    await u.click(screen.getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['/base']);
  });
});
