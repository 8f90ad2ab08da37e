import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import { registerSingletonReset } from '../utils/process_singletons';
import { PREF_KEYS } from '../platform/preference_keys';

/** A splash image file, with the URL the page shows it through. */
export interface SplashFile {
  path: string;
  displayUrl: string;
}

/** The remote splash image kept on disk, so the next launch can show it from its first frame. */
export class StartupSplashCache {
  static currentUrl: string | undefined;
  static currentFile: SplashFile | undefined;

  /** Never fails: a missing or unreadable cache leaves no file. */
  static async warmFromPrefs(prefs: Preferences): Promise<void> {
    const url = prefs.getString(PREF_KEYS.startupSplashUrl)?.trim();
    if (!url) return;
    StartupSplashCache.currentUrl = url;
    try {
      const cached = await platform().imageCache.getFileFromCache(url);
      if (cached && (await platform().files.exists(cached.path))) {
        StartupSplashCache.currentFile = {
          path: cached.path,
          displayUrl: await platform().files.displayUrl(cached.path),
        };
      }
    } catch {
      StartupSplashCache.currentFile = undefined;
    }
  }

  /** Downloads the image into the cache when needed; the file, or undefined. Never fails. */
  static async fetchToCache(url: string): Promise<SplashFile | undefined> {
    try {
      const cached = await platform().imageCache.getSingleFile(url);
      if (!(await platform().files.exists(cached.path))) return undefined;
      const file = { path: cached.path, displayUrl: await platform().files.displayUrl(cached.path) };
      StartupSplashCache.currentFile = file;
      StartupSplashCache.currentUrl = url;
      return file;
    } catch {
      return undefined;
    }
  }
}

registerSingletonReset(() => {
  StartupSplashCache.currentUrl = undefined;
  StartupSplashCache.currentFile = undefined;
});
