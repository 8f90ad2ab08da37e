import type { ReactElement } from 'react';

/** The few symbols of the assessment pages, drawn in the current text colour. */
const paths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  chevron: 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z',
  // A head in profile with a thought curl; drawn as an outline.
  psychology:
    'M10 3.5c-3.6 0-6.5 2.8-6.5 6.3 0 2 .9 3.7 2.4 4.9v5.8h6.6v-2.6h2.1a1.9 1.9 0 0 0 1.9-1.9v-2.3l1.5-.6c.4-.2.5-.6.3-1l-1.6-2.6C16.3 6.2 13.5 3.5 10 3.5zM8.2 9.6a1.8 1.8 0 1 1 3.6 0c0 1-.8 1.8-1.8 1.8',
} as const;

export type AssessmentIconName = keyof typeof paths;

const outlined: ReadonlySet<AssessmentIconName> = new Set(['psychology']);

export function AssessmentIcon({
  name,
  size = 24,
}: {
  name: AssessmentIconName;
  size?: number;
}): ReactElement {
  const paint = outlined.has(name)
    ? ({
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth: 1.4,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      } as const)
    : { fill: 'currentColor' };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path {...paint} d={paths[name]} />
    </svg>
  );
}
