import { BrowserClipboard, type Clipboard } from './clipboard';
import type { Files } from './files';
import { BrowserGallerySaver, type GallerySaver } from './gallery_saver';
import { BrowserHaptics, NativeHaptics, type Haptics } from './haptics';
import { FileInputImagePicker, type ImagePicker } from './image_picker';
import { UnavailableInAppReview, type InAppReview } from './in_app_review';
import { BrowserPackageInstaller, type PackageInstaller } from './package_installer';
import { WebAudioSoundClips, type SoundClips } from './sound_clips';
import { WebAudioSystemSounds, type SystemSounds } from './system_sounds';
import { BrowserUrlLauncher, WebViewUrlLauncher, type UrlLauncher } from './url_launcher';

/*
 * The device implementations of the layers start-up never calls, in a chunk of their
 * own: createDevicePlatform hands them out as lazy slots, so the first screen carries
 * none of their code.
 */

export function createHaptics(native: boolean): Haptics {
  return native ? new NativeHaptics() : new BrowserHaptics();
}

export function createSoundClips(): SoundClips {
  return new WebAudioSoundClips();
}

export function createSystemSounds(): SystemSounds {
  return new WebAudioSystemSounds();
}

export function createImagePicker(): ImagePicker {
  return new FileInputImagePicker();
}

export function createReview(): InAppReview {
  return new UnavailableInAppReview();
}

export function createUrlLauncher(native: boolean): UrlLauncher {
  return native ? new WebViewUrlLauncher() : new BrowserUrlLauncher();
}

// The web view offers the same clipboard API on the phone, so one implementation serves both.
export function createClipboard(): Clipboard {
  return new BrowserClipboard();
}

export function createBrowserInstaller(): PackageInstaller {
  return new BrowserPackageInstaller();
}

export function createBrowserGallery(files: Files): GallerySaver {
  return new BrowserGallerySaver(files);
}
