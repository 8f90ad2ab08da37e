import {
  AudioPlayerError,
  type AudioContextSettings,
  type AudioPlayer,
  type AudioSource,
} from '../platform/audio_player';
import { platform } from '../platform/registry';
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

registerSingletonReset(() => downloads.clear());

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
    await CosCacheLoader.instance.prefetch(
      AppAudioAssets.resolve('audio/wooden_fish_knock.mp3'),
      AppAudioAssets.cacheFolder,
    );
  }
}
