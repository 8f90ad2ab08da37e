import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { BrowserAppLifecycle, NativeAppLifecycle } from './app_lifecycle';
import { HtmlAudioPlayerFactory } from './audio_player';
import { BrowserDeviceInfo, type DeviceInfoSource } from './device_info';
import { DownloadingFileCache } from './file_cache';
import { BrowserFileDownloader, type FileDownloader } from './file_downloader';
import type { Files } from './files';
import { BrowserFiles } from './files_browser';
import { BrowserGallerySaver, type GallerySaver } from './gallery_saver';
import { BrowserHaptics, NativeHaptics } from './haptics';
import { FileInputImagePicker } from './image_picker';
import { UnavailableInAppReview } from './in_app_review';
import { deferredLocalNotifications, lazyAsyncService } from './lazy_service';
import type { LocalNotifications } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { BrowserNativeChannel, CapacitorNativeChannel, PRIVACY_CHANNEL_NAME } from './native_channel';
import type { NativeServices } from './native_services';
import { BrowserPackageInstaller, type PackageInstaller } from './package_installer';
import { devicePreferencesOpener } from './preferences_backends';
import { BrowserPushSdk, NativePushSdk } from './push_sdk';
import type { PlatformServices } from './registry';
import { WebAudioSystemSounds } from './system_sounds';
import { BrowserUrlLauncher, WebViewUrlLauncher } from './url_launcher';
import { createDeviceWakeLock } from './wake_lock';
import { htmlVideoEngines } from './video_engine';

/** The Capacitor plugin the Android host registers for the privacy channel. */
export const PRIVACY_PLUGIN_NAME = 'PrivacyCompliance';

/**
 * The real services: Capacitor plugins in the phone's web view, browser APIs in a
 * tab. The phone's implementations and the plugin code load on first use, so
 * the browser's first screen carries none of them.
 */
export function createDevicePlatform(native: boolean = Capacitor.isNativePlatform()): PlatformServices {
  const openPreferences = devicePreferencesOpener(native);
  const common = {
    openPreferences,
    imagePicker: new FileInputImagePicker(),
    review: new UnavailableInAppReview(),
    wakeLock: createDeviceWakeLock(native),
    systemSounds: new WebAudioSystemSounds(),
  };
  if (!native) {
    const files = new BrowserFiles();
    const downloader = new BrowserFileDownloader(files);
    return {
      ...common,
      httpAdapter: undefined,
      files,
      downloader,
      imageCache: new DownloadingFileCache(files, downloader, 'image_cache'),
      fileCache: new DownloadingFileCache(files, downloader, 'file_cache'),
      localNotifications: new BrowserLocalNotifications(),
      pushSdk: new BrowserPushSdk(openPreferences),
      privacyChannel: new BrowserNativeChannel(PRIVACY_CHANNEL_NAME),
      lifecycle: new BrowserAppLifecycle(),
      device: new BrowserDeviceInfo(),
      urlLauncher: new BrowserUrlLauncher(),
      installer: new BrowserPackageInstaller(),
      gallery: new BrowserGallerySaver(files),
      audio: new HtmlAudioPlayerFactory(files),
      haptics: new BrowserHaptics(),
      video: htmlVideoEngines(files),
    };
  }

  let services: Promise<NativeServices> | undefined;
  const load = (): Promise<NativeServices> => {
    services ??= import('./native_services').then((m) => m.createNativeServices());
    services.catch(() => {
      services = undefined;
    });
    return services;
  };
  const httpAdapter: AxiosAdapter = async (config) => (await load()).httpAdapter(config);
  const files = lazyAsyncService<Files>(async () => (await load()).files);
  const downloader = lazyAsyncService<FileDownloader>(async () => (await load()).downloader);
  const localNotifications: LocalNotifications = deferredLocalNotifications(
    async () => (await load()).notifications,
  );
  // Catch the tap that launched the app before anything subscribes to taps.
  void load()
    .then((s) => s.notifications.startListening())
    .catch(() => undefined);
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
    lifecycle: new NativeAppLifecycle(),
    device: lazyAsyncService<DeviceInfoSource>(async () => (await load()).device),
    urlLauncher: new WebViewUrlLauncher(),
    installer: lazyAsyncService<PackageInstaller>(async () => (await load()).installer),
    gallery: lazyAsyncService<GallerySaver>(async () => (await load()).gallery),
    audio: new HtmlAudioPlayerFactory(files),
    haptics: new NativeHaptics(),
    video: htmlVideoEngines(files),
  };
}
