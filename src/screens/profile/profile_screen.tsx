import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** The profile tab; its menu and the user's figures arrive with the profile feature. */
export function ProfileScreen() {
  return <PlaceholderPage title="我的" />;
}
