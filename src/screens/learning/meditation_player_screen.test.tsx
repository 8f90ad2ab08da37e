/*
 * Drives the meditation player page through its buttons, tiles and slider, and checks the outcome
 * on screen and in the calls recorded by a fake audio player. Each test calls setUp to register a
 * provider with canned answers, then open to push the page over a home route, and then moves
 * playback with advance or time with settle. setUp must come first, because open renders with the
 * registry it leaves in current. The page runs under StrictMode, so its mount effect is also
 * exercised through an extra release and set-up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationAudio } from '../../models/learning/meditation_audio';
import type { FakeAudioPlayer } from '../../platform/audio_player_fake';
import { MeditationProvider } from '../../providers/learning/meditation_provider';
import { ApiResponse } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { ClientErrorReporter } from '../../services/client_error_reporter';
import { prepareCover } from '../../services/particle_cover/particle_cover_cache';
import { HolderRegistry, setRootHolders } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute } from '../../toolkit/route';
import { installFakeMediaPlatform, settle } from '../../test/media_test_kit';
import { backgroundOf, MeditationPlayerScreen } from './meditation_player_screen';

// Replaces the cover cache for the whole module. prepareCover is a spy that resolves at once, so a
// test can check which cover was requested without any image work.
vi.mock('../../services/particle_cover/particle_cover_cache', () => ({
  prepareCover: vi.fn(() => Promise.resolve()),
  cachedCover: () => undefined,
  coverCacheKey: (url: string) => `${url}@220`,
  ensureProcessedCover: () => Promise.resolve(undefined),
}));

/**
 * Builds a track whose texts and addresses all derive from its id, so tests can tell tracks apart
 * by number; extra overrides single fields.
 */
const track = (id: number, extra: Partial<MeditationAudio> = {}) =>
  new MeditationAudio({
    id,
    title: `冥想${id}`,
    description: `描述${id}`,
    audioUrl: `https://cos/app/audio/meditation/${id}.mp3`,
    coverImage: `https://cos/ui/meditation/${id}.png`,
    bgColor: '#4CAF50',
    ...extra,
  });

/**
 * The second track differs on purpose: its colour has no leading "#" and it has no cover, which
 * covers the placeholder box and the other colour form.
 */
const TRACKS = [track(1), track(2, { bgColor: '1565C0', coverImage: undefined }), track(3)];
const MINUTE = 60_000;

const platformOf = installFakeMediaPlatform();

/**
 * Written by setUp and read by open.
 */
let current: HolderRegistry;

function setUp(answers: Array<ApiResponse<MeditationAudio[]>> = [new ApiResponse(0, 'ok', TRACKS)]) {
  // Answers are handed out in order and the last one repeats, so extra loads from StrictMode or a
  // refresh still get a response.
  const getMeditationAudios = vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  const registry = new HolderRegistry().register(
    MeditationProvider,
    () => new MeditationProvider({ getMeditationAudios } as unknown as ApiService),
  );
  // The registry is also set as the root one, which is global state; afterEach clears it so that
  // no test sees another's provider.
  setRootHolders(registry);
  current = registry;
  // The fake player needs a length for each address: 10 minutes, or 600,000 ms, which the seek
  // expectations below rely on.
  for (const t of TRACKS) platformOf().audio.durations.set(t.audioUrl, 10 * MINUTE);
  return { getMeditationAudios, holder: registry.read(MeditationProvider) };
}

async function open() {
  // The home route lies underneath, so closing the player has a page to return to.
  const view = render(
    <StrictMode>
      <HolderScope registry={current}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('home', () => (
            <p>首页</p>
          ))}
        />
      </HolderScope>
    </StrictMode>,
  );
  await act(async () => {
    void rootNavigatorKey.navigatorState!.push(pageRoute('player', () => <MeditationPlayerScreen />));
  });
  await settle();
  return view;
}

