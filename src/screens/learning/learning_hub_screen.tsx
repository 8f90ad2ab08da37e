import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** The learning tab; its courses and plan summary arrive with the learning feature. */
export function LearningHubScreen() {
  return <PlaceholderPage title="学习" />;
}
