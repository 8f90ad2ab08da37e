/*
 * Runs the HTML audio player and the web audio context against a stub element, a fake wake lock
 * and a plain media session object, with no real sound. The stub settles loads through a timer, so
 * under fake timers a test has to advance the clock before a `play` that loads can finish. The
 * player tests check state, position, errors and teardown through the stub's fields and the
 * player's events. The context tests follow those same state events on to the wake lock and the
 * session's playback state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HtmlAudioPlayer,
  WebAudioContext,
  type AudioContextSettings,
  type MediaElementLike,
} from './audio_player';
import { FakeWakeLock } from './wake_lock';

/** An <audio> stand-in: loads fire "loadedmetadata" (or "error" for bad URLs) on the next tick. */
class StubAudio {
  src = '';
  currentTime = 0;
  duration = NaN;
  volume = 1;
  loop = false;
  paused = true;
  error: MediaError | null = null;
  loads = 0;
  removed: string[] = [];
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
    for (const fn of this.handlers.get(type) ?? []) fn();
  }
  listenerCount(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
  /**
   * The URL text picks the outcome: "bad" fails with code 4, "live" gives an infinite duration,
   * anything else 4.2 s. A load without a source is counted but fires nothing, which is how the
   * reload in `dispose` shows up.
   */
  load(): void {
    this.loads += 1;
    const src = this.src;
    if (!src) return;
    setTimeout(() => {
      if (src.includes('bad')) {
        this.error = { code: 4, message: 'format not supported' } as MediaError;
        this.fire('error');
      } else {
        this.duration = src.includes('live') ? Infinity : 4.2;
        this.fire('loadedmetadata');
      }
    }, 0);
  }
  /**
   * Fires no event; the player enters "playing" once this promise resolves.
   */
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    this.removed.push(name);
    if (name === 'src') this.src = '';
  }
}

