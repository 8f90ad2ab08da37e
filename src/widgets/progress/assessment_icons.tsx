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
  psychology:
    'M13 3a7 7 0 0 0-6.93 6.05L4.1 12.1a.5.5 0 0 0 .4.8H6v3a2 2 0 0 0 2 2h1v3h7v-4.68A7 7 0 0 0 13 3zm0 2a5 5 0 0 1 2.5 9.33l-.5.29V19h-3v-3H8v-5.1l-1-.01.99-1.55A5 5 0 0 1 13 5z',
} as const;

export type AssessmentIconName = keyof typeof paths;

export function AssessmentIcon({
  name,
  size = 24,
}: {
  name: AssessmentIconName;
  size?: number;
}): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={paths[name]} />
    </svg>
  );
}
