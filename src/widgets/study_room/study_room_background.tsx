import { useState } from 'react';
import { cosUrl } from '../../utils/cos_url';
import { useCachedRemoteImage } from '../common/cached_remote_image';
import './study_room_background.css';

const PACKAGED_PICTURE = '/assets/images/square_plaza.jpg';
const REMOTE_PICTURE = 'ui/square_plaza_bg.jpg?v=1';

/** The square's picture behind the landing and discover pages: packaged, remote faded in, a shade. */
export function StudyRoomBackground() {
  const [packagedFailed, setPackagedFailed] = useState(false);
  const [remoteSrc, dropRemote] = useCachedRemoteImage(cosUrl(REMOTE_PICTURE), '广场背景图');
  const [remoteShown, setRemoteShown] = useState(false);
  return (
    <div className="study-room-background" aria-hidden="true" data-testid="study-room-background">
      {packagedFailed ? (
        <div className="study-room-background__fallback" data-testid="study-room-background-fallback" />
      ) : (
        <img
          className="study-room-background__image"
          src={PACKAGED_PICTURE}
          alt=""
          onError={() => setPackagedFailed(true)}
        />
      )}
      {remoteSrc ? (
        <img
          className={`study-room-background__image study-room-background__remote${remoteShown ? ' study-room-background__remote--shown' : ''}`}
          src={remoteSrc}
          alt=""
          onLoad={() => setRemoteShown(true)}
          onError={() => {
            setRemoteShown(false);
            dropRemote();
          }}
        />
      ) : null}
      <div className="study-room-background__shade" />
    </div>
  );
}
