import { useCachedRemoteImage } from '../common/cached_remote_image';
import { isAvatarPicture } from './profile_header_values';
import { ProfileIcon } from './profile_icons';
import './profile_avatar.css';

/** A remote avatar picture covering its circle; the person icon while it loads and when it fails. */
export function RemoteAvatar({ url, iconSize }: { url: string; iconSize: number }) {
  const [src, dropBroken] = useCachedRemoteImage(url, '头像');
  if (!src) return <ProfileIcon name="person" size={iconSize} />;
  return <img className="profile-avatar__photo" src={src} alt="" onError={dropBroken} />;
}

/**
 * The header's avatar: a picture for an "http" value, any other value as itself (an
 * emoji or a short text), and "👤" for none.
 */
export function ProfileAvatar({ value, size = 70 }: { value: string; size?: number }) {
  let content;
  if (isAvatarPicture(value)) content = <RemoteAvatar url={value} iconSize={size * 0.55} />;
  else content = <span className="profile-avatar__text">{value === '' ? '👤' : value}</span>;
  return (
    <span className="profile-avatar" style={{ width: size, height: size }} data-testid="profile-avatar">
      {content}
    </span>
  );
}
