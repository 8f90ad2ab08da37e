/*
 * Assembles the set of platform services for either a browser tab or the phone's web view.
 * Services in lazy slots hold only a loader, and a call on one awaits the chunk behind it, then
 * goes to the real implementation; the others are constructed at once. Chunk promises are kept so
 * that concurrent callers share one import, and dropped on failure so that a later call can retry.
 * Creating the platform registers no listeners through `start`; the caller runs that separately,
 * once the services are installed.
 */
import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { BrowserAppLifecycle, NativeAppLifecycle } from './app_lifecycle';
import { HtmlAudioPlayerFactory, WebAudioContext } from './audio_player';
import type { Clipboard } from './clipboard';
import { BrowserDeviceInfo, type DeviceInfoSource } from './device_info';
import { DownloadingFileCache } from './file_cache';
import { BrowserFileDownloader, type FileDownloader } from './file_downloader';
import type { Files } from './files';
import { BrowserFiles } from './files_browser';
import type { GallerySaver } from './gallery_saver';
import type { Haptics } from './haptics';
import type { ImagePicker } from './image_picker';
import type { InAppReview } from './in_app_review';
import { deferredLocalNotifications, lazyAsyncService } from './lazy_service';
import type { LocalNotifications } from './local_notifications';
import { BrowserNativeChannel, CapacitorNativeChannel, PRIVACY_CHANNEL_NAME } from './native_channel';
import type { NativeServices } from './native_services';
import type { PackageInstaller } from './package_installer';
import { devicePreferencesOpener } from './preferences_backends';
import { BrowserPushSdk, NativePushSdk } from './push_sdk';
import type { PlatformServices } from './registry';
import type { SoundClips } from './sound_clips';
import type { SystemSounds } from './system_sounds';
import type { UrlLauncher } from './url_launcher';
import { createDeviceWakeLock } from './wake_lock';
import { htmlVideoEngines } from './video_engine';

/**
 * A type-only import: it is erased at build time, so naming the module here does not pull its code
 * into this chunk.
 */
type DeviceLayers = typeof import('./device_layers');
let layers: Promise<DeviceLayers> | undefined;

/** The chunk of the layers start-up never calls; a failed load is tried again on the next call. */
function loadLayers(): Promise<DeviceLayers> {
  // The promise is stored rather than the module, so calls made while the import is still running
  // join it instead of starting another.
  layers ??= import('./device_layers');
  // This handler only clears the slot. The caller receives the original promise below and still
  // sees the rejection.
  layers.catch(() => {
    layers = undefined;
  });
  return layers;
}

/**
 * Kept at module level, so platforms created later on the same page share the one instance and
 * whatever it holds.
 */
let browserNotifications: Promise<LocalNotifications> | undefined;

/** The ringing stand-in, one per page, loaded with the first reminder call (outside the first chunk). */
function loadBrowserNotifications(): Promise<LocalNotifications> {
  // The stored promise covers construction too, so an error thrown by the constructor also clears
  // the slot and is retried.
  browserNotifications ??= import('./local_notifications_browser').then(
    (m) => new m.BrowserLocalNotifications(),
  );
  browserNotifications.catch(() => {
    browserNotifications = undefined;
  });
  return browserNotifications;
}

/** The Capacitor plugin the Android host registers for the privacy channel. */
export const PRIVACY_PLUGIN_NAME = 'PrivacyCompliance';

/**
 * The real services: Capacitor plugins in the phone's web view, browser APIs in a
 * tab. The phone's implementations and the plugin code load on first use, so
 * the browser's first screen carries none of them.
 */
/** The device services, and what start-up starts once they are installed. */
export interface DevicePlatform extends PlatformServices {
  /** Starts the listeners that must run from the first moment (app state, the launching tap). */
  start(): void;
}

/**
 * `native` picks the whole set of implementations; left out, it is asked of Capacitor at call
 * time. Passing false, as the test does, gives the browser set without a phone.
 */
