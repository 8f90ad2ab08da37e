/*
 * Checks how guidance sounds get from the bucket to a player or a decoded clip by way of a file
 * cache. Each test gets a fresh fake platform whose downloader, file store and audio players
 * record what was asked of them. Most cases serve or fail an address, start a sound, then count
 * downloads and read the player's calls. Tests with a delayed download use fake timers and must
 * start the work before moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/registry';
import { AppAudioAssets } from './app_audio_assets';
import { resetProcessSingletons } from '../utils/process_singletons';
import { AppAudioPlayer, EMERGENCY_AUDIO_CONTEXT } from './app_audio_player';

/**
 * The version query belongs to the address only; the cached file below carries the plain file
 * name.
 */
const PLANK = 'http://127.0.0.1:8000/cos/app/audio/temptation_plank.mp3?v=1';
const FILE = '/support/app_audio/temptation_plank.mp3';

let fake: FakePlatform;

beforeEach(() => {
  // A new platform per test means an empty cache and empty request lists, so the download counts
  // below start from zero.
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // Runs even after a failed test; a clock left frozen would stall later tests that wait on real
  // timers.
  vi.useRealTimers();
});

/** The calls a fake player received, by name. */
const callsOf = (p: { behaviour: { calls: { method: string }[] } }) => p.behaviour.calls.map((c) => c.method);

describe('AppAudioAssets.resolve', () => {
  it.each(['audio/temptation_plank.mp3', 'temptation_plank.mp3'])('%s gives the bucket address', (name) => {
    // Only the part after the last slash is kept. In the first name the slash is at index 5, so
    // the slice starts at 6; in the second lastIndexOf gives -1, so it starts at 0 and keeps the
    // whole name.
    expect(AppAudioAssets.resolve(name)).toBe(PLANK);
  });
});