describe('HtmlAudioPlayer', () => {
  let audio: StubAudio;
  let player: HtmlAudioPlayer;
  const files = { displayUrl: async (path: string) => `blob:${path}` };

  beforeEach(() => {
    vi.useFakeTimers();
    audio = new StubAudio();
    player = new HtmlAudioPlayer(files, () => audio as unknown as MediaElementLike);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Awaiting `play` directly would hang, since the stub's load timer runs only when the fake clock
  // moves. The async advance also lets pending promises run first, which a path source needs: its
  // display URL is awaited before the load starts.
  async function play(source: { url: string } | { path: string }): Promise<void> {
    const done = player.play(source);
    await vi.advanceTimersByTimeAsync(0);
    await done;
  }

  it('plays a URL, reports position at least every 200 ms, and resumes the same source where it was', async () => {
    const positions: number[] = [];
    const states: string[] = [];
    player.onPositionChanged((p) => positions.push(p));
    player.onStateChanged((s) => states.push(s));
    await play({ url: 'http://h/a.mp3' });
    expect(await player.getDuration()).toBe(4200);
    audio.currentTime = 1;
    // One position interval: the ticker reads `currentTime` 1 and reports 1000.
    await vi.advanceTimersByTimeAsync(200);
    expect(positions.at(-1)).toBe(1000);
    await player.pause();
    // Moved while paused, so that a resume (1.5, still one load) can be told from a restart at 0
    // or a reload.
    audio.currentTime = 1.5;
    await play({ url: 'http://h/a.mp3' });
    expect(audio.loads).toBe(1);
    expect(audio.currentTime).toBe(1.5);
    // Loading adds no "stopped" at the front, because the player starts in that state and repeated
    // states are not emitted.
    expect(states).toEqual(['playing', 'paused', 'playing']);
  });

  it.each([
    ['a finished sound starts again from 0', 'completed'],
    ['a stopped sound starts again from 0', 'stopped'],
  ])('%s', async (_name, how) => {
    await play({ url: 'http://h/a.mp3' });
    audio.currentTime = 4.2;
    if (how === 'completed') audio.fire('ended');
    else await player.stop();
    expect(player.state).toBe(how);
    // `stop` has already set the position to 0, so it is moved away again to prove that `play`
    // itself rewinds.
    audio.currentTime = 4.2;
    await play({ url: 'http://h/a.mp3' });
    expect(audio.currentTime).toBe(0);
    expect(player.state).toBe('playing');
  });

  it('plays a local file from its display URL', async () => {
    await play({ path: '/cache/x.mp3' });
    expect(audio.src).toBe('blob:/cache/x.mp3');
  });

  it('reads an unknown (infinite) duration as undefined', async () => {
    await play({ url: 'http://h/live.mp3' });
    expect(await player.getDuration()).toBeUndefined();
  });

  it('rejects play for an unplayable source, and reports an error after playback began as an event', async () => {
    const errors: string[] = [];
    player.onError((e) => errors.push(e.message));
    const failed = player.play({ url: 'http://h/bad.mp3' });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const caught = failed.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    expect(await caught).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED: format not supported');
    // While a load is pending, an element error goes to the promise alone. After "loadedmetadata"
    // has settled the load, the same element event becomes an `onError` event and stops the
    // player, as checked below.
    expect(errors).toEqual([]);

    await play({ url: 'http://h/a.mp3' });
    audio.error = { code: 2, message: 'connection reset' } as MediaError;
    audio.fire('error');
    expect(errors).toEqual(['MEDIA_ERR_NETWORK: connection reset']);
    expect(player.state).toBe('stopped');
  });

  it('loops instead of completing in release mode loop', async () => {
    await player.setReleaseMode('loop');
    await play({ url: 'http://h/a.mp3' });
    // The element does the looping itself; with `loop` set, a browser jumps back to the start
    // instead of firing "ended".
    expect(audio.loop).toBe(true);
  });

  it('dispose drops the source, reloads the element, detaches and ends subscriptions', async () => {
    const states: string[] = [];
    player.onStateChanged((s) => states.push(s));
    await play({ url: 'http://h/a.mp3' });
    const loads = audio.loads;
    await player.dispose();
    expect(audio.removed).toContain('src');
    // Loading again after `src` is removed makes a real element let go of its media. The count
    // goes from 1 to 2.
    expect(audio.loads).toBe(loads + 1);
    expect(audio.listenerCount()).toBe(0);
    // The last state still arrives because it is emitted before the subscriptions are cleared.
    expect(states.at(-1)).toBe('disposed');
    await expect(player.play({ url: 'http://h/a.mp3' })).rejects.toThrow('player disposed');
  });
});

describe('WebAudioContext', () => {
  const files = { displayUrl: async (path: string) => `blob:${path}` };
  // Of these settings `WebAudioContext` reads only `stayAwake`; the rest complete the type.
  const GUIDED: AudioContextSettings = {
    android: {
      speakerphone: true,
      audioMode: 'normal',
      stayAwake: true,
      contentType: 'speech',
      usage: 'media',
      audioFocus: 'gain',
    },
    ios: { category: 'playback' },
  };
  let wakeLock: FakeWakeLock;
  let session: { playbackState: string; metadata?: unknown };
  let web: WebAudioContext;

  beforeEach(() => {
    vi.useFakeTimers();
    wakeLock = new FakeWakeLock();
    session = { playbackState: 'none' };
    web = new WebAudioContext(wakeLock, () => session);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function playing(): Promise<HtmlAudioPlayer> {
    const audio = new StubAudio();
    const player = new HtmlAudioPlayer(files, () => audio as unknown as MediaElementLike);
    // Watched before playing starts, since the context learns of a player only through its state
    // changes.
    web.watch(player);
    const done = player.play({ url: 'https://x/a.mp3' });
    await vi.advanceTimersByTimeAsync(0);
    await done;
    return player;
  }

  it('keeps the screen on and tells the media session while a guided sound plays', async () => {
    web.apply(GUIDED);
    const a = await playing();
    const b = await playing();
    expect([wakeLock.held, session.playbackState]).toEqual([true, 'playing']);
    await a.stop();
    // The players share one hold, so stopping the first changes nothing while the second still
    // plays.
    expect(wakeLock.held).toBe(true);
    await b.dispose();
    // The lock is released in a promise callback, which needs a turn to run after the last player
    // ends.
    await vi.advanceTimersByTimeAsync(0);
    expect([wakeLock.held, session.playbackState]).toEqual([false, 'none']);
  });

  // In the first case syncing stops early for want of a context; in the second a player is counted
  // as playing, but `stayAwake` false prevents the acquire.
  it.each<[string, AudioContextSettings | undefined]>([
    ['before any audio context', undefined],
    [
      'under a context that lets the screen sleep',
      { ...GUIDED, android: { ...GUIDED.android, stayAwake: false } },
    ],
  ])('takes no wake lock %s', async (_l, context) => {
    if (context) web.apply(context);
    await playing();
    expect(wakeLock.held).toBe(false);
  });
});