export function createDevicePlatform(native: boolean = Capacitor.isNativePlatform()): DevicePlatform {
  const openPreferences = devicePreferencesOpener(native);
  const wakeLock = createDeviceWakeLock(native);
  // The slots both platforms share. `loadLayers` is called inside each loader, not here, since
  // calling it now would fetch the chunk during start-up. All of them draw on the same module
  // promise.
  const common = {
    openPreferences,
    imagePicker: lazyAsyncService<ImagePicker>(async () => (await loadLayers()).createImagePicker()),
    review: lazyAsyncService<InAppReview>(async () => (await loadLayers()).createReview()),
    wakeLock,
    systemSounds: lazyAsyncService<SystemSounds>(async () => (await loadLayers()).createSystemSounds()),
    haptics: lazyAsyncService<Haptics>(async () => (await loadLayers()).createHaptics(native)),
    urlLauncher: lazyAsyncService<UrlLauncher>(async () => (await loadLayers()).createUrlLauncher(native)),
    clipboard: lazyAsyncService<Clipboard>(async () => (await loadLayers()).createClipboard()),
    soundClips: lazyAsyncService<SoundClips>(async () => (await loadLayers()).createSoundClips()),
  };
  if (!native) {
    // One `files` object serves the downloader, both caches, the gallery, audio and video, so a
    // file written through one is looked up in the same store by the others.
    const files = new BrowserFiles();
    const downloader = new BrowserFileDownloader(files);
    return {
      ...common,
      httpAdapter: undefined,
      files,
      downloader,
      imageCache: new DownloadingFileCache(files, downloader, 'image_cache'),
      fileCache: new DownloadingFileCache(files, downloader, 'file_cache'),
      localNotifications: deferredLocalNotifications(loadBrowserNotifications),
      pushSdk: new BrowserPushSdk(openPreferences),
      privacyChannel: new BrowserNativeChannel(PRIVACY_CHANNEL_NAME),
      lifecycle: new BrowserAppLifecycle(),
      device: new BrowserDeviceInfo(),
      installer: lazyAsyncService<PackageInstaller>(async () =>
        (await loadLayers()).createBrowserInstaller(),
      ),
      gallery: lazyAsyncService<GallerySaver>(async () => (await loadLayers()).createBrowserGallery(files)),
      audio: new HtmlAudioPlayerFactory(files, new WebAudioContext(wakeLock)),
      video: htmlVideoEngines(files),
      // The browser set has nothing to start, but the member must exist because callers run
      // `start` without asking which platform they have.
      start: () => undefined,
    };
  }

  // Unlike the layers promise, this one belongs to a single platform: its services come from one
  // `createNativeServices` call, so files, downloader, notifications and the rest are of the same
  // set.
  let services: Promise<NativeServices> | undefined;
  const load = (): Promise<NativeServices> => {
    services ??= import('./native_services').then((m) => m.createNativeServices());
    services.catch(() => {
      services = undefined;
    });
    return services;
  };
  // The adapter is a plain function, so it needs no lazy slot: each request awaits `load()`, which
  // after the first success is an already settled promise.
  const httpAdapter: AxiosAdapter = async (config) => (await load()).httpAdapter(config);
  const files = lazyAsyncService<Files>(async () => (await load()).files);
  const downloader = lazyAsyncService<FileDownloader>(async () => (await load()).downloader);
  const localNotifications: LocalNotifications = deferredLocalNotifications(
    async () => (await load()).notifications,
  );
  // Held in a variable because `start` has to call `listen` on the very instance handed out below.
  const lifecycle = new NativeAppLifecycle();
  return {
    ...common,
    httpAdapter,
    files,
    downloader,
    imageCache: new DownloadingFileCache(files, downloader, 'image_cache'),
    fileCache: new DownloadingFileCache(files, downloader, 'file_cache'),
    localNotifications,
    pushSdk: new NativePushSdk(),
    privacyChannel: new CapacitorNativeChannel(PRIVACY_CHANNEL_NAME, PRIVACY_PLUGIN_NAME),
    lifecycle,
    device: lazyAsyncService<DeviceInfoSource>(async () => (await load()).device),
    installer: lazyAsyncService<PackageInstaller>(async () => (await load()).installer),
    gallery: lazyAsyncService<GallerySaver>(async () => (await load()).gallery),
    audio: new HtmlAudioPlayerFactory(files, new WebAudioContext(wakeLock)),
    video: htmlVideoEngines(files),
    // Listening to app state begins synchronously, before the native chunk is requested, so
    // changes during that load are not missed. The notification part runs on in the background:
    // `start` returns without waiting for it, and a failure is swallowed so that it neither stops
    // start-up nor becomes an unhandled rejection.
    start: () => {
      lifecycle.listen();
      // Catch the tap that launched the app before anything subscribes to taps.
      void load()
        .then((s) => s.notifications.startListening())
        .catch(() => undefined);
    },
  };
}
