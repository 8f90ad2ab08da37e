import { useEffect, useRef, useState } from 'react';
import { setSplashStartingUp } from './session_navigation';
import { StartupSplashCache, type SplashFile } from '../services/startup_splash_cache';
import { useViewContext } from '../toolkit/view_context';
import { useCachedRemoteImage } from '../widgets/common/cached_remote_image';
import { debugLog, errorDetail } from '../utils/debug_log';
import { UserProvider } from '../providers/account/user_provider';
import { AppHome, preloadHomePage } from './app_home';
import { runSplashBootstrap } from './splash_bootstrap';
import './splash_gate.css';

const UPDATE_CHECK_DELAY_MS = 400;

/**
 * Read by index.html before the bundle runs: while it is set, the page's own first
 * splash leaves the logo out, so a splash image kept by the last launch is what shows
 * from the first frame. Web storage, because that page can only read synchronously.
 */
export const BOOT_SPLASH_IMAGE_KEY = 'boot_splash_image';

/**
 * The splash is on screen from the page's start: the phone shows its launch screen in
 * the splash's colour until the page paints the same splash (index.html) before the
 * bundle runs.
 */
function splashShownAt(): number {
  return performance.timeOrigin;
}

// Laid out but not painted, reachable by neither taps nor screen readers.
const HIDDEN = { visibility: 'hidden' } as const;

function rememberSplashImage(held: boolean): void {
  try {
    if (held) localStorage.setItem(BOOT_SPLASH_IMAGE_KEY, '1');
    else localStorage.removeItem(BOOT_SPLASH_IMAGE_KEY);
  } catch {
    // Without web storage the next launch paints the logo first, as a first launch does.
  }
}

/**
 * The root navigator's first route. It shows the splash while start-up finishes, then
 * `AppHome` in its own place for the rest of the process. `routed` builds it directly
 * in its routed state (the one route a logout leaves behind).
 */
export function SplashGate({ routed = false }: { routed?: boolean }) {
  const ctx = useViewContext();
  const [ready, setReady] = useState(routed);
  const [splashUrl, setSplashUrl] = useState<string | undefined>(StartupSplashCache.currentUrl);
  const [splashFile, setSplashFile] = useState<SplashFile | undefined>(StartupSplashCache.currentFile);
  const [imageShown, setImageShown] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  // The home page built behind the splash while it waits, shown the moment it ends.
  const [homeBehind, setHomeBehind] = useState(false);
  const held = useRef({ url: splashUrl, file: splashFile });
  const started = useRef(false);

  useEffect(() => {
    // Once per gate, also under StrictMode's repeated effects.
    if (routed || started.current) return;
    started.current = true;
    setSplashStartingUp(true);
    void runSplashBootstrap(ctx, {
      mounted: () => ctx.mounted,
      heldUrl: () => held.current.url,
      heldFile: () => held.current.file,
      show: (url, file) => {
        held.current = { url, file };
        setSplashUrl(url);
        setSplashFile(file);
      },
      // The dialog's code loads only on a launch that asks.
      askConsent: () =>
        import('../widgets/account/privacy_dialogs').then((m) => m.showFirstLaunchPrivacyDialog(ctx)),
      shownSince: splashShownAt,
      sessionKnown: () => {
        if (preloadHomePage(ctx.read(UserProvider)) && ctx.mounted) setHomeBehind(true);
      },
    })
      .finally(() => setSplashStartingUp(false))
      .then((go) => {
        if (!go) return;
        setReady(true);
        setTimeout(() => {
          if (!ctx.mounted) return;
          // The prompt and its dialog load here, after the first screen.
          import('../flows/app_update_prompt')
            .then((m) => m.AppUpdatePrompt.checkOnAppLaunch(ctx))
            .catch((e: unknown) => debugLog('SplashGate: 更新检查失败: ', errorDetail(e)));
        }, UPDATE_CHECK_DELAY_MS);
      });
  }, [ctx, routed]);

  useEffect(() => {
    if (!ready) rememberSplashImage(splashFile !== undefined);
  }, [ready, splashFile]);

  // A held URL without its file yet: shown through the image cache once it is there.
  const [remoteSrc, dropRemote] = useCachedRemoteImage(splashFile || ready ? undefined : splashUrl, '启动图');

  const home =
    ready || homeBehind ? (
      <div
        className="splash-gate__home"
        style={ready ? undefined : HIDDEN}
        aria-hidden={ready ? undefined : true}
        inert={!ready}
      >
        <AppHome />
      </div>
    ) : null;
  return (
    <>
      {home}
      {ready ? null : (
        <div className="splash-gate" data-testid="splash">
          {splashFile ? (
            <img
              key="file"
              src={splashFile.displayUrl}
              alt=""
              className="splash-gate__image"
              onLoad={() => setImageShown(true)}
            />
          ) : remoteSrc ? (
            <img
              key="remote"
              src={remoteSrc}
              alt=""
              className="splash-gate__image splash-gate__image--remote"
              onLoad={() => setImageShown(true)}
              onError={dropRemote}
            />
          ) : null}
          {!splashFile && !imageShown ? (
            <img
              src="/assets/images/logo_white.png"
              alt=""
              className={`splash-gate__logo${logoFailed ? ' splash-gate__logo--failed' : ''}`}
              onError={() => setLogoFailed(true)}
            />
          ) : null}
        </div>
      )}
    </>
  );
}
