/*
 * Renders the cover widget against scripted downloads and a recording canvas, and checks when it
 * shows the spinner, the picture or the white ring. The state is read from the root's data-state,
 * while the recorder tells which pictures and how many quads were drawn. The canvases mount only
 * after the view's first frame, so checks on drawing must let time pass with settle first. The
 * second group compares quad counts over time to tell whether the particle loop is running.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareCover } from '../../../services/particle_cover/particle_cover_cache';
import { installFakeMediaPlatform, settle } from '../../../test/media_test_kit';
import { coverTransport, stubCoverDecoding, type StubBitmap } from '../../../test/particle_cover_test_kit';
import { ActiveScope } from '../../../toolkit/active_scope';
import { ParticleImageWidget } from './particle_image_widget';

const A = 'https://cos/ui/meditation/forest.png';
const B = 'https://cos/ui/meditation/ocean.png';

const platformOf = installFakeMediaPlatform();

/** jsdom has no canvas: no WebGL, and a 2D context that records the pictures and quads drawn. */
function recordCanvas() {
  const drawn: string[] = [];
  const filters: string[] = [];
  let rects = 0;
  // The proxy answers any other method name with a no-op, so the drawing code runs without a list
  // of canvas methods here.
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (name === 'drawImage') return (img: StubBitmap) => drawn.push(img.tag);
        if (name === 'fillRect' || name === 'rect') return () => rects++;
        return () => {};
      },
      set: (_t, name, value) => {
        if (name === 'filter') filters.push(String(value));
        // A set trap that returns a falsy value makes the assignment throw in module code.
        return true;
      },
    },
  );
  // Returning null for the other context kinds sends the particle layer to its 2D renderer.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
    kind === '2d' ? ctx : null) as unknown as HTMLCanvasElement['getContext']);
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { drawn, filters, rects: () => rects };
}

/** One frame and the timer after it: the cover's canvases are drawn past the page's first frame. */
const FRAME_MS = 20;

const stateOf = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.particle-image')?.dataset.state;

