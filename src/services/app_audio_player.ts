import {
  AudioPlayerError,
  type AudioContextSettings,
  type AudioPlayer,
  type AudioSource,
} from '../platform/audio_player';
import { platform } from '../platform/registry';
import { SoundClipDecodeError, type SoundClip } from '../platform/sound_clips';
import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { AppAudioAssets } from './app_audio_assets';
import { CosCacheLoader } from './cos_cache_loader';

/** The audio context of a guided task: speech on the loudspeaker, screen kept awake. */
export const EMERGENCY_AUDIO_CONTEXT: AudioContextSettings = {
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

/** Downloads under way by address, so two plays of one sound share one download. */
const downloads = new Map<string, Promise<string>>();

/** Decoded sounds by address: each is fetched and decoded once per process. */
const clips = new Map<string, Promise<SoundClip>>();

registerSingletonReset(() => {
  downloads.clear();
  clips.clear();
});

function cachedFile(url: string): Promise<string> {
  let pending = downloads.get(url);
  if (!pending) {
    pending = CosCacheLoader.instance.ensureCachedFile(url, AppAudioAssets.cacheFolder).finally(() => {
      downloads.delete(url);
    });
    downloads.set(url, pending);
  }
  return pending;
}

/** A cached file the player could not decode; kept, it would fail on every later play. */
function isUndecodable(error: unknown): boolean {
  return error instanceof AudioPlayerError && /MEDIA_ERR_(DECODE|SRC_NOT_SUPPORTED)/.test(error.message);
}

/** Read afresh after each await: the page may dispose its player meanwhile. */
function isDisposed(player: AudioPlayer): boolean {
  return player.state === 'disposed';
}

/** Plays guidance sounds from the local cache on a player the caller owns. */
export class AppAudioPlayer {
  /** The local file of a sound, downloaded first when missing; download errors reach the caller. */
  static async sourceFor(name: string): Promise<AudioSource> {
    return { path: await cachedFile(AppAudioAssets.resolve(name)) };
  }

  /**
   * Sets the volume, stops what plays, then plays the sound from the start. A player
   * disposed meanwhile (the page left during the first download) stays silent.
   */
  static async play(player: AudioPlayer, name: string, options: { volume?: number } = {}): Promise<void> {
    if (isDisposed(player)) return;
    await player.setVolume(options.volume ?? 1);
    await player.stop();
    const source = await AppAudioPlayer.sourceFor(name);
    if (isDisposed(player)) return;
    try {
      await player.play(source);
    } catch (error) {
      if (isDisposed(player)) return;
      if (isUndecodable(error)) {
        await CosCacheLoader.instance
          .evict(AppAudioAssets.resolve(name), AppAudioAssets.cacheFolder)
          .catch((e: unknown) => debugLog(`AppAudioPlayer evict failed [${name}]: ${errorDetail(e)}`));
      }
      throw error;
    }
  }

  /**
   * A short sound decoded into memory, for replays that never wait (the knock). A cached
   * file that will not decode is deleted, so the next ask fetches it again.
   */
  static clipFor(name: string): Promise<SoundClip> {
    const url = AppAudioAssets.resolve(name);
    let clip = clips.get(url);
    if (!clip) {
      clip = AppAudioPlayer.decodeClip(name);
      clips.set(url, clip);
      clip.catch(() => clips.delete(url));
    }
    return clip;
  }

  private static async decodeClip(name: string): Promise<SoundClip> {
    const path = await cachedFile(AppAudioAssets.resolve(name));
    const bytes = await platform().files.readBytes(path);
    try {
      return await platform().soundClips.decode(bytes);
    } catch (error) {
      if (error instanceof SoundClipDecodeError) {
        await CosCacheLoader.instance
          .evict(AppAudioAssets.resolve(name), AppAudioAssets.cacheFolder)
          .catch((e: unknown) => debugLog(`AppAudioPlayer evict failed [${name}]: ${errorDetail(e)}`));
      }
      throw error;
    }
  }

  /** `play` for a guided task, after setting the task's audio context; never fails. */
  static async playEmergency(player: AudioPlayer, name: string, volume: number): Promise<void> {
    try {
      await platform().audio.setAudioContext(EMERGENCY_AUDIO_CONTEXT);
      if (isDisposed(player)) return;
      await player.setReleaseMode('stop');
      await AppAudioPlayer.play(player, name, { volume });
    } catch (error) {
      debugLog(`AppAudioPlayer.playEmergency failed [${name}]: ${errorDetail(error)}`);
      debugLog(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  /** Warms the cache with the wooden fish's knock; failures are only logged by the loader. */
  static async prefetch(): Promise<void> {
    // Shares the download with a play or decode asked for meanwhile, so the file comes once.
    const url = AppAudioAssets.resolve('audio/wooden_fish_knock.mp3');
    await cachedFile(url).catch((error: unknown) =>
      debugLog(`CosCacheLoader prefetch failed [${url}]: ${errorDetail(error)}`),
    );
  }
}
