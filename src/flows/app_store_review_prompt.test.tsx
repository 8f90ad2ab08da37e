/*
 * Runs the store rating prompt through its real dialog on a fake platform and checks when it
 * returns, what it stores and which rating route it opens. `poster` sets the date and starts the
 * prompt, `answer` closes the dialog and waits for the handling to finish, and `stored` reads back
 * what was written. The preferences of one fake platform carry the history from one poster to the
 * next within a test, and each test starts with a new fake.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { flushPromises, renderRoot } from '../test/toolkit_test_harness';
import type { ViewContext } from '../toolkit/view_context';
import { AppStoreReviewPrompt } from './app_store_review_prompt';
import { androidMarketUri, androidWebUri } from '../services/store_listing';
import { USER_PREF_KEYS } from '../platform/preference_keys';

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2025, 04:30 UTC.
 */
const T0 = Date.UTC(2025, 2, 1, 4, 30);
const MARKET = 'market://details?id=cn.dorvane.app';
const WEB = 'https://play.google.com/store/apps/details?id=cn.dorvane.app';

let fake: FakePlatform;
let ctx: ViewContext;

beforeEach(() => {
  // Only the clock is fake: the dialog and the preferences run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fake = createFakePlatform();
  installPlatform(fake);
  renderRoot(pageRoute('plan', () => <p>今日计划</p>));
  // The context exists only once the root has been rendered, so this comes last.
  ctx = rootNavigatorKey.currentContext!;
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

/**
 * 'outside' stands for a tap on the barrier, which closes the dialog without an action.
 */
type Answer = '愿意' | '下次再说' | '不再提示' | 'outside';

/** A poster closes at `day` days after T0: was the prompt shown? */
async function poster(
  day: number,
  userId = 7,
  studyDays = 3,
): Promise<{ shown: boolean; done: Promise<void> }> {
  // The faked date stands still until it is set again, so an answer is stored with exactly this
  // time and tests can compare it by equality.
  vi.setSystemTime(T0 + day * DAY);
  const done = AppStoreReviewPrompt.tryShowAfterHomeworkPoster(ctx, studyDays, userId);
  // A refused prompt completes `done` without a dialog, while a shown one keeps it pending until
  // answered, so whichever settles first tells the two apart.
  const shown = await Promise.race([screen.findByRole('dialog').then(() => true), done.then(() => false)]);
  // `done` travels inside an object because an async function that returned the promise itself
  // would wait for the answer.
  return { shown, done };
}

async function answer(choice: Answer, done: Promise<void>): Promise<void> {
  if (choice === 'outside') await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
  else await userEvent.click(screen.getByRole('button', { name: choice }));
  // `done` covers the preference writes too, so the stored values are final when this returns.
  await done;
  await flushPromises();
  expect(screen.queryByRole('dialog')).toBeNull();
}

/** Shown or not at `day`; a shown prompt is dismissed, which stores nothing. */
async function promptsAt(day: number, userId = 7): Promise<boolean> {
  const { shown, done } = await poster(day, userId);
  if (shown) await answer('outside', done);
  return shown;
}

async function stored(): Promise<Record<string, unknown>> {
  const prefs = await fake.openPreferences();
  // Times are stored as integers and the never flag as a boolean, so `getBool` fills in where
  // `getInt` finds nothing.
  return Object.fromEntries(prefs.keys().map((k) => [k, prefs.getInt(k) ?? prefs.getBool(k)]));
}

describe('AppStoreReviewPrompt.tryShowAfterHomeworkPoster', () => {
  // Each row breaks one condition only: user id 0 despite five study days, then two days, one
  // below the minimum of three, for a valid user.
  it.each([
    ['a signed-out user', 0, 5],
    ['two study days', 7, 2],
  ])('%s gets no prompt and no preference is read', async (_l, userId, studyDays) => {
    const open = vi.spyOn(fake, 'openPreferences');
    const { shown } = await poster(0, userId, studyDays);
    expect(shown).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the dialog over a 55 % black barrier; a tap outside stores nothing and the next poster asks again', async () => {
    const { shown, done } = await poster(0);
    expect(shown).toBe(true);
    expect(screen.getByText('今天坚持得很棒！愿意给朗屿一个好评吗？这对我们很重要')).toBeInTheDocument();
    expect(document.querySelector('[data-barrier]')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.55)' });
    await answer('outside', done);
    expect(await stored()).toEqual({});
    // With no last prompt stored, the 90-day spacing does not apply, even on the same day.
    expect(await promptsAt(0)).toBe(true);
  });

  // The 30-day snooze is over on day 31, yet the prompt stays away because 31 whole days are still
  // fewer than 90. Day 89.99 truncates to 89 and is refused; day 90 is the first to pass.
  it.each<[Answer, Array<[number, boolean]>]>([
    [
      '下次再说',
      [
        [29, false],
        [31, false],
        [89.99, false],
        [90, true],
      ],
    ],
    [
      '愿意',
      [
        [1, false],
        [89.99, false],
        [90, true],
      ],
    ],
    [
      '不再提示',
      [
        [90, false],
        [1000, false],
      ],
    ],
  ])('after "%s" on day 0 the prompt comes back on: %j', async (choice, timeline) => {
    const { done } = await poster(0);
    await answer(choice, done);
    // Probing a day leaves the history alone, since an outside tap returns before any write; every
    // entry is therefore measured from the day 0 answer.
    for (const [day, expected] of timeline) {
      // The day is part of both values so that a failure names the entry that broke.
      expect([day, await promptsAt(day)]).toEqual([day, expected]);
    }
  });

  it('stores the answer time, the 30-day snooze and the never flag per user', async () => {
    const later = await poster(0, 7);
    await answer('下次再说', later.done);
    const never = await poster(2, 8);
    await answer('不再提示', never.done);
    // User 8 also has a last prompt time, because it is written for any chosen action before the
    // action's own key. User 7's snooze counts from the answer: T0 plus 30 days.
    expect(await stored()).toEqual({
      store_review_last_prompt_7: T0,
      store_review_snooze_until_7: T0 + 30 * DAY,
      store_review_last_prompt_8: T0 + 2 * DAY,
      store_review_never_8: true,
    });
    // Another account on this device has its own history.
    expect(await promptsAt(3, 9)).toBe(true);
  });

  it('"愿意" starts the rating flow', async () => {
    const { done } = await poster(0);
    await answer('愿意', done);
    expect(fake.review.requests).toBe(1);
    expect(fake.urlLauncher.launched).toEqual([]);
  });

  it('a last prompt in the future keeps the prompt away until 90 whole days after it', async () => {
    const prefs = await fake.openPreferences();
    // With the last prompt on day 10, day 0 gives -10 days and day 99.9 gives 89.9, truncated to
    // 89; both are below 90. Day 100 gives exactly 90.
    await prefs.setInt(USER_PREF_KEYS.storeReviewLastPrompt(7), T0 + 10 * DAY);
    expect(await promptsAt(0)).toBe(false);
    expect(await promptsAt(99.9)).toBe(false);
    expect(await promptsAt(100)).toBe(true);
  });

  it('a second poster while the prompt is open opens no second one', async () => {
    const first = await poster(0);
    // This call can be awaited while the dialog is open because it returns at the `promptOpen`
    // check.
    await AppStoreReviewPrompt.tryShowAfterHomeworkPoster(ctx, 3, 7);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await answer('outside', first.done);
  });

  it('a view that is gone gets no prompt', async () => {
    // The user and study days qualify and nothing is stored, so only the `mounted` check can stop
    // this prompt.
    const gone = { ...ctx, mounted: false } as ViewContext;
    await AppStoreReviewPrompt.tryShowAfterHomeworkPoster(gone, 3, 7);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a listing that cannot be opened after "愿意" reaches the caller', async () => {
    fake.review.available = false;
    // With the market link refused the web page becomes the target, and its failed launch is what
    // throws.
    fake.urlLauncher.unlaunchable.add(MARKET).add(WEB);
    const { done } = await poster(0);
    // The button is clicked directly because `answer` awaits `done`, which is expected to reject
    // here.
    await userEvent.click(screen.getByRole('button', { name: '愿意' }));
    await expect(done).rejects.toThrow(/store listing/);
  });
});

describe('AppStoreReviewPrompt.openReview', () => {
  it.each<[string, (f: FakePlatform) => void, number, string[]]>([
    ['the rating sheet when available', () => {}, 1, []],
    ['the market link without a rating sheet', (f) => (f.review.available = false), 0, [MARKET]],
    [
      'the web page when the market link cannot be opened',
      (f) => {
        // Both steps have to fail to reach the web page: without a rating sheet alone, the market
        // link would open.
        f.review.available = false;
        f.urlLauncher.unlaunchable.add(MARKET);
      },
      0,
      [WEB],
    ],
    [
      'the listing when asking for the sheet fails',
      (f) => f.review.behaviour.failNext('isAvailable'),
      0,
      [MARKET],
    ],
    ['the listing when the sheet fails', (f) => f.review.behaviour.failNext('requestReview'), 0, [MARKET]],
  ])('opens %s', async (_l, arrange, requests, launched) => {
    arrange(fake);
    // Asking for the sheet and showing it share one `try`, so a failure in either falls through to
    // the listing. `openReview` itself looks at no stored history.
    await AppStoreReviewPrompt.openReview();
    expect(fake.review.requests).toBe(requests);
    expect(fake.urlLauncher.launched).toEqual(launched);
  });

  // Pins the two constants that the `launched` comparisons in these tests rely on.
  it('the listing addresses are the market link and the store web page', () => {
    expect([androidMarketUri(), androidWebUri()]).toEqual([MARKET, WEB]);
  });
});
