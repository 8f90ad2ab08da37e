import { useState } from 'react';
import { useCachedRemoteImage } from '../../../widgets/common/cached_remote_image';

export const LOCAL_BACKGROUND = '/assets/images/skill_tree/bg_default.png';
export const LOCAL_BACKGROUND_SPARE = '/assets/images/skill_tree/bg_empty.png';

/**
 * The tree page's picture: a web address through the image cache, with the packaged
 * background in its place while it loads and when it fails; any other address shows the
 * packaged one at once.
 */
export function SkillTreeBackground({ url }: { url: string }) {
  const remote = url.startsWith('http') ? url : undefined;
  const [src, dropBroken] = useCachedRemoteImage(remote, '技能树背景');
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [localFailed, setLocalFailed] = useState(false);
  const remoteShown = src !== undefined && shown === src;
  return (
    <div className="skill-tree-bg" aria-hidden="true">
      {remoteShown ? null : (
        <img
          className="skill-tree-bg__image"
          src={localFailed ? LOCAL_BACKGROUND_SPARE : LOCAL_BACKGROUND}
          alt=""
          data-testid="skill-bg-local"
          onError={() => setLocalFailed(true)}
        />
      )}
      {src ? (
        <img
          key={src}
          className={`skill-tree-bg__image${remoteShown ? '' : ' skill-tree-bg__image--loading'}`}
          src={src}
          alt=""
          data-testid="skill-bg-remote"
          onLoad={() => setShown(src)}
          onError={() => {
            setShown(undefined);
            dropBroken();
          }}
        />
      ) : null}
    </div>
  );
}
