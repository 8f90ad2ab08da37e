import { debugLog } from '../utils/debug_log';
import { FakeBehaviour } from './fake_behaviour';

/** The only schemes the app opens; any other link (from the server or elsewhere) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel:', 'sms:', 'market:', 'https:'];

/** The URL's scheme when it is one the app may open, else undefined. */
export function launchableScheme(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!LAUNCHABLE_SCHEMES.includes(scheme)) return undefined;
  if (scheme === 'https:' && !parsed.hostname) return undefined;
  return scheme;
}

export interface UrlLauncher {
  /** Whether the URL may and can be opened. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in the app that handles it; false (nothing opened) when refused. */
  launch(url: string): Promise<boolean>;
}

/**
 * The phone: leaving the web view for another address makes Capacitor start the
 * system's handler for it (dialler, messages, store, browser). Whether a store
 * app is installed cannot be asked without a launcher plugin, so market: counts
 * as launchable.
 */
export class WebViewUrlLauncher implements UrlLauncher {
  constructor(private readonly navigate: (url: string) => void = (url) => window.location.assign(url)) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableScheme(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    if (!launchableScheme(url)) {
      debugLog(`url launcher: refused ${url}`);
      return false;
    }
    this.navigate(url.trim());
    return true;
  }
}

/**
 * A browser tab: https opens in a new tab, tel: and sms: go to the browser's
 * handler; a browser has no app store, so market: cannot be launched.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    private readonly navigate: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    return scheme !== undefined && scheme !== 'market:';
  }

  async launch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (!scheme || scheme === 'market:') {
      debugLog(`url launcher (browser): cannot open ${url}`);
      return false;
    }
    if (scheme === 'https:') this.open(url.trim());
    else this.navigate(url.trim());
    return true;
  }
}

/** Applies the same scheme rule; records what was opened; `unlaunchable` adds refusals. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly behaviour = new FakeBehaviour();
  readonly launched: string[] = [];
  readonly unlaunchable = new Set<string>();

  canLaunch(url: string): Promise<boolean> {
    return this.behaviour.run(
      'canLaunch',
      [url],
      () => launchableScheme(url) !== undefined && !this.unlaunchable.has(url),
    );
  }

  launch(url: string): Promise<boolean> {
    return this.behaviour.run('launch', [url], () => {
      if (!launchableScheme(url) || this.unlaunchable.has(url)) return false;
      this.launched.push(url);
      return true;
    });
  }
}
