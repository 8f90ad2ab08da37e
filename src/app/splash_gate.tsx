import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppUpdatePrompt } from '../flows/app_update_prompt';
import { ApiService } from '../services/api_service';
import { setSplashStartingUp } from './session_navigation';
import { StartupSplashCache, type SplashFile } from '../services/startup_splash_cache';
import { useViewContext } from '../toolkit/view_context';
import { useCachedRemoteImage } from '../widgets/common/cached_remote_image';
import { showFirstLaunchPrivacyDialog } from '../widgets/account/privacy_dialogs';
import { debugLog, errorText } from '../utils/debug_log';
import { UserProvider } from '../providers/user_provider';
import { AppHome, preloadHomePage } from './app_home';
import { runSplashBootstrap } from './splash_bootstrap';

const UPDATE_CHECK_DELAY_MS = 400;

const splashStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#2B6B99',
  overflow: 'hidden',
};
const fileImageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'scale-down',
};
const remoteImageStyle: CSSProperties = { ...fileImageStyle, objectFit: 'cover' };
const logoStyle: CSSProperties = {
  position: 'absolute',
  left: 'calc(50% - 70px)',
  top: 'calc((100% - 140px) * 0.41)',
  width: 140,
  height: 140,
  objectFit: 'contain',
};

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
      askConsent: () => showFirstLaunchPrivacyDialog(ctx),
      sessionKnown: () => preloadHomePage(ctx.read(UserProvider)),
    })
      .finally(() => setSplashStartingUp(false))
      .then((go) => {
        if (!go) return;
        setReady(true);
        setTimeout(() => {
          if (!ctx.mounted) return;
          AppUpdatePrompt.checkOnAppLaunch(ctx, ApiService.instance()).catch((e: unknown) =>
            debugLog('SplashGate: 更新检查失败: ', errorText(e)),
          );
        }, UPDATE_CHECK_DELAY_MS);
      });
  }, [ctx, routed]);

  // A held URL without its file yet: shown through the image cache once it is there.
  const [remoteSrc, dropRemote] = useCachedRemoteImage(splashFile || ready ? undefined : splashUrl, '启动图');

  if (ready) return <AppHome />;
  return (
    <div style={splashStyle} data-testid="splash">
      {splashFile ? (
        <img
          key="file"
          src={splashFile.displayUrl}
          alt=""
          style={fileImageStyle}
          onLoad={() => setImageShown(true)}
        />
      ) : remoteSrc ? (
        <img
          key="remote"
          src={remoteSrc}
          alt=""
          style={remoteImageStyle}
          onLoad={() => setImageShown(true)}
          onError={dropRemote}
        />
      ) : null}
      {!splashFile && !imageShown ? (
        <img
          src="/assets/images/logo_white.png"
          alt=""
          style={logoStyle}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </div>
  );
}
