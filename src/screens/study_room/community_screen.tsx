import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** The square tab; its study rooms arrive with the community feature. */
export function CommunityScreen() {
  return <PlaceholderPage title="广场" />;
}
