/*
 * Draws one of a fixed set of outline icons as an inline SVG at the requested size. The keys of
 * PATHS are the allowed names, so PlayerIcon can look up its path without a fallback for unknown
 * ones.
 */
import type { ReactElement } from 'react';

/** The player's own 24-unit outline icons, filled with the text colour. */
const PATHS = {
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  repeat: 'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42a11 11 0 0 0-1.41-1.41l-1.42 1.42A9 9 0 1 0 12 22a9 9 0 0 0 7.03-14.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  back: 'M11.99 5V1l-5 5 5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6h-2c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  forward:
    'M12.01 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8z',
} as const;

/**
 * Derived from PATHS, so adding an outline there makes its name valid here.
 */
export type PlayerIconName = keyof typeof PATHS;

export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }): ReactElement {
  // Both skip arrows get the number 15 drawn as SVG text inside their circle; other icons are the
  // path alone.
  const skip = name === 'back' || name === 'forward';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
    >
      <path d={PATHS[name]} />
      {skip ? (
        <text x="12" y="16.2" textAnchor="middle" fontSize="6.4" fontWeight="700" fontFamily="sans-serif">
          15
        </text>
      ) : null}
    </svg>
  );
}
