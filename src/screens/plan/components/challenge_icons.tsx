/* eslint-disable colours/no-colour-literal -- the page appends a hex opacity to these */
import type { ReactElement } from 'react';
import type { DailyChallengeProvider } from '../../../providers/plan/daily_challenge_provider';
import { Icon, type IconName } from '../../../widgets/common/icons';

/** The daily challenge page's icons, over the app's icon set. */
const NAMES = {
  heart: 'heart',
  meditation: 'selfImprovement',
  trendingUp: 'trendingUp',
  handHeart: 'handHeart',
  people: 'people',
  smile: 'smile',
  compass: 'compass',
  flag: 'flag',
  sparkle: 'sparkle',
  addCircle: 'addCircle',
  expandMore: 'expandMore',
  expandLess: 'expandLess',
  moreVert: 'moreVert',
  checkCircle: 'checkCircle',
} as const satisfies Record<string, IconName>;

export type ChallengeIconName = keyof typeof NAMES;

export function ChallengeIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: ChallengeIconName;
  size?: number;
  color?: string;
}): ReactElement {
  return <Icon name={NAMES[name]} size={size} color={color} />;
}

export type ChallengeCategory = { key: string; name: string };

/** The seven categories the page shows when the server sends none. */
export const FALLBACK_CHALLENGE_CATEGORIES: readonly ChallengeCategory[] = [
  { key: 'health', name: '基础健康' },
  { key: 'mindfulness', name: '正念静心' },
  { key: 'growth', name: '自我提升' },
  { key: 'gratitude', name: '感恩生活' },
  { key: 'social', name: '社交连接' },
  { key: 'emotion', name: '情绪调节' },
  { key: 'fun', name: '趣味探索' },
];

/** The server's categories, else the fallback seven. */
export function categoriesOf(p: DailyChallengeProvider): readonly ChallengeCategory[] {
  return p.categories.length > 0 ? p.categories : FALLBACK_CHALLENGE_CATEGORIES;
}

// Hex values, not theme names: the challenge page appends an opacity (`${color}40`) to them.
const LOOKS: Record<string, { color: string; icon: ChallengeIconName }> = {
  health: { color: '#4CAF50', icon: 'heart' },
  mindfulness: { color: '#7E57C2', icon: 'meditation' },
  growth: { color: '#2196F3', icon: 'trendingUp' },
  gratitude: { color: '#FF9800', icon: 'handHeart' },
  social: { color: '#26A69A', icon: 'people' },
  emotion: { color: '#EC407A', icon: 'smile' },
  fun: { color: '#FFC107', icon: 'compass' },
};
const OTHER_LOOK = { color: '#90A4AE', icon: 'flag' as ChallengeIconName };

/** Colour and icon of a category key; unknown keys get grey-blue and a flag. */
export function challengeCategoryLook(key: string): { color: string; icon: ChallengeIconName } {
  return Object.hasOwn(LOOKS, key) ? LOOKS[key] : OTHER_LOOK;
}
