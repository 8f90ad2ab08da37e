/*
 * Exercises the dragon's drawing from the frame arithmetic up to the whole pet. The pure helpers
 * are called with plain numbers, while the components are rendered with a `load` prop or a spied
 * singleton in place of real downloads. The pause test goes furthest: it replaces the canvas
 * context, the clock and the animation-frame queue, so that frames advance when the test runs the
 * queued callbacks. Several cases turn on order, such as unmounting before a load resolves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DragonSpriteConfig } from '../../../services/dragon_sprite_assets';
import { DragonSpriteLoader } from '../../../services/dragon_sprite_assets';
import { ActiveScope } from '../../../toolkit/active_scope';
import { cosUrl } from '../../../utils/cos_url';
import { DragonPet, paintDragonGroundShadow } from './dragon_pet';
import {
  DragonSpriteSheet,
  spriteFrameAt,
  spriteSourceRect,
} from '../../../widgets/plan/dragon_sprite_sheet';

// The spies sit on shared singletons, browser prototypes and globals, so one left in place would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('sprite frames', () => {
  it('takes frame 9 of an 8-column sheet from column 1 of row 1', () => {
    expect(spriteSourceRect(9, new DragonSpriteConfig(512, 512, 8, 30))).toEqual({
      x: 512,
      y: 512,
      width: 512,
      height: 512,
    });
  });

  // The second sheet spreads 30 frames over 2500 ms, about 83.3 ms each: 84 ms is just inside
  // frame 1, 2499 ms is still frame 29, and 2500 ms wraps to 0. A one-frame sheet stays on frame 0
  // at any of the times tried.
  it.each([
    [new DragonSpriteConfig(512, 512, 1, 1), [0, 40, 83, 500], [0, 0, 0, 0]],
    [new DragonSpriteConfig(512, 512, 8, 30), [0, 84, 2499, 2500, 2584], [0, 1, 29, 0, 1]],
  ])('follows the clock and loops (%o)', (config, times, frames) => {
    expect(times.map((t) => spriteFrameAt(t, config))).toEqual(frames);
  });
});

describe('ground shadow', () => {
  it.each([
    [0, 10],
    [10, 0],
  ])('paints nothing for a %i × %i area', (w, h) => {
    // The fake has no `translate` or `scale`, so getting past the size check would throw even
    // before the assertions. A zero height would otherwise end up as the divisor in `w / h`.
    const ctx = { save: vi.fn(), createRadialGradient: vi.fn(), arc: vi.fn(), fill: vi.fn() };
    paintDragonGroundShadow(ctx as unknown as CanvasRenderingContext2D, w, h, 0.68);
    expect(ctx.save).not.toHaveBeenCalled();
    expect(ctx.fill).not.toHaveBeenCalled();
  });
});

describe('DragonSpriteSheet', () => {
  it('shows the still picture while the sheet loads and when it cannot be loaded', async () => {
    const load = vi.fn(() => Promise.reject(new Error('HTTP 404')));
    const { container } = render(
      <DragonSpriteSheet
        sheet="assets/images/dragon/stage_2_idle_sheet.png"
        fallbackStill="assets/images/dragon/stage_2.png"
        side={200}
        config={new DragonSpriteConfig(512, 512, 8, 30)}
        load={load}
      />,
    );
    // The packaged still stands in while the sheet loads, and stays when it fails.
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/dragon/stage_2.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await vi.waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/dragon/stage_2.png'),
    );
  });

  // The load promise never settles, which holds the component in its loading state for the
  // synchronous check below.
  it('shows a progress ring for a bucket still while its sheet loads', () => {
    render(
      <DragonSpriteSheet
        sheet="http://cos/ui/dragon/sprites/stage_5_idle_sheet.png?v=1"
        fallbackStill="assets/images/dragon/stage_5.png"
        side={200}
        config={new DragonSpriteConfig(513, 513, 7, 48)}
        load={() => new Promise(() => {})}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('keeps its frame through a pause and goes on with its clock when shown again', async () => {
    // Drawing may call just these two context methods; any other call would throw on this fake.
    const ctx = { clearRect: vi.fn(), drawImage: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // With the clock held at 0, the timestamp handed to a frame callback is also the elapsed time.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // The document is reported as visible, so the pause below can come from `ActiveScope` alone.
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(false);
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so ids start at 1 and id 1 lives at index 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      // A cancelled callback is overwritten, not removed, so the ids of the others still match
      // their indexes.
      frames[id - 1] = () => {};
    });
    // The size fits the config: 8 columns of 512 make 4096, and 30 frames need 4 rows of 512,
    // which make 2048.
    const picture = { width: 4096, height: 2048 } as unknown as ImageBitmap;
    // Each call builds a new config and a new `load` function, so the draw count also shows that
    // their changed identity alone causes no redraw.
    const sheet = (active: boolean) => (
      <ActiveScope active={active}>
        <DragonSpriteSheet
          sheet="s.png"
          fallbackStill="assets/images/dragon/stage_3.png"
          side={100}
          config={new DragonSpriteConfig(512, 512, 8, 30)}
          load={() => Promise.resolve(picture)}
        />
      </ActiveScope>
    );
    const view = render(sheet(true));
    // The first draw follows the resolved load, so the pause must wait for it; otherwise there
    // would be no frame to keep.
    await vi.waitFor(() => expect(ctx.drawImage).toHaveBeenCalledTimes(1));

    // Pause and return are separate `act` calls, so the effects of the pause run before the scope
    // becomes active again.
    await act(async () => view.rerender(sheet(false)));
    await act(async () => view.rerender(sheet(true)));
    // No redraw of frame 0 for the pause or the return: the canvas still shows its frame.
    expect(ctx.drawImage).toHaveBeenCalledTimes(1);

    // 1 s into the 2.5 s loop is frame 12: column 4 of row 1.
    frames.splice(0).forEach((cb) => cb(1000));
    // `splice(0)` empties the queue before running its callbacks, so a frame they request is
    // queued for later and adds no draw here.
    expect(ctx.drawImage).toHaveBeenCalledTimes(2);
    // Arguments 1 and 2 of `drawImage` are the source x and y: 4 × 512 = 2048 and 1 × 512 = 512.
    expect(ctx.drawImage.mock.calls[1].slice(1, 3)).toEqual([2048, 512]);
  });

  it('closes a sheet that arrives after the view was removed', async () => {
    // Assigned when the component calls `load`, hence the `!`: the compiler cannot see that this
    // happens during `render`.
    let resolve!: (p: ImageBitmap) => void;
    const close = vi.fn();
    const { unmount } = render(
      <DragonSpriteSheet
        sheet="s.png"
        fallbackStill="assets/images/dragon/stage_1.png"
        side={100}
        config={new DragonSpriteConfig(512, 512, 1, 1)}
        load={() => new Promise((r) => (resolve = r))}
      />,
    );
    // Unmounting first leaves the bitmap without a view to own it, so it has to be closed on
    // arrival to release its memory.
    unmount();
    resolve({ width: 1, height: 1, close } as unknown as ImageBitmap);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });
});

describe('DragonPet', () => {
  it('prefetches the stage sheets from the bucket and mutes a wilted egg', () => {
    // `DragonPet` calls the same singleton, so the spy records the paths and nothing is downloaded
    // by prefetching.
    const prefetch = vi.spyOn(DragonSpriteLoader.instance, 'prefetch').mockResolvedValue();
    const { container, rerender } = render(<DragonPet level="破茧重生" wilted={false} sizeFactor={0.5} />);
    // The wilted sheet is requested too although `wilted` is false, so it is on its way before a
    // relapse day needs it.
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual([
      'assets/images/dragon/stage_5_idle_sheet.png',
      'assets/images/dragon/stage_5_wilted_idle_sheet.png',
    ]);
    expect(container.querySelector('[data-sheet]') ?? container.querySelector('.dragon-pet')).toBeTruthy();
    // The stage is unchanged, so the count stays at 2: the look alone must not trigger another
    // prefetch.
    rerender(<DragonPet level="破茧重生" wilted={true} sizeFactor={0.5} />);
    expect(prefetch).toHaveBeenCalledTimes(2);
    rerender(<DragonPet level="" wilted={true} sizeFactor={0.5} />);
    // The muted wrapper is used when the pet is wilted but its stage has no wilted sheet with a
    // config; the idle sheet is then shown dimmed.
    expect(container.querySelector('.dragon-pet__muted')).toHaveStyle({ opacity: '0.85' });
    expect(cosUrl('ui/dragon/sprites/x')).toContain('ui/dragon/sprites/x');
  });
});

describe('DragonCachedImage', () => {
  it('shows the caller fallback when the still cannot be loaded, and the cached picture at once', async () => {
    const { DragonImageCache } = await import('../../../services/dragon_sprite_assets');
    const { DragonCachedImage } = await import('../../../widgets/plan/dragon_sprite_sheet');
    const picture = { width: 10, height: 10, close: vi.fn() } as unknown as ImageBitmap;
    // Just the first call is rejected. A second one would reach the real loader, which the call
    // count at the end rules out.
    const load = vi.spyOn(DragonImageCache.instance, 'load').mockRejectedValueOnce(new Error('404'));
    const { rerender } = render(
      <DragonCachedImage path="assets/images/dragon/stage_4.png" side={120} fallback={<p>没有图片</p>} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('没有图片')).toBeInTheDocument();
    // Stubbed after the first path has failed, so the new path finds its picture in the cache and
    // needs no load.
    vi.spyOn(DragonImageCache.instance, 'getCached').mockReturnValue(picture);
    rerender(
      <DragonCachedImage path="assets/images/dragon/stage_5.png" side={120} fallback={<p>没有图片</p>} />,
    );
    await vi.waitFor(() => expect(screen.queryByText('没有图片')).toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // The cache still holds this picture and may hand it out again, so the view must not close it.
    expect(picture.close).not.toHaveBeenCalled();
  });
});
