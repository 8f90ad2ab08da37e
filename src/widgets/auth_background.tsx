import { useEffect, useState } from 'react';
import { hasPlatform, platform } from '../platform/registry';
import { cosUrl } from '../utils/cos_url';
import { debugLog, errorText } from '../utils/debug_log';
import './auth_background.css';

const REMOTE_BACKGROUND = 'ui/login_bg.jpg?v=1';

/** The remote picture's displayable URL once it is in the image cache; undefined until then or on failure. */
function useCachedRemoteImage(url: string): [string | undefined, () => void] {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!hasPlatform()) return;
    let live = true;
    void (async () => {
      try {
        const { imageCache, files } = platform();
        const file = await imageCache.getSingleFile(url);
        const shown = await files.displayUrl(file.path);
        if (live) setSrc(shown);
      } catch (e) {
        debugLog(`登录页背景图加载失败: ${errorText(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [url]);
  const dropBroken = () => {
    // A cached file that does not decode is removed, so the next visit fetches it again.
    setSrc(undefined);
    if (hasPlatform())
      void platform()
        .imageCache.removeFile(url)
        .catch(() => {});
  };
  return [src, dropBroken];
}

/** The login page's background: the shipped picture (or a blue gradient), the remote picture faded in, a veil. */
export function AuthBackground() {
  const [localFailed, setLocalFailed] = useState(false);
  const [remoteSrc, dropRemote] = useCachedRemoteImage(cosUrl(REMOTE_BACKGROUND));
  const [remoteShown, setRemoteShown] = useState(false);
  return (
    <div className="auth-background" aria-hidden="true">
      <div className="auth-background__fallback" />
      {localFailed ? null : (
        <img
          className="auth-background__image"
          src="/assets/images/login_bg.jpg"
          alt=""
          onError={() => setLocalFailed(true)}
        />
      )}
      {remoteSrc ? (
        <img
          className={`auth-background__image auth-background__remote${remoteShown ? ' auth-background__remote--shown' : ''}`}
          src={remoteSrc}
          alt=""
          onLoad={() => setRemoteShown(true)}
          onError={() => {
            setRemoteShown(false);
            dropRemote();
          }}
        />
      ) : null}
      <div className="auth-background__veil" />
    </div>
  );
}
