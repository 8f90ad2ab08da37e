import type { Preferences } from '../platform/preferences';

/** The remote splash image kept on disk, so the next launch can show it at once. */
export class StartupSplashCache {
  static currentUrl: string | undefined;
  static currentFileUrl: string | undefined;

  static async warmFromPrefs(prefs: Preferences): Promise<void> {
    const url = prefs.getString('startup_splash_url')?.trim();
    if (!url) return;
    StartupSplashCache.currentUrl = url;
  }
}
