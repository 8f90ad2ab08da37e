/*
 * Stacks the login background in layers: a plain fallback at the bottom, the bundled picture, the
 * remote picture and a veil on top. A picture that fails to load is taken away, so the layer
 * beneath shows through. The whole stack is hidden from screen readers.
 */
import { useState } from 'react';
import { cosUrl } from '../../utils/cos_url';
import { useCachedRemoteImage } from '../common/cached_remote_image';
import './auth_background.css';

const REMOTE_BACKGROUND = 'ui/login_bg.jpg?v=1';

/** The login page's background: the shipped picture (or a blue gradient), the remote picture faded in, a veil. */
export function AuthBackground() {
  const [localFailed, setLocalFailed] = useState(false);
  const [remoteSrc, dropRemote] = useCachedRemoteImage(cosUrl(REMOTE_BACKGROUND), '登录页背景图');
  // Stays false until the remote picture has loaded, so a half-loaded one is not faded in.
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
            // Reset so that a later remote source starts hidden again and waits for its own load.
            setRemoteShown(false);
            dropRemote();
          }}
        />
      ) : null}
      <div className="auth-background__veil" />
    </div>
  );
}
