import { PictureBackground } from '../../../widgets/common/picture_background';
import './auth_background.css';

const REMOTE_BACKGROUND = 'ui/login_bg.jpg?v=1';

/** The login page's background: the shipped picture (or a blue gradient), the remote picture faded in, a veil. */
export function AuthBackground() {
  return (
    <PictureBackground
      block="auth-background"
      packagedSrc="/assets/images/login_bg.jpg"
      remotePath={REMOTE_BACKGROUND}
      label="登录页背景图"
    />
  );
}
