/*
 * Exercises the speed choice, the player view and the embedded player against a fake media
 * platform, through what a user sees and what the fake controllers record. The first two groups
 * build a `FakeVideoController` directly; the last lets the component open its own through the
 * loader and then inspects the engine's `opened` list. Scripts given to the engine set delays and
 * errors, and have to be in place before the render that starts a video. `settle` lets pending
 * work and timers run between steps, so the millisecond values in the tests are chosen against
 * those delays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../../../platform/video_engine_fake';
import { handleSystemBack } from '../../../toolkit/back_handling';
import { rootNavigatorKey } from '../../../toolkit/navigator_key';
import { pageRoute } from '../../../toolkit/route';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { settle, installFakeMediaPlatform } from '../../../test/media_test_kit';
import { renderRoot } from '../../../test/toolkit_test_harness';
import { EmbeddedNetworkVideoPlayer } from './embedded_network_video_player';
import { VideoPlaybackSpeed } from './video_playback_speed';
import { createVideoPlayerController } from '../../../services/video_player_controller';
import { VideoPlayerView } from './video_player_view';

const platformOf = installFakeMediaPlatform();

/**
 * Resolves only after `initialize` has finished, because a speed applied earlier is dropped, as
 * the test of `apply` below shows.
 */
async function initialised(script = {}): Promise<FakeVideoController> {
  const c = new FakeVideoController('html5_video', { url: 'https://v/a.mp4' }, script);
  await c.initialize();
  return c;
}

describe('VideoPlaybackSpeed', () => {
  it.each([
    [1.0, '1x'],
    [2.0, '2x'],
    [0.75, '0.75x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
  ])('label(%s) is %s', (speed, label) => {
    expect(VideoPlaybackSpeed.label(speed)).toBe(label);
  });

  it('apply leaves a controller that is not initialised alone', async () => {
    const c = new FakeVideoController('html5_video', { url: 'https://v/a.mp4' }, {});
    await VideoPlaybackSpeed.apply(c, 1.5);
    // The early speed is not kept for later either: had it been queued, the list at the end would
    // be [1.5, 1.5] and not [1.5].
    expect(c.speeds).toEqual([]);
    await c.initialize();
    await VideoPlaybackSpeed.apply(c, 1.5);
    expect(c.speeds).toEqual([1.5]);
  });

  // `Host` renders nothing and just catches the view context that `pickSpeed` needs. When this
  // returns, the sheet is open and `result` is still pending; it settles once a row is tapped or
  // the sheet is closed.
  function openSheet(current: number): { result: Promise<number | undefined> } {
    let ctx!: ViewContext;
    function Host() {
      ctx = useViewContext();
      return null;
    }
    renderRoot(pageRoute('host', () => <Host />));
    let result!: Promise<number | undefined>;
    act(() => {
      result = VideoPlaybackSpeed.pickSpeed(ctx, current);
    });
    return { result };
  }

  // 1.2500001 lies 0.0000001 from 1.25, inside the sheet's tolerance of 0.001, so that row counts
  // as selected. 1.1 is 0.1 away from its nearest choice, 1.0, so no row does.
  it.each([
    [1.2500001, '1.25x'],
    [1.1, undefined],
  ])('the sheet for %s highlights %s; a row returns its speed', async (current, highlighted) => {
    const { result } = openSheet(current);
    expect(screen.getByText('播放倍速')).toBeInTheDocument();
    // The query form returns an empty list when nothing is pressed; `getAllByRole` would throw in
    // the 1.1 case.
    const pressed = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed).toEqual(highlighted ? [highlighted] : []);
    fireEvent.click(screen.getByRole('button', { name: '2x' }));
    await settle();
    expect(await result).toBe(2);
  });

  it('the menu entry shows the speed of the moment, applies the pick and reports the change', async () => {
    const c = await initialised();
    let ctx!: ViewContext;
    function Host() {
      ctx = useViewContext();
      return null;
    }
    renderRoot(pageRoute('host', () => <Host />));
    const onChanged = vi.fn();
    // The 1.25 in the title comes from the last argument, not from the controller, on which no
    // speed has been set yet.
    const [entry] = VideoPlaybackSpeed.playerMenuOptions(c, ctx, onChanged, 1.25);
    expect(entry.title).toBe('倍速 1.25x');
    // `onTap` stays pending until a speed is picked, so awaiting it here would block the test
    // before it reaches the click that picks one.
    act(() => void entry.onTap());
    fireEvent.click(screen.getByRole('button', { name: '0.75x' }));
    await settle();
    expect(c.speeds).toEqual([0.75]);
    // Comparing the whole call list shows that the callback ran once, with the picked speed as its
    // one argument.
    expect(onChanged.mock.calls).toEqual([[0.75]]);
  });
});

