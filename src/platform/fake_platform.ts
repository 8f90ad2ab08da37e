/*
 * Builds one set of in-memory services for tests and narrows each service's type so that a test
 * can reach the controls its fake adds. One fake file layer lies beneath the downloader, both file
 * caches and the gallery saver, so bytes stored through one of them can be found through the
 * others. Each call of the factory constructs its services anew.
 */
import { FakeAppLifecycle } from './app_lifecycle';
import { FakeAudioPlayerFactory } from './audio_player_fake';
import { FakeClipboard } from './clipboard';
import { FakeDeviceInfo } from './device_info';
import { DownloadingFileCache } from './file_cache';
import { FakeFileDownloader } from './file_downloader_fake';
import { FakeFiles } from './files_fake';
import { FakeGallerySaver } from './gallery_saver';
import { FakeHaptics } from './haptics';
import { FakeSoundClips } from './sound_clips';
import { FakeImagePicker } from './image_picker';
import { FakeInAppReview } from './in_app_review';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakeNativeChannel } from './native_channel';
import { FakePackageInstaller } from './package_installer';
import { memoryPreferences, type PrefValue, type SnapshotPreferences } from './preferences';
import { FakePushSdk } from './push_sdk_fake';
import type { PlatformServices } from './registry';
import { FakeSystemSounds } from './system_sounds';
import { FakeUrlLauncher } from './url_launcher';
import { FakeWakeLock } from './wake_lock';
import { FakeVideoEngines } from './video_engine_fake';

/** Every service as an in-memory fake, typed as such so a test can drive them. */
export interface FakePlatform extends PlatformServices {
  /**
   * Narrowed to the snapshot type, so a test can use what that type offers beyond the general
   * preferences.
   */
  openPreferences(): Promise<SnapshotPreferences>;
  files: FakeFiles;
  downloader: FakeFileDownloader;
  /**
   * Both caches are the ordinary DownloadingFileCache over fake parts, so its file naming, its
   * sharing of running downloads and its rule for empty files are exercised too.
   */
  imageCache: DownloadingFileCache;
  fileCache: DownloadingFileCache;
  localNotifications: FakeLocalNotifications;
  pushSdk: FakePushSdk;
  privacyChannel: FakeNativeChannel;
  lifecycle: FakeAppLifecycle;
  device: FakeDeviceInfo;
  imagePicker: FakeImagePicker;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  review: FakeInAppReview;
  installer: FakePackageInstaller;
  gallery: FakeGallerySaver;
  audio: FakeAudioPlayerFactory;
  wakeLock: FakeWakeLock;
  haptics: FakeHaptics;
  soundClips: FakeSoundClips;
  systemSounds: FakeSystemSounds;
  video: FakeVideoEngines;
}

/**
 * Fakes for tests. HTTP is left to axios's own adapter (tests answer it with MSW);
 * the preferences are one in-memory snapshot seeded with `preferences`; the
 * clock of the notification fake is `now` (default: the real clock, which fake
 * timers control).
 */
export function createFakePlatform(
  options: { preferences?: Record<string, PrefValue>; now?: () => Date } = {},
): FakePlatform {
  // Created once, outside the returned object: openPreferences hands out this same promise on each
  // call, so opening twice gives one snapshot.
  const prefs = memoryPreferences(options.preferences ?? {});
  // The caches must look into the same instance the downloader writes to. With two instances
  // getSingleFile would find nothing after a download and would fetch the URL again each time.
  const files = new FakeFiles();
  const downloader = new FakeFileDownloader(files);
  return {
    httpAdapter: undefined,
    openPreferences: () => prefs,
    files,
    downloader,
    imageCache: new DownloadingFileCache(files, downloader, 'image_cache'),
    fileCache: new DownloadingFileCache(files, downloader, 'file_cache'),
    localNotifications: new FakeLocalNotifications(options.now),
    pushSdk: new FakePushSdk(),
    privacyChannel: new FakeNativeChannel(),
    lifecycle: new FakeAppLifecycle(),
    device: new FakeDeviceInfo(),
    imagePicker: new FakeImagePicker(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    review: new FakeInAppReview(),
    installer: new FakePackageInstaller(),
    gallery: new FakeGallerySaver(files),
    audio: new FakeAudioPlayerFactory(),
    wakeLock: new FakeWakeLock(),
    haptics: new FakeHaptics(),
    soundClips: new FakeSoundClips(),
    systemSounds: new FakeSystemSounds(),
    video: new FakeVideoEngines(),
  };
}
