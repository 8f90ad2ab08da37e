import { useState } from 'react';
import { cssVars } from '../../../toolkit/css_vars';
import { useCachedRemoteImage } from '../../../widgets/common/cached_remote_image';
import './growth_report_pages.css';

export interface ThemedBackgroundProps {
  /** CSS `object-position` of both pictures (the page's alignment). */
  position: string;
  /** Fills the page when the packaged picture cannot be shown. */
  fallbackColor: string;
  /** The picture shipped with the app (a path under the app's origin). */
  packaged: string;
  /** The theme's remote picture, faded in over the packaged one once it has loaded. */
  remoteUrl: string;
  className?: string;
}

/**
 * A report page's background: the packaged picture (or the page's colour when it fails)
 * with the remote picture of the theme over it, from the image cache, faded in over 350 ms;
 * while the remote one loads or after it failed, nothing of it shows.
 */
export function ThemedBackground({
  position,
  fallbackColor,
  packaged,
  remoteUrl,
  className,
}: ThemedBackgroundProps) {
  const [packagedFailed, setPackagedFailed] = useState(false);
  const [remoteSrc, dropRemote] = useCachedRemoteImage(remoteUrl, '成长报告背景');
  const [shownSrc, setShownSrc] = useState<string | undefined>(undefined);
  return (
    <div
      className={`growth-bg${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-remote={remoteUrl}
      style={cssVars({ '--growth-bg-fallback': fallbackColor, '--growth-bg-position': position })}
    >
      {packagedFailed ? null : (
        <img
          className="growth-bg__picture"
          src={`/${packaged}`}
          alt=""
          draggable={false}
          onError={() => setPackagedFailed(true)}
        />
      )}
      {remoteSrc ? (
        <img
          className={`growth-bg__picture growth-bg__remote${shownSrc === remoteSrc ? ' growth-bg__remote--shown' : ''}`}
          src={remoteSrc}
          alt=""
          draggable={false}
          onLoad={() => setShownSrc(remoteSrc)}
          onError={() => {
            setShownSrc(undefined);
            dropRemote();
          }}
        />
      ) : null}
    </div>
  );
}

/** Alignment and fallback colour of the four pages' backgrounds. */
export const PAGE_BACKGROUNDS = [
  { position: 'center top', fallbackColor: 'var(--growth-page-1-fallback)' },
  // x 0.12, y 1.0 of the free space: just right of the bottom centre.
  { position: '56% bottom', fallbackColor: 'var(--growth-page-2-fallback)' },
  { position: 'center top', fallbackColor: 'var(--growth-page-3-fallback)' },
  { position: 'center top', fallbackColor: 'var(--growth-page-4-fallback)' },
] as const;
