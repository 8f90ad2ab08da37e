/*
 * Builds the phone's set of platform services in one call and returns them as a plain object. Each
 * call makes new service instances.
 */
import type { AxiosAdapter } from 'axios';
import { NativeDeviceInfo } from './device_info';
import { NativeFileDownloader } from './file_downloader_native';
import { NativeFiles } from './files_native';
import { NativeGallerySaver } from './gallery_saver';
import { createNativeHttpAdapter } from './http_adapter';
import { capacitorNativeHttp, fileTransferUploader } from './http_native';
import { NativeLocalNotifications } from './local_notifications_native';
import { NativePackageInstaller } from './package_installer';

/** The phone-only implementations, in a chunk of their own so the browser build never loads them. */
export interface NativeServices {
  httpAdapter: AxiosAdapter;
  files: NativeFiles;
  downloader: NativeFileDownloader;
  notifications: NativeLocalNotifications;
  device: NativeDeviceInfo;
  installer: NativePackageInstaller;
  gallery: NativeGallerySaver;
}

export function createNativeServices(): NativeServices {
  // One instance serves as `files` and is also passed to the downloader and the gallery saver, so
  // all three work through the same object.
  const files = new NativeFiles();
  // Building the notifications object neither loads its plugin nor listens for taps; both wait for
  // a later method call.
  return {
    httpAdapter: createNativeHttpAdapter({ http: capacitorNativeHttp, uploader: fileTransferUploader }),
    files,
    downloader: new NativeFileDownloader(files),
    notifications: new NativeLocalNotifications(),
    device: new NativeDeviceInfo(),
    installer: new NativePackageInstaller(),
    gallery: new NativeGallerySaver(files),
  };
}
