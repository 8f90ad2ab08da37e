import type { AxiosAdapter } from 'axios';
import type { AppLifecycle } from './app_lifecycle';
import type { AudioPlayerFactory } from './audio_player';
import type { Clipboard } from './clipboard';
import type { DeviceInfoSource } from './device_info';
import type { FileCache } from './file_cache';
import type { FileDownloader } from './file_downloader';
import type { Files } from './files';
import type { GallerySaver } from './gallery_saver';
import type { Haptics } from './haptics';
import type { ImagePicker } from './image_picker';
import type { InAppReview } from './in_app_review';
import type { LocalNotifications } from './local_notifications';
import type { NativeChannel } from './native_channel';
import type { PackageInstaller } from './package_installer';
import type { Preferences } from './preferences';
import type { PushSdk } from './push_sdk';
import type { SystemSounds } from './system_sounds';
import type { UrlLauncher } from './url_launcher';
import type { SoundClips } from './sound_clips';
import type { WakeLock } from './wake_lock';
import type { VideoEngines } from './video_engine';

/**
 * Every device service, set up once at start-up. Screens and services read them
 * from here and never import a plugin directly; tests install fakes
 * (`createFakePlatform` in fake_platform.ts), the app the real ones
 * (`createDevicePlatform` in device_platform.ts).
 *
 * A layer start-up does not call goes in as a lazy slot: its device implementation
 * lives in device_layers.ts (or a module of its own) and is handed out through
 * `lazyAsyncService` over a dynamic import, so the first chunk never carries it.
 *
 * Still to come, with the feature that first needs it: general runtime permissions.
 */
export interface PlatformServices {
  /** axios adapter for backend calls; undefined means axios's own (browser XHR). */
  httpAdapter: AxiosAdapter | undefined;
  openPreferences(): Promise<Preferences>;
  /** App-support, cache and temporary directories. */
  files: Files;
  /** Downloads a URL into a file. */
  downloader: FileDownloader;
  /** Cached network images (the splash image). */
  imageCache: FileCache;
  /** Cached downloads of other remote files (videos). */
  fileCache: FileCache;
  localNotifications: LocalNotifications;
  pushSdk: PushSdk;
  /** The Android host's channel "cn.dorvane.app/privacy_compliance". */
  privacyChannel: NativeChannel;
  lifecycle: AppLifecycle;
  device: DeviceInfoSource;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  /** Copies texts the user asked to copy. */
  clipboard: Clipboard;
  review: InAppReview;
  installer: PackageInstaller;
  gallery: GallerySaver;
  /** Sound players (one per screen that plays sound). */
  audio: AudioPlayerFactory;
  /** Short sounds decoded once and replayed from memory. */
  soundClips: SoundClips;
  /** Keeps the screen on while a hold is taken. */
  wakeLock: WakeLock;
  haptics: Haptics;
  /** The click and alert cues. */
  systemSounds: SystemSounds;
  /** The video engine in force (start-up may install the alternative one). */
  video: VideoEngines;
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services not installed');
  return current;
}

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

export function resetPlatformForTests(): void {
  current = undefined;
}
