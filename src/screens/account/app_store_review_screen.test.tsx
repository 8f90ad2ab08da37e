/*
 * Checks the store-review page against a fake platform, from its static texts to the state of its
 * button during and after a request. The tests open the page through one helper, which ties
 * user-event's waits to the fake clock that the setup switches on. The setup also installs a new
 * fake platform, and the teardown restores real timers and resets the platform registry, so
 * settings made on one fake do not reach the next test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleUncaught } from '../../services/uncaught_errors';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { pageRoute } from '../../toolkit/route';
import { flushPromises, renderRoot } from '../../test/toolkit_test_harness';
import { AppStoreReviewScreen } from './app_store_review_screen';

// Vitest hoists this call above the imports, so the screen itself gets the mock and a test can
// read what was handed to it.
vi.mock('../../services/uncaught_errors', () => ({ handleUncaught: vi.fn() }));

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

function openPage() {
  renderRoot(pageRoute('review', () => <AppStoreReviewScreen />));
  // User-event waits on timers between its steps; with the clock faked, those waits would hang
  // unless it advances the clock itself.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

describe('AppStoreReviewScreen', () => {
  it('shows the thanks card, the button and the note', () => {
    openPage();
    expect(screen.getByRole('heading', { name: '给个好评' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '感谢一路坚持' })).toBeInTheDocument();
    expect(screen.getByText(/如果朗屿帮到了你，欢迎在应用商店给我们一个好评。/)).toHaveTextContent(
      '如果朗屿帮到了你，欢迎在应用商店给我们一个好评。你的鼓励对我们非常重要，也会帮助更多有需要的人找到朗屿。',
    );
    expect(screen.getByText('将优先唤起系统评分弹窗；若未弹出，会自动打开应用商店')).toBeInTheDocument();
  });

  it('is busy with a spinner while the request runs, ignores more taps and touches no preferences', async () => {
    // Holds the availability check for 1000 ms of fake time, long enough to look at the busy
    // state.
    fake.review.behaviour.setDelay('isAvailable', 1000);
    const prefs = vi.spyOn(fake, 'openPreferences');
    const user = openPage();
    const button = screen.getByRole('button', { name: '去应用商店好评' });

    await user.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // This tap lands on the disabled button, which is why both counts below stay at one.
    await user.click(button);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    await flushPromises();
    expect(fake.review.requests).toBe(1);
    expect(fake.review.behaviour.callsOf('isAvailable')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '去应用商店好评' })).toBeEnabled();
    expect(prefs).not.toHaveBeenCalled();
  });

  it('a failure is not shown on the page: it goes to the uncaught-error handler and the button returns', async () => {
    // No in-app review, a market address that cannot be opened and a launch that rejects: together
    // they make openReview fail.
    fake.review.available = false;
    fake.urlLauncher.unlaunchable.add('market://details?id=cn.dorvane.app');
    fake.urlLauncher.behaviour.failNext('launch', new Error('no browser'));
    const user = openPage();

    await user.click(screen.getByRole('button', { name: '去应用商店好评' }));
    // The launch fails after a few awaits, more on a busy machine than one flush covers.
    await vi.waitFor(() =>
      expect(handleUncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'no browser' })),
    );
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '去应用商店好评' })).toBeEnabled());
    expect(screen.queryByText('no browser')).toBeNull();
  });
});
