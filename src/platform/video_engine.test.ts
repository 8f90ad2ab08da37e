/*
 * Drives the HTML video controller through a hand-made element whose media events fire only when a
 * test says so, which makes loading, failure and disposal deterministic without a real video. The
 * last block checks that installing the alternative engine changes both the kind and the
 * identifier.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoController, htmlVideoEngines, type VideoElementLike } from './video_engine';

class StubVideo {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  error: MediaError | null = null;
  playbackRate = 1;
  videoWidth = 0;
  videoHeight = 0;
  preload = '';
  playsInline = false;
  loads = 0;
  private readonly handlers = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(fn);
    this.handlers.set(type, set);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.handlers.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Iterates over a copy because `initialize` removes its own handlers while the event is being
    // delivered.
    for (const fn of [...(this.handlers.get(type) ?? [])]) fn();
  }
  load(): void {
    this.loads += 1;
  }
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

function controller(): { video: StubVideo; c: HtmlVideoController } {
  const video = new StubVideo();
  // The second argument supplies the URL asynchronously, the third replaces creation of a real
  // video element.
  const c = new HtmlVideoController(
    'html5_video',
    async () => 'http://h/v.mp4',
    () => video as unknown as VideoElementLike,
  );
  return { video, c };
}

describe('HtmlVideoController', () => {
  it.each([
    [NaN, 0],
    [Infinity, 0],
    [12.3456, 12346],
  ])('is initialised at "loadeddata"; a duration of %s reads %i ms', async (seconds, ms) => {
    const { video, c } = controller();
    const init = c.initialize();
    // Lets `initialize` get past awaiting its source, so that `src` is set and its one-off
    // listeners are attached; an event fired sooner would be missed and `init` would stay pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(video.src).toBe('http://h/v.mp4');
    video.duration = seconds;
    video.videoWidth = 320;
    video.videoHeight = 180;
    video.fire('loadedmetadata');
    // Metadata already refreshes duration and size, but only "loadeddata" completes
    // initialisation.
    expect(c.value.isInitialized).toBe(false);
    video.fire('loadeddata');
    await init;
    // 12.3456 s × 1000 = 12345.6, rounded to 12346; NaN and Infinity are not finite and read 0.
    expect(c.value).toMatchObject({ isInitialized: true, durationMs: ms, aspectRatio: 320 / 180 });
  });

  it('describes a media error as "Source error: " with the code name and message, and rejects initialize', async () => {
    const { video, c } = controller();
    const init = c.initialize();
    await Promise.resolve();
    await Promise.resolve();
    // Must be set before firing, since both error handlers read `element.error` when called: one
    // stores the description, the other rejects `init`.
    video.error = { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } as MediaError;
    video.fire('error');
    await expect(init).rejects.toThrow(
      'Source error: MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN',
    );
    expect(c.value.errorDescription).toBe(
      'Source error: MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN',
    );
  });

  it('dispose drops the source, calls load() and tells listeners nothing more', async () => {
    const { video, c } = controller();
    let heard = 0;
    c.addListener(() => (heard += 1));
    video.fire('timeupdate');
    expect(heard).toBe(1);
    // Counted just before disposal, so the check below sees only the `load()` that dispose itself
    // makes after removing the source.
    const loads = video.loads;
    await c.dispose();
    expect(video.src).toBe('');
    expect(video.loads).toBe(loads + 1);
    // The element can still emit events, but dispose has detached the controller's handlers and
    // cleared its listeners.
    video.fire('timeupdate');
    expect(heard).toBe(1);
  });
});

describe('htmlVideoEngines', () => {
  it('starts on the platform engine and installs the alternative one under its own identifier', () => {
    const engines = htmlVideoEngines({ displayUrl: async (p) => `blob:${p}` });
    expect([engines.kind, engines.engine.id]).toEqual(['platform', 'html5_video']);
    engines.install('alternative');
    expect([engines.kind, engines.engine.id]).toEqual(['alternative', 'html5_video_alt']);
  });
});
