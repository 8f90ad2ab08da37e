import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';
import { FakeBehaviour } from './fake_behaviour';

/** ok: the installer took over; otherwise the handler's message (may be empty). */
export interface InstallResult {
  ok: boolean;
  message: string;
}

/** Hands a downloaded Android package to the system installer (which checks its signature). */
export interface PackageInstaller {
  installPackage(filePath: string): Promise<InstallResult>;
}

interface AppInstallerPlugin {
  install(options: { path: string }): Promise<InstallResult>;
}

const PLUGIN_NAME = 'AppInstaller';

/**
 * The host's AppInstaller plugin (android/app/src/main/java/cn/dorvane/app). It
 * shares files of the temporary directory only, and answers ok false with an empty
 * message when the user must first allow installs from this app.
 */
export class NativePackageInstaller implements PackageInstaller {
  private readonly plugin = registerPlugin<AppInstallerPlugin>(PLUGIN_NAME);

  async installPackage(filePath: string): Promise<InstallResult> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) {
      return { ok: false, message: 'installer is not available in this build' };
    }
    try {
      const answer = await this.plugin.install({ path: filePath });
      return { ok: answer.ok === true, message: typeof answer.message === 'string' ? answer.message : '' };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** A browser cannot install Android packages: it says so, honestly. */
export class BrowserPackageInstaller implements PackageInstaller {
  async installPackage(filePath: string): Promise<InstallResult> {
    debugLog(`installer (browser): unsupported for ${filePath}`);
    return { ok: false, message: '当前环境不支持安装应用包，请在安卓手机上更新' };
  }
}

export class FakePackageInstaller implements PackageInstaller {
  readonly behaviour = new FakeBehaviour();
  readonly installed: string[] = [];
  answer: InstallResult = { ok: true, message: '' };

  installPackage(filePath: string): Promise<InstallResult> {
    return this.behaviour.run('installPackage', [filePath], () => {
      if (this.answer.ok) this.installed.push(filePath);
      return { ...this.answer };
    });
  }
}