describe('ParticleImageWidget', () => {
  let canvas: ReturnType<typeof recordCanvas>;
  // A new recorder for each test starts the pictures, filters and quad count from nothing.
  beforeEach(() => {
    stubCoverDecoding();
    canvas = recordCanvas();
  });

  it('shows a cover the holder prepared without a spinner, from one GET', async () => {
    const calls = coverTransport(platformOf(), { default: [{ status: 200 }] });
    // Awaiting the build puts the cover in the cache, so the widget finds it while computing its
    // initial state and never enters loading.
    await act(() => prepareCover(A));
    const { container } = render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    expect(stateOf(container)).toBe('image');
    expect(calls).toHaveLength(1);
    // The page's texts are painted first; the cover in the frame after.
    expect(canvas.drawn).toEqual([]);
    await settle(FRAME_MS);
    expect(canvas.drawn).toEqual([A]);
    // Its first frame is drawn at once: glow and core quads of every particle.
    expect(canvas.rects()).toBeGreaterThan(1000);
    expect(container.querySelector('canvas[data-renderer="2d"]')).not.toBeNull();
  });

  it.each([
    [1, 'blur(8px)'],
    [3, 'blur(24px)'],
  ])('blurs the soft edge by 8 layout pixels at DPR %s (%s on the canvas)', async (ratio, blur) => {
    // The ratio is read during render, so it has to be mocked before the widget is rendered.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
    coverTransport(platformOf(), { default: [{ status: 200 }] });
    await act(() => prepareCover(A));
    render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    await settle(FRAME_MS);
    expect(canvas.filters).toContain(blur);
  });

  // Both values are falsy, so the ring's data is built in the initial state and no download
  // starts.
  it.each([undefined, ''])('shows the white ring at once for the URL %j', (url) => {
    const calls = coverTransport(platformOf(), { default: [{ status: 200 }] });
    const { container } = render(<ParticleImageWidget imageUrl={url} size={220} isPlaying />);
    expect(stateOf(container)).toBe('ring');
    expect(calls).toHaveLength(0);
  });

  it('waits with a spinner, then shows the white ring on a 404; a new view tries again', async () => {
    const calls = coverTransport(platformOf(), { default: [{ status: 404 }, { status: 200 }] });
    const first = render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    expect(stateOf(first.container)).toBe('loading');
    expect(first.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(stateOf(first.container)).toBe('ring');
    // A mounted view loads again only when its URL changes, so the retry needs a new mount. The
    // second answer, 200, then gives the picture.
    first.unmount();
    const second = render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    await settle();
    expect(stateOf(second.container)).toBe('image');
    expect(calls).toHaveLength(2);
  });

  it('shows the white ring when the download does not end within 15 s', async () => {
    coverTransport(platformOf(), { default: ['hang'] });
    const { container } = render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    // Stops one millisecond short of the limit, so the next step shows that the change falls
    // exactly at 15 s.
    await settle(14_999);
    expect(stateOf(container)).toBe('loading');
    await settle(1);
    expect(stateOf(container)).toBe('ring');
  });

  it('never shows an earlier URL’s cover that arrives after the current one', async () => {
    // The promise's executor runs synchronously, so this is assigned before the test calls it.
    let answerA!: (a: { status: number }) => void;
    const lateA = new Promise<{ status: number }>((r) => (answerA = r));
    coverTransport(platformOf(), { [A]: [lateA], [B]: [{ status: 200 }] });
    const view = render(<ParticleImageWidget imageUrl={A} size={220} isPlaying={false} />);
    await settle(FRAME_MS);
    // The same instance stays mounted: the cleanup of its effect for A marks that request as stale
    // before the one for B begins.
    view.rerender(<ParticleImageWidget imageUrl={B} size={220} isPlaying={false} />);
    await settle();
    expect(canvas.drawn).toEqual([B]);
    answerA({ status: 200 });
    await settle();
    // A second entry here would mean the late answer had replaced the data, because the static
    // layer repaints only when its data or pixel ratio changes.
    expect(canvas.drawn).toEqual([B]);
    expect(stateOf(view.container)).toBe('image');
  });
});

describe('particle frames', () => {
  let canvas: ReturnType<typeof recordCanvas>;
  beforeEach(() => {
    stubCoverDecoding();
    canvas = recordCanvas();
  });

  it('draws every frame while shown and none while the page is covered or the app hidden', async () => {
    const view = render(
      <ActiveScope active>
        <ParticleImageWidget imageUrl="" size={220} isPlaying />
      </ActiveScope>,
    );
    await settle(FRAME_MS);
    // Serves as the unit for the ratio below, which then needs no fixed particle count.
    const perFrame = canvas.rects();
    expect(perFrame).toBeGreaterThan(0);
    await settle(1000);
    // More than 30 times the first count within a second means the loop keeps drawing rather than
    // stopping after its first frame.
    expect(canvas.rects() / perFrame).toBeGreaterThan(30);

    view.rerender(
      <ActiveScope active={false}>
        <ParticleImageWidget imageUrl="" size={220} isPlaying />
      </ActiveScope>,
    );
    await settle();
    // Read only after the rerender has settled: a change of the active flag reruns the effect,
    // which draws one frame at once before declining to start the loop.
    const covered = canvas.rects();
    await settle(1000);
    expect(canvas.rects()).toBe(covered);

    view.rerender(
      <ActiveScope active>
        <ParticleImageWidget imageUrl="" size={220} isPlaying />
      </ActiveScope>,
    );
    await settle(500);
    expect(canvas.rects()).toBeGreaterThan(covered);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The layer looks at the visibility when its effect runs or this event fires, so changing the
    // mocked value alone would not stop the loop.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Hiding cancels the pending frame without rerunning the effect, so no extra draw comes in and
    // the count can be read right away.
    const whileHidden = canvas.rects();
    await settle(1000);
    expect(canvas.rects()).toBe(whileHidden);
    hidden.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle(500);
    expect(canvas.rects()).toBeGreaterThan(whileHidden);
    // The loop requests its own next frame each time, so it ends only if the cleanup cancels the
    // pending one.
    view.unmount();
    const gone = canvas.rects();
    await settle(1000);
    expect(canvas.rects()).toBe(gone);
  });
});
