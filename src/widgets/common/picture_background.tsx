import { useState } from 'react';
import { cosUrl } from '../../utils/cos_url';
import { useCachedRemoteImage } from './cached_remote_image';

export interface PictureBackgroundProps {
  /** The CSS block: its `__fallback`, `__image`, `__remote`, `__remote--shown` and `__veil` elements. */
  block: string;
  /** The picture shipped with the app. */
  packagedSrc: string;
  /** The bucket's picture, faded in over the packaged one once it has loaded. */
  remotePath: string;
  /** Names the picture in the debug log when it fails. */
  label: string;
}

/**
 * A full-page picture in layers: a gradient, the packaged picture over it (gone when it
 * fails), the bucket's picture faded in from the image cache (nothing while it loads or
 * when it fails), and a veil on top.
 */
export function PictureBackground({ block, packagedSrc, remotePath, label }: PictureBackgroundProps) {
  const [packagedFailed, setPackagedFailed] = useState(false);
  const [remoteSrc, dropRemote] = useCachedRemoteImage(cosUrl(remotePath), label);
  const [remoteShown, setRemoteShown] = useState(false);
  return (
    <div className={block} aria-hidden="true">
      <div className={`${block}__fallback`} />
      {packagedFailed ? null : (
        <img className={`${block}__image`} src={packagedSrc} alt="" onError={() => setPackagedFailed(true)} />
      )}
      {remoteSrc ? (
        <img
          className={`${block}__image ${block}__remote${remoteShown ? ` ${block}__remote--shown` : ''}`}
          src={remoteSrc}
          alt=""
          onLoad={() => setRemoteShown(true)}
          onError={() => {
            setRemoteShown(false);
            dropRemote();
          }}
        />
      ) : null}
      <div className={`${block}__veil`} />
    </div>
  );
}
