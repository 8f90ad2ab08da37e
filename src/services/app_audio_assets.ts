import { cosUrl } from '../utils/cos_url';

/** Where the guidance sounds live: the bucket's app/audio folder, by file name. */
export class AppAudioAssets {
  /** The cache folder of the downloaded sounds. */
  static readonly cacheFolder = 'app_audio';

  /** "audio/temptation_plank.mp3" and "temptation_plank.mp3" name the same remote file. */
  static resolve(name: string): string {
    const file = name.slice(name.lastIndexOf('/') + 1);
    return `${cosUrl(`app/audio/${file}`)}?v=1`;
  }
}
