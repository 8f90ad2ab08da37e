import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import { platform } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { AppAudioAssets } from '../../services/app_audio_assets';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { pageRoute } from '../../toolkit/route';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';
import { KNOCK_SOUND, WoodenFishScreen } from './wooden_fish_screen';

/**
 * Holds the knocks not yet accepted, under a key of its own for each user.
 */
const PENDING_KEY = `wooden_fish_pending_merit_${DEMO_USER_ID}`;

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * `fail` gets the zero-based number of the send and decides whether it is refused. `sends` lists
 * refused attempts as well.
 */
async function openFish(fail: (call: number) => boolean = () => false) {
  const registry = await holdersWith();
  const fake = platform() as FakePlatform;
  // Must be served before the page opens, since the page fetches its sound on mounting.
  fake.downloader.serve(AppAudioAssets.resolve(KNOCK_SOUND), 'ID3 knock');
  const user = registry.read(UserProvider);
  const sends: number[] = [];
  // The server's side of a knock, on the fake clock: counts an accepted batch into the record.
  vi.spyOn(user, 'knockWoodenFish').mockImplementation(async (count) => {
    const call = sends.push(count) - 1;
    await new Promise((r) => setTimeout(r, 50));
    if (fail(call) || !user.user) return false;
    (user.user as { woodenFishMerit: number }).woodenFishMerit += count;
    // The total on the page is reread when the provider notifies, so the new count would not show
    // without this.
    user.notifyListeners();
    return true;
  });
  const view = renderWithHolders(registry);
  act(() => void view.root().push(pageRoute('WoodenFishScreen', () => <WoodenFishScreen />)));
  for (let i = 0; i < 100 && !screen.queryByText('本次功德'); i++) await advance(20);
  expect(screen.getByText('本次功德')).toBeTruthy();
  return { fake, user, sends, view };
}

const fish = () => screen.getByRole('button', { name: '木鱼' });

async function startRun(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '自动敲木鱼' }));
  await advance(50);
  fireEvent.change(screen.getByPlaceholderText('1 ~ 9999'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '开始' }));
  // Lets the dialog's result and the wake lock settle. The first knock falls right then, so after
  // n further ticks a run has made n + 1 knocks.
  await advance(0);
}

withDevBackend();

describe('WoodenFishScreen', () => {
  usePracticeTestLifecycle();

  it('sends each accepted tap at once and ignores a tap during the knock', async () => {
    const { fake, sends } = await openFish();
    // Time for the sound to load: a knock made before it is ready stays silent.
    await advance(100);
    fireEvent.pointerDown(fish());
    await advance(100);
    // Lands 100 ms into the first knock, which is still moving, so it adds no merit and sends
    // nothing.
    fireEvent.pointerDown(fish());
    await advance(400);
    expect(sends).toEqual([1]);
    expect(screen.getByTestId('visit-merit').textContent).toBe('1');
    fireEvent.pointerDown(fish());
    await advance(400);
    expect(sends).toEqual([1, 1]);
    expect(fake.haptics.impacts).toEqual(['light', 'light']);
    // The sound is fetched and decoded once, and every knock plays it from memory.
    expect(fake.downloader.requests.filter((r) => r.url.includes('wooden_fish_knock'))).toHaveLength(1);
    expect(fake.soundClips.decoded).toEqual(['ID3 knock']);
    expect(fake.soundClips.plays).toEqual(['ID3 knock', 'ID3 knock']);
  });

  it('gives the sound and the haptic tap with the frame that shows the squash, one each per knock', async () => {
    const { fake } = await openFish();
    await advance(100);
    fireEvent.pointerDown(fish());
    expect(fake.soundClips.plays).toEqual([]);
    expect(fake.haptics.impacts).toEqual([]);
    // Enough for one frame and the zero timer queued from it, which is where the sound and the
    // haptic wait.
    await advance(20);
    expect(Number(fish().dataset.scale)).toBeLessThan(1);
    expect(fake.soundClips.plays).toEqual(['ID3 knock']);
    expect(fake.haptics.impacts).toEqual(['light']);
    await advance(400);
    fireEvent.pointerDown(fish());
    await advance(400);
    expect(fake.soundClips.plays).toEqual(['ID3 knock', 'ID3 knock']);
    expect(fake.haptics.impacts).toEqual(['light', 'light']);
  });

  it('carries a failed tap with the next one and keeps it stored meanwhile', async () => {
    const { user, sends } = await openFish((call) => call === 0);
    const before = user.user?.woodenFishMerit ?? 0;
    fireEvent.pointerDown(fish());
    await advance(400);
    expect(user.prefs.getInt(PENDING_KEY)).toBe(1);
    // The total adds unconfirmed knocks to the server's count, so a failed send does not make it
    // drop.
    expect(screen.getByTestId('merit-total').textContent).toBe(String(before + 1));
    fireEvent.pointerDown(fish());
    await advance(400);
    // The second send is the failed knock plus the new one: 1 + 1 = 2.
    expect(sends).toEqual([1, 2]);
    expect(user.prefs.containsKey(PENDING_KEY)).toBe(false);
    expect(screen.getByTestId('merit-total').textContent).toBe(String(before + 2));
  });

  it('runs 108 knocks sending nothing, then one batch; the screen stays awake only meanwhile', async () => {
    const { fake, sends } = await openFish();
    // The leading zero is accepted and read as 108.
    await startRun('0108');
    expect(fake.wakeLock.held).toBe(true);
    expect(screen.getByText(/自动敲击剩余/)).toBeTruthy();
    // One knock at the start and 106 ticks make 107, leaving one to go. The next tick brings the
    // last knock, which ends the run and sends the batch.
    await advance(106 * 380);
    expect(sends).toEqual([]);
    expect(screen.getByTestId('visit-merit').textContent).toBe('107');
    await advance(380 + 100);
    expect(sends).toEqual([108]);
    expect(fake.wakeLock.held).toBe(false);
  });

  it('sends every knock of a long run after the page has gone', async () => {
    const { fake, sends, view } = await openFish();
    await startRun('9999');
    // 1 + 599 = 600 knocks by the time the page is popped. Unmounting stops the run, and the
    // sends, 500 and then 100, still add up to all of them.
    await advance(599 * 380);
    act(() => view.root().pop());
    await advance(2000);
    expect(sends).toEqual([500, 100]);
    expect(fake.wakeLock.held).toBe(false);
    // 599 knocks each render a frame: a loaded machine needs more than the default limit.
  }, 60_000);

  it('stops a run on going to the background', async () => {
    const { fake, sends } = await openFish();
    await startRun('1000');
    await advance(9 * 380);
    act(() => fake.lifecycle.setActive(false));
    // Two more ticks would fit into this second; the batch of 10, from 1 + 9 knocks, shows that
    // the timer has stopped.
    await advance(1000);
    expect(sends).toEqual([10]);
  });

  // Nothing entered, one below the range and one above it. The dialog stays open so the number can
  // be corrected.
  it.each(['', '0', '10000'])('refuses the run count %j', async (text) => {
    const { sends } = await openFish();
    await startRun(text);
    expect(screen.getByText('请输入 1~9999 之间的整数')).toBeTruthy();
    expect(screen.getByText('自动敲木鱼', { selector: 'h2' })).toBeTruthy();
    expect(sends).toEqual([]);
  });
});