describe('AppAudioPlayer.play', () => {
  it('sets the volume, stops, then plays the cached file; the next play needs no network', async () => {
    fake.downloader.serve(PLANK, 'mp3 bytes');
    const player = fake.audio.create();
    // Volume 0 is a real setting and must reach the player, not be mistaken for a missing option.
    await AppAudioPlayer.play(player, 'audio/temptation_plank.mp3', { volume: 0 });
    expect(callsOf(player)).toEqual(['setVolume', 'stop', 'play']);
    expect(player.source).toEqual({ path: FILE });
    expect(player.volume).toBe(0);
    // From here a download would fail, so the second play can succeed only from the cached file;
    // the count of 1 also rules out an attempt that failed quietly.
    fake.downloader.failWith(PLANK, 503);
    await AppAudioPlayer.play(player, 'temptation_plank.mp3');
    expect(player.state).toBe('playing');
    expect(fake.downloader.requests).toHaveLength(1);
  });

  it('passes a failed first download to the caller', async () => {
    fake.downloader.failWith(PLANK, 404);
    await expect(AppAudioPlayer.play(fake.audio.create(), 'temptation_plank.mp3')).rejects.toThrow();
  });

  it('two plays of one sound at once share one download', async () => {
    fake.downloader.serve(PLANK, 'mp3 bytes');
    // The delay keeps the first download open long enough for the second play to find it still
    // running.
    fake.downloader.behaviour.setDelay('download', 50);
    vi.useFakeTimers();
    const both = Promise.all([
      AppAudioPlayer.play(fake.audio.create(), 'temptation_plank.mp3'),
      AppAudioPlayer.play(fake.audio.create(), 'temptation_plank.mp3'),
    ]);
    // 60 ms passes the 50 ms delay. The async variant also lets pending promises run between
    // timers, and awaiting `both` before this step would hang because the clock stands still.
    await vi.advanceTimersByTimeAsync(60);
    await both;
    expect(fake.downloader.requests).toHaveLength(1);
    expect(fake.audio.players.map((p) => p.state)).toEqual(['playing', 'playing']);
  });

  it('a player disposed during the first download stays silent and nothing fails', async () => {
    fake.downloader.serve(PLANK, 'mp3 bytes');
    fake.downloader.behaviour.setDelay('download', 50);
    vi.useFakeTimers();
    const player = fake.audio.create();
    const playing = AppAudioPlayer.play(player, 'temptation_plank.mp3');
    // `playing` is deliberately not awaited yet: the disposal has to land while the file is still
    // on its way, so that play finds a dead player when the download ends.
    await player.dispose();
    await vi.advanceTimersByTimeAsync(60);
    await expect(playing).resolves.toBeUndefined();
    expect(callsOf(player)).not.toContain('play');
    expect(player.state).toBe('disposed');
  });

  it('an undecodable cached file is evicted, so the next play downloads it again', async () => {
    fake.downloader.serve(PLANK, 'not audio');
    // The path, not the served text, makes the fake player refuse this file; clearing the set
    // later makes the same bytes playable.
    fake.audio.unplayable.add(`file:${FILE}`);
    const player = fake.audio.create();
    await expect(AppAudioPlayer.play(player, 'temptation_plank.mp3')).rejects.toThrow(/SRC_NOT_SUPPORTED/);
    // Accepts whichever falsy value the store gives for a file that is gone.
    expect(await fake.files.size(FILE)).toBeFalsy();
    fake.audio.unplayable.clear();
    await AppAudioPlayer.play(player, 'temptation_plank.mp3');
    // The second request proves the eviction: had the file stayed, the replay would have used it
    // and the count would still be 1.
    expect(fake.downloader.requests).toHaveLength(2);
    expect(player.state).toBe('playing');
  });

  it('stop never fires completion', async () => {
    fake.downloader.serve(PLANK, 'mp3 bytes');
    const player = fake.audio.create();
    const completed = vi.fn();
    player.onComplete(completed);
    await AppAudioPlayer.play(player, 'temptation_plank.mp3');
    await player.stop();
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('AppAudioPlayer.playEmergency', () => {
  it('sets the audio context and release mode before playing', async () => {
    fake.downloader.serve(PLANK, 'mp3 bytes');
    const player = fake.audio.create();
    await AppAudioPlayer.playEmergency(player, 'audio/temptation_plank.mp3', 1);
    // The context is recorded on the audio platform and not among the player's own calls, so it
    // needs a check of its own.
    expect(fake.audio.audioContexts).toEqual([EMERGENCY_AUDIO_CONTEXT]);
    expect(callsOf(player)).toEqual(['setReleaseMode', 'setVolume', 'stop', 'play']);
    expect(player.releaseMode).toBe('stop');
  });

  it('a sound missing from the bucket returns normally and leaves the player silent', async () => {
    fake.downloader.failWith(AppAudioAssets.resolve('nope.mp3'), 404);
    const player = fake.audio.create();
    // Unlike play, which passes a failed first download to its caller, the emergency variant
    // resolves, so callers learn nothing of the missing sound from the promise.
    await expect(AppAudioPlayer.playEmergency(player, 'audio/nope.mp3', 1)).resolves.toBeUndefined();
    expect(player.state).toBe('stopped');
  });
});

describe('AppAudioPlayer.clipFor', () => {
  const KNOCK = AppAudioAssets.resolve('audio/wooden_fish_knock.mp3');
  // Both tests ask for the same sound. Process-wide state left by the first could answer the
  // second without the download and failed decode it is about.
  beforeEach(() => resetProcessSingletons());

  it('fetches and decodes a sound once, with the prefetch sharing the download', async () => {
    fake.downloader.serve(KNOCK, 'knock bytes');
    fake.downloader.behaviour.setDelay('download', 50);
    vi.useFakeTimers();
    // Three overlapping asks, two of them spelling the name differently, must end in one download
    // and one decode. Both callers get the same clip object, which can be played repeatedly.
    const asked = Promise.all([
      AppAudioPlayer.prefetch(),
      AppAudioPlayer.clipFor('audio/wooden_fish_knock.mp3'),
      AppAudioPlayer.clipFor('wooden_fish_knock.mp3'),
    ]);
    await vi.advanceTimersByTimeAsync(60);
    const [, first, second] = await asked;
    first.play();
    second.play();
    expect(first).toBe(second);
    expect(fake.downloader.requests).toHaveLength(1);
    expect(fake.soundClips.decoded).toEqual(['knock bytes']);
    expect(fake.soundClips.plays).toEqual(['knock bytes', 'knock bytes']);
  });

  it('deletes a cached file that will not decode, so the next ask fetches it again', async () => {
    fake.downloader.serve(KNOCK, 'not audio');
    // Here the content decides, not the path: the clip decoder refuses these bytes, and serving
    // different ones at the same address below is what lets the second ask succeed.
    fake.soundClips.undecodable.add('not audio');
    await expect(AppAudioPlayer.clipFor('audio/wooden_fish_knock.mp3')).rejects.toThrow('not audio');
    // Without the deletion the next ask would read the same bad bytes from the cache and fail
    // again.
    expect(await fake.files.exists('/support/app_audio/wooden_fish_knock.mp3')).toBe(false);
    fake.downloader.serve(KNOCK, 'knock bytes');
    const clip = await AppAudioPlayer.clipFor('audio/wooden_fish_knock.mp3');
    clip.play();
    expect(fake.downloader.requests).toHaveLength(2);
    expect(fake.soundClips.plays).toEqual(['knock bytes']);
  });
});