/** The player the page owns now (StrictMode makes and releases one first). */
const player = (): FakeAudioPlayer => {
  const live = platformOf().audio.players.filter((p) => !p.disposed);
  // Exactly one undisposed player may exist. This fails if the player from the first StrictMode
  // pass is not released, and also once the page is closed.
  expect(live).toHaveLength(1);
  return live[0];
};
const tap = async (name: string | RegExp) => {
  // A string name must match the whole accessible name, so "播放" does not pick up "循环播放", nor "关闭"
  // the button "关闭播放器".
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const position = () => screen.getByTestId('meditation-position').textContent;
const duration = () => screen.getByTestId('meditation-duration').textContent;
/**
 * The selected title also appears in the upper part of the page, so the search is limited to the
 * strip before climbing to the enclosing button.
 */
const tile = (title: string) => within(screen.getByRole('list')).getByText(title).closest('button')!;

beforeEach(() => {
  // With no drawing context available, canvas code in the page has nothing to draw on during these
  // tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The spy is shared by the whole module, so calls from an earlier test have to be forgotten.
  vi.mocked(prepareCover).mockClear();
});
afterEach(() => setRootHolders(undefined));

describe('MeditationPlayerScreen', () => {
  it('loads the tracks after its first frame and shows the first one with its strip', async () => {
    const { getMeditationAudios } = setUp();
    await open();
    expect(getMeditationAudios).toHaveBeenCalled();
    // The selector excludes the strip, where the same title occurs a second time.
    expect(screen.getByText('冥想1', { selector: '.meditation-player__upper *' })).toBeInTheDocument();
    expect(screen.getByText('描述1')).toBeInTheDocument();
    expect(screen.getByText('选择冥想音频')).toBeInTheDocument();
    const strip = screen.getByRole('list');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['冥想1', '冥想2', '冥想3']);
    expect(tile('冥想1')).toHaveAttribute('aria-pressed', 'true');
    // The track without a cover has the spa box.
    expect(within(tile('冥想2')).getByTestId('cover-placeholder')).toBeInTheDocument();
  });

  it('shows the fallback texts and no panel while the list is empty; a failed refresh keeps the strip', async () => {
    // The single failing answer repeats, so the refresh further down fails as well.
    const { holder } = setUp([new ApiResponse(500, '服务器错误')]);
    await open();
    expect(screen.getByText('缓解焦虑·森林冥想')).toBeInTheDocument();
    expect(screen.getByText('在森林中疗愈，缓解焦虑，减压放松')).toBeInTheDocument();
    expect(screen.queryByText('选择冥想音频')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    // Fills the provider by hand, inside act so the watching page renders again, to give the
    // failed refresh something it could lose.
    act(() => {
      holder.audioList = TRACKS;
      holder.selectAudio(TRACKS[2]);
    });
    await tap('刷新');
    expect(screen.getByText('冥想3', { selector: '.meditation-player__upper *' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('plays the selected track, pauses, and resumes where it was', async () => {
    setUp();
    await open();
    await tap('播放');
    expect(player().source).toEqual({ url: TRACKS[0].audioUrl });
    expect(player().releaseMode).toBe('stop');
    expect(duration()).toBe('10:00');
    // 65,000 ms is one minute and five seconds, hence "01:05".
    act(() => player().advance(65_000));
    expect(position()).toBe('01:05');
    await tap('暂停');
    expect(player().state).toBe('paused');
    await tap('播放');
    expect(player().state).toBe('playing');
    // Playing the same address after a pause must continue at 65,000 ms instead of starting over.
    expect(player().positionMs).toBe(65_000);
    expect(position()).toBe('01:05');
  });

  // Both ends are clamped: 10,000 - 15,000 would be negative and becomes 0, while 590,000 + 15,000
  // = 605,000 exceeds the length and becomes 600,000.
  it.each([
    ['back 15 s at 10 s seeks to 0', 10_000, '后退15秒', 0],
    ['back 15 s at 40 s seeks to 25 s', 40_000, '后退15秒', 25_000],
    ['forward 15 s at 10 s before the end seeks to the end', 10 * MINUTE - 10_000, '前进15秒', 10 * MINUTE],
    ['forward 15 s at 40 s seeks to 55 s', 40_000, '前进15秒', 55_000],
  ])('%s', async (_name, at, button, expected) => {
    setUp();
    await open();
    await tap('播放');
    act(() => player().advance(at));
    await tap(button);
    expect(player().behaviour.callsOf('seek').at(-1)).toEqual([expected]);
  });

  it('seeks while the bar is dragged, in whole milliseconds', async () => {
    setUp();
    await open();
    await tap('播放');
    const bar = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.change(bar, { target: { value: '0.33333' } });
    fireEvent.change(bar, { target: { value: '0.5' } });
    await settle();
    // Every change event seeks at once: 0.33333 × 600,000 = 199,998 and 0.5 × 600,000 = 300,000.
    expect(player().behaviour.callsOf('seek')).toEqual([[199_998], [300_000]]);
    expect(position()).toBe('05:00');
  });

  it('shows 1 h 5 min 30 s as 05:30', async () => {
    setUp();
    // Must follow setUp, which writes 10 minutes for every track. 3,930,000 ms is 65 min 30 s, and
    // only the minutes within the hour are shown.
    platformOf().audio.durations.set(TRACKS[0].audioUrl, 3_930_000);
    await open();
    await tap('播放');
    expect(duration()).toBe('05:30');
  });

  it('restarts at the end with looping on and stops at 00:00 with it off', async () => {
    setUp();
    await open();
    // Looping is chosen before anything plays, so this also checks that the mode is applied once
    // the track starts.
    await tap('循环播放');
    expect(screen.getByRole('button', { name: '循环播放' })).toHaveAttribute('aria-pressed', 'true');
    await tap('播放');
    expect(player().releaseMode).toBe('loop');
    // Goes 400 ms past the end; with looping on, the page must keep showing the pause button.
    act(() => player().advance(10 * MINUTE + 400));
    expect(player().state).toBe('playing');
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    await tap('循环播放');
    expect(player().releaseMode).toBe('stop');
    // A further full length is certain to cross the end again, this time with looping off.
    act(() => player().advance(10 * MINUTE));
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(position()).toBe('00:00');
  });

  it('switches to a tapped track: restarts it while playing, only selects it while paused', async () => {
    setUp();
    const view = await open();
    const page = view.container.querySelector<HTMLElement>('.meditation-player')!;
    await tap('播放');
    act(() => player().advance(30_000));
    fireEvent.click(tile('冥想3'));
    await settle();
    // The order matters: the old track is stopped before the new one plays, and the loop mode is
    // set last.
    expect(
      player()
        .behaviour.calls.map((c) => c.method)
        .slice(-3),
    ).toEqual(['stop', 'play', 'setReleaseMode']);
    expect(player().source).toEqual({ url: TRACKS[2].audioUrl });
    expect(player().state).toBe('playing');
    expect(prepareCover).toHaveBeenLastCalledWith(TRACKS[2].coverImage);
    // The selected track's own tile while playing: stopped and played again from the start.
    act(() => player().advance(20_000));
    fireEvent.click(tile('冥想3'));
    await settle();
    expect(player().positionMs).toBe(0);
    expect(player().state).toBe('playing');
    await tap('暂停');
    fireEvent.click(tile('冥想2'));
    await settle();
    expect(player().state).toBe('paused');
    // While paused, a tap changes the selection only; the player still holds the third track
    // although the page describes the second.
    expect(player().source).toEqual({ url: TRACKS[2].audioUrl });
    expect(screen.getByText('描述2')).toBeInTheDocument();
    // 1565C0 is rgb(21, 101, 192). The darker end is matched by shape only, and the style reads
    // back without "to bottom", the default direction.
    expect(page.style.background).toMatch(/^linear-gradient\(rgb\(21, 101, 192\), rgb\(\d+, \d+, \d+\)\)$/);
    expect(backgroundOf('1565C0')).toBe(backgroundOf('#FF1565C0'));
  });

  describe('sleep timer', () => {
    async function choose(chip: string) {
      await tap('定时关闭');
      expect(screen.getByText('设置定时关闭')).toBeInTheDocument();
      expect(screen.getByText('选择自动关闭时间')).toBeInTheDocument();
      await tap(chip);
    }

    it.each([
      ['playing', true],
      ['paused', false],
    ])('stops the player after 300 ticks of 5 minutes, %s', async (_name, playing) => {
      setUp();
      await open();
      await tap('播放');
      if (!playing) await tap('暂停');
      await choose('5分钟');
      expect(screen.queryByText('设置定时关闭')).toBeNull();
      // At 299 s one second is still left, so nothing may stop yet; the next second brings the
      // remainder to 0.
      await settle(299_000);
      expect(player().behaviour.callsOf('stop')).toHaveLength(0);
      await settle(1000);
      expect(player().behaviour.callsOf('stop')).toHaveLength(1);
      expect(player().state).toBe('stopped');
      expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
      // The chosen value stays: the icon bright, its chip selected.
      expect(screen.getByRole('button', { name: '定时关闭' })).toHaveAttribute('data-active', 'true');
      await tap('定时关闭');
      expect(screen.getByRole('button', { name: '5分钟' })).toHaveAttribute('aria-pressed', 'true');
    });

    it('does nothing for the selected chip and cancels the countdown with "关闭"', async () => {
      setUp();
      await open();
      await tap('播放');
      await choose('10分钟');
      await tap('定时关闭');
      await tap('10分钟');
      // Tapping the chip already in force leaves the dialog open and the countdown untouched.
      expect(screen.getByText('设置定时关闭')).toBeInTheDocument();
      await tap('关闭');
      expect(screen.queryByText('设置定时关闭')).toBeNull();
      expect(screen.getByRole('button', { name: '定时关闭' })).toHaveAttribute('data-active', 'false');
      // Eleven minutes exceed the cancelled ten, so a surviving countdown would have called stop
      // by now.
      await settle(11 * MINUTE);
      expect(player().behaviour.callsOf('stop')).toHaveLength(0);
      await tap('定时关闭');
      await tap('取消');
      expect(screen.queryByText('设置定时关闭')).toBeNull();
    });

    it('starts again from the full time when a value is chosen again', async () => {
      setUp();
      await open();
      await tap('播放');
      await choose('5分钟');
      await settle(4 * MINUTE);
      await choose('10分钟');
      // Thirteen minutes after the first choice, the old 5-minute countdown would long have fired;
      // the new one still has a minute to go.
      await settle(9 * MINUTE);
      expect(player().behaviour.callsOf('stop')).toHaveLength(0);
      await settle(MINUTE);
      expect(player().behaviour.callsOf('stop')).toHaveLength(1);
    });
  });

  it('stops and releases the player, the timer and every subscription when closed', async () => {
    setUp();
    await open();
    await tap('播放');
    await choose5();
    // Taken before closing, since player() finds only undisposed players.
    const owned = player();
    await tap('关闭播放器');
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(owned.disposed).toBe(true);
    expect(owned.behaviour.callsOf('stop')).toHaveLength(1);
    // No pending timer may remain, which shows that the sleep countdown was cleared along with the
    // page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands a failing player call to the uncaught-error handler', async () => {
    // Stubbed so that the failure is recorded here and goes no further.
    const reported = vi.spyOn(ClientErrorReporter, 'reportUncaught').mockImplementation(() => undefined);
    setUp();
    await open();
    // Arms the failure before the tap, so the very first play call rejects.
    player().behaviour.failNext('play', new Error('MEDIA_ERR_NETWORK'));
    await tap('播放');
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'MEDIA_ERR_NETWORK' }),
      expect.any(String),
    );
  });
});

/**
 * Counterpart of choose for the closing test, which lies outside the sleep timer group and cannot
 * reach that helper.
 */
async function choose5() {
  fireEvent.click(screen.getByRole('button', { name: '定时关闭' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '5分钟' }));
  await settle();
}
