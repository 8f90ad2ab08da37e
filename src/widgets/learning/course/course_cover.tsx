import { useState, type ReactElement } from 'react';
import { useCachedRemoteImage } from '../../common/cached_remote_image';

/** Which picture a course cover URL names: a packaged one, a remote one, or none. */
export type CoverSource = { kind: 'asset'; src: string } | { kind: 'remote'; url: string } | { kind: 'none' };

/**
 * The learning tab shows a cover for "http…" and "assets/…" addresses; the course detail
 * only for "http…" (`allowAssets` off). Anything else draws the page's placeholder.
 */
export function coverSourceOf(url: string | undefined, allowAssets = true): CoverSource {
  if (url === undefined) return { kind: 'none' };
  if (url.startsWith('http')) return { kind: 'remote', url };
  if (allowAssets && url.startsWith('assets/')) return { kind: 'asset', src: `/${url}` };
  return { kind: 'none' };
}

/** A cover image filling its box; the fallback shows while it loads and when it fails. */
export function CourseCoverImage({
  source,
  className,
  fallback,
}: {
  source: CoverSource;
  className: string;
  fallback: ReactElement | null;
}): ReactElement | null {
  const remoteUrl = source.kind === 'remote' ? source.url : undefined;
  const [cached, dropBroken] = useCachedRemoteImage(remoteUrl, '课程封面');
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = source.kind === 'asset' ? source.src : cached;
  if (src === undefined || failed === src) return fallback;
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        setFailed(src);
        if (source.kind === 'remote') dropBroken();
      }}
    />
  );
}
