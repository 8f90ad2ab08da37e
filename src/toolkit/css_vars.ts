import type { CSSProperties } from 'react';

/** Custom properties set on an element, for the few values that change at run time (a fill, a drag). */
export function cssVars(vars: Record<`--${string}`, string | number>): CSSProperties {
  return vars as CSSProperties;
}