describe('VideoPlayerView', () => {
  async function mountPlayer(options?: () => [], script = {}) {
    const c = await initialised(script);
    const chrome = createVideoPlayerController(c, options);
    renderRoot(pageRoute('host', () => <VideoPlayerView controller={chrome} />));
    return c;
  }

  it('does not start by itself; controls hide 3 s after the last tap while playing and stay while paused', async () => {
    const c = await mountPlayer();
    expect(c.plays).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    // 2900 ms falls short of the 3000 ms hide delay; the 200 ms that follow bring the total to
    // 3100 and pass it.
    await settle(2900);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    await settle(200);
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    // With the controls hidden there is no button to press, so the tap goes to the picture
    // surface, the first child of the box. Pausing afterwards stops the hide timer, which is why
    // the button is still there 5000 ms later.
    fireEvent.click(screen.getByTestId('video-player').firstElementChild!);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await settle(5000);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('pauses when another page covers it', async () => {
    const c = await mountPlayer();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(c.value.isPlaying).toBe(true);
    act(() => void rootNavigatorKey.navigatorState!.push(pageRoute('above', () => <p>上层页面</p>)));
    await settle(400);
    // The covered view turns inactive, and its effect pauses the video without any tap.
    expect(c.value.isPlaying).toBe(false);
  });

  it('shows the error view when the controller carries an error', async () => {
    const c = await mountPlayer();
    act(() => c.fail('Source error: MEDIA_ERR_NETWORK'));
    expect(screen.getByText('视频播放失败，请稍后重试')).toBeInTheDocument();
  });

  it('full screen fills the viewport without the Fullscreen API, and system back leaves it first', async () => {
    await mountPlayer();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The class appears only after the awaited full-screen request has given its answer, so the
    // click alone is not enough.
    await settle();
    expect(screen.getByTestId('video-player')).toHaveClass('video-player--fill');
    await act(async () => handleSystemBack());
    expect(screen.getByTestId('video-player')).not.toHaveClass('video-player--fill');
  });

  it('seeks as the bar moves, and shows the times', async () => {
    const c = await mountPlayer();
    const bar = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.change(bar, { target: { value: '6000' } });
    // The slider delivers the string '6000'; the recorded seek has to be a number.
    expect(c.seeks).toEqual([6000]);
    // A position of 6000 ms would read 00:06, so 00:12 is the length of the fake video.
    expect(screen.getByText('00:12')).toBeInTheDocument();
  });
});

describe('EmbeddedNetworkVideoPlayer', () => {
  // Changes the URL from outside, as a parent would. '同一个' sets the initial string again; while
  // that is still the current one, React sees equal state and the embedded player's start effect
  // does not run again.
  function Host({ initialUrl, onReady }: { initialUrl: string; onReady?: (c: unknown) => void }) {
    const [url, setUrl] = useState(initialUrl);
    return (
      <>
        <button type="button" onClick={() => setUrl('https://v/b.mp4')}>
          换B
        </button>
        <button type="button" onClick={() => setUrl(initialUrl)}>
          同一个
        </button>
        <EmbeddedNetworkVideoPlayer url={url} onControllerReady={onReady} />
      </>
    );
  }

  const openedUrls = () => platformOf().video.engine.opened.map((c) => c.url);

  it('a blank URL shows "视频地址未配置" without the loader, and retrying shows it again', async () => {
    renderRoot(pageRoute('host', () => <Host initialUrl="   " />));
    await settle();
    expect(screen.getByText('视频地址未配置')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('视频地址未配置')).toBeInTheDocument();
    // The three spaces trim to an empty string, so `init` returns before it calls the loader and
    // no controller is opened, on the first start or on the retry.
    expect(platformOf().video.engine.opened).toHaveLength(0);
  });

  it('starts, hands over the controller, and the same URL again changes nothing', async () => {
    const onReady = vi.fn();
    // The delay of 50 ms holds the start in its loading state long enough for the text to be
    // checked; the later `settle(100)` goes past it.
    platformOf().video.engine.defaultScript = { initDelayMs: 50 };
    renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" onReady={onReady} />));
    await settle();
    expect(screen.getByText('正在加载视频…')).toBeInTheDocument();
    await settle(100);
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
    // Counting the undisposed controllers leaves room for others that were opened and released
    // along the way.
    const live = platformOf().video.engine.opened.filter((c) => !c.disposed);
    expect(live).toHaveLength(1);
    expect(onReady).toHaveBeenLastCalledWith(live[0]);
    fireEvent.click(screen.getByRole('button', { name: '同一个' }));
    await settle(100);
    expect(platformOf().video.engine.opened.filter((c) => !c.disposed)).toEqual(live);
  });

  it('a newer start wins: a URL change during a start releases the older result and keeps the newer', async () => {
    // At 500 ms the first start is still inside its 1000 ms delay when the URL changes, so its
    // result comes in after a newer start has begun. 'a.mp4' must show up among the opened URLs
    // but not among the live ones.
    platformOf().video.engine.defaultScript = { initDelayMs: 1000 };
    renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" />));
    await settle(500);
    fireEvent.click(screen.getByRole('button', { name: '换B' }));
    await settle(3000);
    const live = platformOf().video.engine.opened.filter((c) => !c.disposed);
    expect(live.map((c) => c.url)).toEqual(['https://v/b.mp4']);
    expect(openedUrls()).toContain('https://v/a.mp4');
    expect(live[0].attachedTo).toBeDefined();
  });

  it('leaving during a start disposes the controller that arrives later', async () => {
    platformOf().video.engine.defaultScript = { initDelayMs: 1000 };
    const view = renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" />));
    await settle(200);
    view.unmount();
    await settle(2000);
    // `every` is true for an empty list, so without this check the next line would also pass if
    // nothing had been opened.
    expect(platformOf().video.engine.opened.length).toBeGreaterThan(0);
    expect(platformOf().video.engine.opened.every((c) => c.disposed)).toBe(true);
  });

  it('a playback error replaces the player with the failure and "重试", which starts anew', async () => {
    const onReady = vi.fn();
    renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" onReady={onReady} />));
    await settle(100);
    const first = platformOf().video.engine.opened.find((c) => !c.disposed)!;
    act(() => first.fail('Source error: MEDIA_ERR_NETWORK'));
    await settle();
    expect(screen.getByText('视频播放失败，请稍后重试')).toBeInTheDocument();
    expect(first.disposed).toBe(true);
    // The count is taken after the failure, so the comparison at the end measures the retry alone:
    // exactly one more call.
    const calls = onReady.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(100);
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
    expect(onReady.mock.calls.length).toBe(calls + 1);
  });

  it('a downloaded copy that fails while playing is deleted, so a retry fetches it again', async () => {
    const fake = platformOf();
    // Three openings that hang come before one that works. The scripts must be queued before the
    // render, which starts the first opening.
    fake.video.engine.scripts.push({ hang: true }, { hang: true }, { hang: true }, {});
    fake.downloader.serve('https://v/a.mp4', 'video bytes');
    renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" />));
    await settle(60_000);
    const cached = fake.video.engine.opened.find((c) => !c.disposed)!;
    // The error guard deletes the copy only for a result that came from the cache, so the test
    // first makes sure that the live controller plays from a file path.
    expect('path' in cached.source).toBe(true);
    act(() => cached.fail('Source error: MEDIA_ERR_DECODE'));
    await settle();
    expect(await fake.fileCache.getFileFromCache('https://v/a.mp4')).toBeUndefined();
  });

  it("a start without a controller shows the fixed failure text, not the loader's", async () => {
    platformOf().video.engine.defaultScript = { initError: 'Source error: MEDIA_ERR_SRC_NOT_SUPPORTED' };
    renderRoot(pageRoute('host', () => <Host initialUrl="https://v/a.mp4" />));
    await settle(60_000);
    // `fail` takes no argument and sets a constant text, so the raw error in the script has no way
    // onto the screen.
    expect(screen.getByText('视频播放失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
