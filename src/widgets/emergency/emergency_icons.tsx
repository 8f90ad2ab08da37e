/*
 * The few icons the intervention pages show, drawn here as simple shapes on a 24-unit
 * grid in the current text colour.
 */

const paths = {
  park: 'M12 2 5 12h4l-3 5h5v5h2v-5h5l-3-5h4z',
  restaurant:
    'M7 2h1.5v7a2 2 0 0 1-1 1.7V22H6V10.7A2 2 0 0 1 5 9V2h1.5v6h.5zm9 0c2 0 3 2.5 3 6s-1 4.5-2 5v9h-2V2z',
  'self-improvement':
    'M12 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5M4 12.5c2.5-.3 4.8-1.3 6.5-3h3c1.7 1.7 4 2.7 6.5 3v2c-2.3-.2-4.4-1-6-2.2V15l4 2.5V20h-2v-1.5L12 16l-4 2.5V20H6v-2.5l4-2.5v-2.7c-1.6 1.2-3.7 2-6 2.2z',
  trophy:
    'M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3zm-1 4v1a2 2 0 0 0 1.2 1.8L7 7zm12 0-.2 2.8A2 2 0 0 0 18 8V7z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1.5v12h-13V10zm2 0h6V7a3 3 0 0 0-6 0zm3 4a1.7 1.7 0 0 0-1 3.1V19h2v-1.9a1.7 1.7 0 0 0-1-3.1',
  'volume-up':
    'M3 9h4l5-5v16l-5-5H3zm11.5-2.9a7 7 0 0 1 0 11.8l-1-1.7a5 5 0 0 0 0-8.4zm-1.5 2.6a4 4 0 0 1 0 6.6z',
  'volume-off':
    'M3 9h4l5-5v16l-5-5H3zm12.6.1L17.5 11l1.9-1.9 1.4 1.4-1.9 1.9 1.9 1.9-1.4 1.4-1.9-1.9-1.9 1.9-1.4-1.4 1.9-1.9-1.9-1.9z',
  lightbulb: 'M12 2a7 7 0 0 1 4 12.7V17H8v-2.3A7 7 0 0 1 12 2M9 18.5h6V20a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z',
  construction:
    'M13.8 2.5 21.5 10l-2 2-1.4-1.4-9.9 9.9a1.4 1.4 0 0 1-2-2L16.1 8.6 14.7 7.2l-1.4 1.4-1.5-1.4 1.4-1.5-1.4-1.4zM3 13l3-3 2 2-3 3z',
  'chevron-right': 'm9 5 7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z',
  'arrow-back': 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  'arrow-up': 'M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z',
  // A toilet seen from the side: tank, bowl, base.
  bathroom: 'M6 2h6v7h6v2a6 6 0 0 1-4 5.7V22H8v-5.3A6 6 0 0 1 6 14.6zm2 2v5h2V4z',
  // A glass with water up to two thirds.
  'local-drink': 'M5 2h14l-2 18.2A2 2 0 0 1 15 22H9a2 2 0 0 1-2-1.8zm2.2 2 .5 4h8.6l.5-4z',
} as const;

export type EmergencyIconName = keyof typeof paths;

export function EmergencyIcon({
  name,
  size = 24,
  className,
}: {
  name: EmergencyIconName;
  size?: number;
  className?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={paths[name]} />
    </svg>
  );
}
