import type { ReactElement } from 'react';

/** The daily challenge page's icons, drawn on a 24-unit grid. */
const PATHS = {
  heart:
    'M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5L12 21.4z',
  meditation:
    'M12 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm9 14v-2c-2.2 0-4.1-1.2-5.1-3l-1-1.6A2 2 0 0 0 13 8.5h-2a2 2 0 0 0-1.9 1L8.1 11C7.1 12.8 5.2 14 3 14v2c2.8 0 5.2-1.4 6.6-3.6L11 18l-4 2h10l-4-2 1.4-5.6C15.8 14.6 18.2 16 21 16z',
  trendingUp: 'M16 6l2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z',
  handHeart:
    'M16 3.2c1.1-1.3 3.2-1.3 4.3 0 1 1.2.9 2.9-.2 4L16 11l-4-3.8c-1.1-1.1-1.2-2.8-.2-4 1.1-1.3 3.2-1.3 4.2 0zM1 11h4v11H1V11zm15 5h-7l-2.1-.7.3-.9 1.8.6H12a1.3 1.3 0 0 0 .5-2.5L6.9 11H6v9l7 2 8-3a2 2 0 0 0-2-2h-3z',
  people:
    'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
  smile:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm-7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm3.5 6.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5z',
  compass:
    'M12 10.9a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm2.2 12.2L6 18l3.8-8.2L18 6l-3.8 8.2z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  sparkle: 'M12 2l2.4 7.6L22 12l-7.6 2.4L12 22l-2.4-7.6L2 12l7.6-2.4z',
  addCircle:
    'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  expandMore: 'M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z',
  expandLess: 'M12 8l-6 6 1.4 1.4 4.6-4.6 4.6 4.6L18 14z',
  moreVert:
    'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
} as const;

export type ChallengeIconName = keyof typeof PATHS;

export function ChallengeIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: ChallengeIconName;
  size?: number;
  color?: string;
}): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/** The seven categories the page shows when the server sends none. */
export const FALLBACK_CHALLENGE_CATEGORIES: readonly { key: string; name: string }[] = [
  { key: 'health', name: '基础健康' },
  { key: 'mindfulness', name: '正念静心' },
  { key: 'growth', name: '自我提升' },
  { key: 'gratitude', name: '感恩生活' },
  { key: 'social', name: '社交连接' },
  { key: 'emotion', name: '情绪调节' },
  { key: 'fun', name: '趣味探索' },
];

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
