import { FakeBehaviour } from './fake_behaviour';

export interface DeviceInfo {
  platform: 'android' | 'web';
  brand: string;
  manufacturer: string;
  model: string;
  device: string;
  product: string;
  /** The Android release ("14"); empty when not on Android. */
  androidRelease: string;
  /** False on an emulator. */
  isPhysical: boolean;
  /** The build fingerprint when the system gives it. */
  fingerprint?: string;
}

export interface PackageInfo {
  packageName: string;
  versionName: string;
  /** The build number as text, as package managers report it. */
  buildNumber: string;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

export const PACKAGE_NAME = 'cn.dorvane.app';

/** The version comes from the build (app_version.ts), the same source Gradle reads. */
export function buildPackageInfo(): PackageInfo {
  return {
    packageName: PACKAGE_NAME,
    versionName: __APP_VERSION_NAME__,
    buildNumber: String(__APP_BUILD_NUMBER__),
  };
}

/**
 * @capacitor/device on the phone. The plugin reports the manufacturer and model
 * but not Android's brand, device, product or fingerprint: brand is the
 * manufacturer (the same for nearly every maker), device and product are empty.
 */
export class NativeDeviceInfo implements DeviceInfoSource {
  private info: Promise<DeviceInfo> | undefined;

  async deviceInfo(): Promise<DeviceInfo> {
    this.info ??= (async () => {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return {
        platform: 'android',
        brand: info.manufacturer,
        manufacturer: info.manufacturer,
        model: info.model,
        device: '',
        product: '',
        androidRelease: info.osVersion,
        isPhysical: !info.isVirtual,
      } satisfies DeviceInfo;
    })();
    this.info.catch(() => {
      this.info = undefined;
    });
    return this.info;
  }

  async packageInfo(): Promise<PackageInfo> {
    return buildPackageInfo();
  }
}

/** A browser: what its user agent tells (an Android phone's browser names release and model). */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  async deviceInfo(): Promise<DeviceInfo> {
    const ua = this.userAgent();
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    const model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim() ?? '';
    return {
      platform: 'web',
      brand: '',
      manufacturer: '',
      // Chrome's reduced user agent names every model "K".
      model: model === 'K' ? '' : model,
      device: '',
      product: '',
      androidRelease: android?.[1] ?? '',
      isPhysical: true,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    return buildPackageInfo();
  }
}

/** Fixed answers a test may change; `behaviour` makes a read fail. */
export class FakeDeviceInfo implements DeviceInfoSource {
  readonly behaviour = new FakeBehaviour();
  device: DeviceInfo = {
    platform: 'android',
    brand: 'google',
    manufacturer: 'Google',
    model: 'Pixel 7',
    device: 'panther',
    product: 'panther',
    androidRelease: '14',
    isPhysical: true,
    fingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys',
  };
  package: PackageInfo = { packageName: PACKAGE_NAME, versionName: '1.0.0', buildNumber: '1' };

  deviceInfo(): Promise<DeviceInfo> {
    return this.behaviour.run('deviceInfo', [], () => ({ ...this.device }));
  }

  packageInfo(): Promise<PackageInfo> {
    return this.behaviour.run('packageInfo', [], () => ({ ...this.package }));
  }
}
