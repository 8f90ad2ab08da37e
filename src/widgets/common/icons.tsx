/*
 * Turns an icon name into a drawing, either as an inline SVG element or as a CSS image string.
 * Icon looks the name up in ICONS and hands the entry to `paint`, which picks the markup by the
 * entry's form. iconImage makes the same choice but writes the markup as text, so a change to how
 * lines are drawn has to be made in both. The types come from the table: a new entry extends
 * IconName and ICON_NAMES, and PathIconName too unless it is made of shapes.
 */
import { useId, type ReactNode, type SVGProps } from 'react';

/*
 * The app's one icon set, drawn on a 24-unit grid in the current text colour (or the colour
 * given). A drawing is one filled path, a stroked line, or a few shapes. The family icon
 * modules (plan_icons, media_icons, ...) are names over this table.
 */

type Drawing =
  | string
  | { readonly line: string; readonly width: number }
  | { readonly shapes: (maskId: string) => ReactNode };

/**
 * The shared look of stroked drawings. It is spread first wherever it is used, so an attribute
 * written after it wins: line drawings replace the colour and width, and the tassel of
 * tabStudySelected narrows 1.8 to 1.6. `as const` keeps 'round' a literal, which the SVG attribute
 * types ask for.
 */
const outline = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Sets no paint of its own and takes it from the group around it: the outline in tabSquare, a
 * black stroke inside the mask of tabSquareSelected. Without a parent that sets `fill="none"` the
 * ellipse would be a solid blot. Its half-height of 8.6 equals the radius of tabSquare's circle,
 * so the meridian runs from 3.4 to 20.6 and meets the rim.
 */
const globeLines = (
  <>
    <ellipse cx="12" cy="12" rx="3.9" ry="8.6" />
    <path d="M3.6 9.2h16.8M3.6 14.8h16.8M12 3.4v17.2" />
  </>
);

/**
 * Shared by both home tabs, so the house keeps its shape when chosen. The door is part of the
 * contour: from the floor at y 21 the path goes up 5.6 to 15.4 and across from x 14.6 to 9.4,
 * which leaves the opening free in the filled version as well.
 */
const tabHomeOutline =
  'M3.5 10.2 12 3.2l8.5 7V19.6a1.4 1.4 0 0 1-1.4 1.4H14.6v-5.6H9.4V21H4.9a1.4 1.4 0 0 1-1.4-1.4Z';

/**
 * Filled drawings rely on the default nonzero fill rule: a hole appears where an inner contour
 * runs against the outer one. In errorOutline the outer circle has sweep flag 0 and the inner
 * circle 1; with equal flags the ring would fill up into a disc. A line entry carries its own
 * stroke width in grid units. Every entry has to fit the 24-unit box, since both outputs use that
 * viewBox.
 */
const ICONS = {
  // Arrows and chevrons.
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowForward: 'M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z',
  arrowUp: 'M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  chevronRightLarge: 'm9 5 7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z',
  chevronLeft: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  chevronLeftLine: { line: 'M15 5l-7 7 7 7', width: 2.2 },
  chevronRightLine: { line: 'M9 5l7 7-7 7', width: 1.8 },
  expandMore: 'M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z',
  expandLess: 'M12 8l-6 6 1.4 1.4 4.6-4.6 4.6 4.6L18 14z',

  // Actions and states.
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  taskAlt:
    'M22 5.2 10.6 16.6 6.4 12.4l1.4-1.4 2.8 2.8 10-10L22 5.2zM12 20a8 8 0 1 1 3.9-15l1.5-1.5A10 10 0 1 0 22 12h-2a8 8 0 0 1-8 8z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  addCircle:
    'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  moreVert:
    'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  // Two arcs chasing each other round the centre, each with its arrowhead.
  autoRenew:
    'M12 4V1.5L16 5l-4 3.5V6a6 6 0 0 0-5.2 9l-1.73 1A8 8 0 0 1 12 4zm0 16v2.5L8 19l4-3.5V18a6 6 0 0 0 5.2-9l1.73-1A8 8 0 0 1 12 20z',
  tune: 'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
  edit: 'M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z',
  editNote: 'M3 10h11v2H3zm0-4h11v2H3zm0 8h7v2H3zm17.6-2.6-5.6 5.6-2-2-1.4 1.4 3.4 3.4 7-7z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  list: 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  lock: 'M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM8.9 6a3.1 3.1 0 0 1 6.2 0v2H8.9V6zM18 20H6V10h12v10z',
  lockFilled:
    'M7 10V7a5 5 0 0 1 10 0v3h1.5v12h-13V10zm2 0h6V7a3 3 0 0 0-6 0zm3 4a1.7 1.7 0 0 0-1 3.1V19h2v-1.9a1.7 1.7 0 0 0-1-3.1',
  qrCode:
    'M3 11h8V3H3v8zm2-6h4v4H5V5zm-2 16h8v-8H3v8zm2-6h4v4H5v-4zm8-12v8h8V3h-8zm6 6h-4V5h4v4zm0 10h2v2h-2zm-6-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2z',

  // Media and playback.
  playArrow: 'M8 5v14l11-7z',
  playSmall: 'M8 5.5v13l10.5-6.5z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z',
  playCircleOutline:
    'M10 16.5l6-4.5-6-4.5v9zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  pauseNarrow: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  stop: 'M6.5 6.5h11v11h-11z',
  skip: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  skipBack:
    'M11.99 5V1l-5 5 5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6h-2c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  skipForward:
    'M12.01 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8z',
  replay: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  repeat: 'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  speed:
    'M20.4 8.6l-1.2 1.8a8 8 0 0 1-.2 7.6H5a8 8 0 0 1 10.6-11.2l1.8-1.2A10 10 0 0 0 3.3 19a2 2 0 0 0 1.7 1h14a2 2 0 0 0 1.7-1 10 10 0 0 0-.3-10.4zM10.6 15.4a2 2 0 0 0 2.8 0l5.7-8.5-8.5 5.7a2 2 0 0 0 0 2.8z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42a11 11 0 0 0-1.41-1.41l-1.42 1.42A9 9 0 1 0 12 22a9 9 0 0 0 7.03-14.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z',
  volumeOff:
    'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
  speaker:
    'M3 9h4l5-5v16l-5-5H3zm11.5-2.9a7 7 0 0 1 0 11.8l-1-1.7a5 5 0 0 0 0-8.4zm-1.5 2.6a4 4 0 0 1 0 6.6z',
  speakerMuted:
    'M3 9h4l5-5v16l-5-5H3zm12.6.1L17.5 11l1.9-1.9 1.4 1.4-1.9 1.9 1.9 1.9-1.4 1.4-1.9-1.9-1.9 1.9-1.4-1.4 1.9-1.9-1.9-1.9z',
  mic: 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.7V21h2v-3.3a7 7 0 0 0 6-6.7h-1.7z',
  ondemandVideo:
    'M21 3H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 14H3V5h18v12zm-5-6-7 4V7l7 4z',
  image:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z',
  imageMissing:
    'M21.9 21.9 2.1 2.1.7 3.5 3 5.8V19a2 2 0 0 0 2 2h13.2l2.3 2.3 1.4-1.4zM5 19V7.8l6.8 6.8-.8 1.1-2.5-3L5 17h9.2l2 2H5zM8.8 3H19a2 2 0 0 1 2 2v10.2l-2-2V5H10.8l-2-2z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',

  // Learning, practice and life.
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z',
  menuBook:
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z',
  book: 'M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 4h5v8l-2.5-1.5L6 12V4z',
  library:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z',
  selfImprovement:
    'M12 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm9 14v-2c-2.2 0-4.1-1.2-5.1-3l-1-1.6A2 2 0 0 0 13 8.5h-2a2 2 0 0 0-1.9 1L8.1 11C7.1 12.8 5.2 14 3 14v2c2.8 0 5.2-1.4 6.6-3.6L11 18l-4 2h10l-4-2 1.4-5.6C15.8 14.6 18.2 16 21 16z',
  openArms:
    'M12 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5M4 12.5c2.5-.3 4.8-1.3 6.5-3h3c1.7 1.7 4 2.7 6.5 3v2c-2.3-.2-4.4-1-6-2.2V15l4 2.5V20h-2v-1.5L12 16l-4 2.5V20H6v-2.5l4-2.5v-2.7c-1.6 1.2-3.7 2-6 2.2z',
  psychology: {
    line: 'M10 3.5c-3.6 0-6.5 2.8-6.5 6.3 0 2 .9 3.7 2.4 4.9v5.8h6.6v-2.6h2.1a1.9 1.9 0 0 0 1.9-1.9v-2.3l1.5-.6c.4-.2.5-.6.3-1l-1.6-2.6C16.3 6.2 13.5 3.5 10 3.5zM8.2 9.6a1.8 1.8 0 1 1 3.6 0c0 1-.8 1.8-1.8 1.8',
    width: 1.4,
  },
  air: 'M14.5 17a2.5 2.5 0 1 1-2.5 2.5h2a.5.5 0 1 0 .5-.5H2v-2h12.5zM19 6.5A3.5 3.5 0 0 1 15.5 10H2V8h13.5a1.5 1.5 0 1 0-1.5-1.5h-2A3.5 3.5 0 0 1 19 6.5zM18.5 11a3.5 3.5 0 0 1 0 7v-2a1.5 1.5 0 0 0 0-3H2v-2h16.5z',
  spa: 'M12 22c4.97 0 9-4.03 9-9-4.97 0-9 4.03-9 9zM5.6 10.25a2.5 2.5 0 0 0 3.82 2.1l-.02.15a2.5 2.5 0 0 0 5 0l-.02-.15a2.5 2.5 0 1 0 1.3-4.6 2.5 2.5 0 1 0-5.26-1.5 2.5 2.5 0 1 0-4.23 2.72 2.5 2.5 0 0 0-.6 1.28zM12 5.5a2.5 2.5 0 0 1 0 5 2.5 2.5 0 0 1 0-5zM3 13c0 4.97 4.03 9 9 9 0-4.97-4.03-9-9-9z',
  hourglass: 'M18 22V16l-4-4 4-4V2H6v6l4 4-4 4v6h12zM8 7.5V4h8v3.5l-4 4-4-4z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z',
  sunny:
    'M6.8 4.8 5 3 3.6 4.4l1.8 1.8 1.4-1.4zM4 10.5H1v2h3v-2zm9-9.9h-2v3h2v-3zm7.5 3.8L19 3l-1.8 1.8 1.4 1.4 1.8-1.8zM17.2 18.2l1.8 1.8 1.4-1.4-1.8-1.8-1.4 1.4zM20 10.5v2h3v-2h-3zM12 5.5a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm-1 16.9h2v-3h-2v3zm-7.5-3.8L5 20l1.8-1.8-1.4-1.4-1.9 1.8z',
  nightlight: 'M12 3a9 9 0 1 0 9 9c0-.5 0-1-.1-1.4A5.5 5.5 0 0 1 13.4 3.1C13 3 12.5 3 12 3z',
  allInclusive:
    'M18.6 6.6c-1.4 0-2.8.6-3.8 1.6L12 10.7 10.5 12l-2.7 2.4c-.6.6-1.4.9-2.2.9a3.3 3.3 0 0 1 0-6.6c.8 0 1.6.3 2.3.9l1.1 1 1.5-1.3-1.3-1.1A5.4 5.4 0 0 0 0 12a5.4 5.4 0 0 0 9.2 3.8l2.8-2.5 1.5-1.3 2.7-2.4c.6-.6 1.4-.9 2.2-.9a3.3 3.3 0 0 1 0 6.6c-.8 0-1.6-.3-2.3-.9l-1.1-1-1.5 1.3 1.3 1.1A5.4 5.4 0 0 0 24 12a5.4 5.4 0 0 0-5.4-5.4z',
  trendingUp: 'M16 6l2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  compass:
    'M12 10.9a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm2.2 12.2L6 18l3.8-8.2L18 6l-3.8 8.2z',
  // A crown of three clumps on a trunk; the trunk's fork is cut out of the crown.
  tree: 'M12 1.8a4.6 4.6 0 0 1 4.5 3.7 4.2 4.2 0 0 1 1.9 7.7A4.2 4.2 0 0 1 14.2 17H13v5h-2v-5H9.8a4.2 4.2 0 0 1-4.2-3.8 4.2 4.2 0 0 1 1.9-7.7A4.6 4.6 0 0 1 12 1.8zM11 17h2v-2.2l2.4-1.9-1-1.2-1.4 1.1V9h-2v2.8l-1-.8-1 1.2 2 1.6z',
  park: 'M12 2 5 12h4l-3 5h5v5h2v-5h5l-3-5h4z',
  restaurant:
    'M7 2h1.5v7a2 2 0 0 1-1 1.7V22H6V10.7A2 2 0 0 1 5 9V2h1.5v6h.5zm9 0c2 0 3 2.5 3 6s-1 4.5-2 5v9h-2V2z',
  lightbulb: 'M12 2a7 7 0 0 1 4 12.7V17H8v-2.3A7 7 0 0 1 12 2M9 18.5h6V20a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z',
  construction:
    'M13.8 2.5 21.5 10l-2 2-1.4-1.4-9.9 9.9a1.4 1.4 0 0 1-2-2L16.1 8.6 14.7 7.2l-1.4 1.4-1.5-1.4 1.4-1.5-1.4-1.4zM3 13l3-3 2 2-3 3z',
  // A toilet seen from the side: tank, bowl, base.
  bathroom: 'M6 2h6v7h6v2a6 6 0 0 1-4 5.7V22H8v-5.3A6 6 0 0 1 6 14.6zm2 2v5h2V4z',
  // A glass with water up to two thirds.
  localDrink: 'M5 2h14l-2 18.2A2 2 0 0 1 15 22H9a2 2 0 0 1-2-1.8zm2.2 2 .5 4h8.6l.5-4z',
  medical:
    'M20 6h-4V4a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zM10 4h4v2h-4V4zm10 16H4V8h16v12zm-7-9h-2v2H9v2h2v2h2v-2h2v-2h-2z',
  drop: 'M12 2.5S5 10.3 5 15a7 7 0 0 0 14 0c0-4.7-7-12.5-7-12.5z',
  pets: 'M4.5 9.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm4.5-4a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm6 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm4.5 4a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm-2.16 2.36c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32a2.3 2.3 0 0 0-.66-.13c-.24 0-.47.06-.69.13-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8z',
  mail: 'M22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6zm-2 0l-8 5-8-5h16zm0 12H4V8l8 5 8-5v10z',

  // Rewards and feelings.
  trophy:
    'M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1a5 5 0 0 0 4.4 5A5 5 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5 5 0 0 0 3.6-2.9A5 5 0 0 0 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.8A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.8V7h2v1z',
  trophyHandles:
    'M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3zm-1 4v1a2 2 0 0 0 1.2 1.8L7 7zm12 0-.2 2.8A2 2 0 0 0 18 8V7z',
  trophyWide:
    'M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h4v3H7v-3h4v-3.1A5 5 0 0 1 7.3 12H7a4 4 0 0 1-4-4V5h3zm0 4H5v1a2 2 0 0 0 1 1.7zm12 0v2.7A2 2 0 0 0 19 8V7z',
  star: 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z',
  sparkle: 'M12 2l2.4 7.6L22 12l-7.6 2.4L12 22l-2.4-7.6L2 12l7.6-2.4z',
  sparkleSlim: 'M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z',
  heart:
    'M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5L12 21.4z',
  heartRound:
    'M12 21s-7.5-4.6-9.4-9.3C1.2 8.2 3.3 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.7 0 5.8 3.7 4.4 7.2C19.5 16.4 12 21 12 21z',
  handHeart:
    'M16 3.2c1.1-1.3 3.2-1.3 4.3 0 1 1.2.9 2.9-.2 4L16 11l-4-3.8c-1.1-1.1-1.2-2.8-.2-4 1.1-1.3 3.2-1.3 4.2 0zM1 11h4v11H1V11zm15 5h-7l-2.1-.7.3-.9 1.8.6H12a1.3 1.3 0 0 0 .5-2.5L6.9 11H6v9l7 2 8-3a2 2 0 0 0-2-2h-3z',
  hand: 'M7 11V5.5a1.5 1.5 0 0 1 3 0V10h.5V3.5a1.5 1.5 0 0 1 3 0V10h.5V4.5a1.5 1.5 0 0 1 3 0V11h.5V7.5a1.5 1.5 0 0 1 3 0V15a7 7 0 0 1-7 7h-1a6.5 6.5 0 0 1-5.4-2.9L3.4 14.8a1.5 1.5 0 0 1 2.4-1.8L7 14.6z',
  smile:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm-7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm3.5 6.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5z',

  // People.
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  people:
    'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
  peopleOutline:
    'M9 13c-2.3 0-7 1.2-7 3.5V19h14v-2.5C16 14.2 11.3 13 9 13zm-4.7 4c.8-.6 2.9-1.5 4.7-1.5s3.9.9 4.7 1.5H4.3zM9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm0-5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 7.1c1.2.8 2 1.9 2 3.4V19h4v-2.5c0-2-3.5-3.2-6-3.4zM15 11a3.5 3.5 0 0 0 0-7c-.5 0-1 .1-1.5.3a5.5 5.5 0 0 1 0 6.4c.5.2 1 .3 1.5.3z',
  groups:
    'M4 13a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm1.1 1.1A7 7 0 0 0 4 14c-1 0-1.9.2-2.8.6A2 2 0 0 0 0 16.4V18h4.5v-1.6c0-.8.2-1.6.6-2.3zM20 13a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm4 3.4a2 2 0 0 0-1.2-1.8A7 7 0 0 0 20 14c-.4 0-.7 0-1.1.1.4.7.6 1.5.6 2.3V18H24v-1.6zM16.2 13.6c-1.2-.5-2.6-.9-4.2-.9s-3 .4-4.2.9A3 3 0 0 0 6 16.3V18h12v-1.7c0-1.2-.7-2.2-1.8-2.7zM12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',

  // Line icons of the profile pages.
  assessmentLine: {
    line: 'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM8 16v-4M12 16V8M16 16v-6',
    width: 1.8,
  },
  schoolLine: { line: 'M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5M22 9v6', width: 1.8 },
  giftLine: {
    line: 'M3 8h18v4H3zM5 12v8h14v-8M12 8v12M12 8C9 8 7 4 9.5 4S12 8 12 8zm0 0c3 0 5-4 2.5-4S12 8 12 8z',
    width: 1.8,
  },
  documentLine: { line: 'M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6', width: 1.8 },
  shieldLine: { line: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z', width: 1.8 },
  updateLine: {
    line: 'M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM12 7v7M9 11l3 3 3-3M10 19h4',
    width: 1.8,
  },
  starLine: { line: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z', width: 1.8 },
  helpLine: {
    line: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17v.01',
    width: 1.8,
  },
  logoutLine: { line: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9', width: 1.8 },
  personLine: { line: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6 8-6s8 2 8 6', width: 1.8 },
  cameraLine: { line: 'M4 8h3l2-3h6l2 3h3v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z', width: 1.8 },
  phoneLine: {
    line: 'M5 4h3l2 5-2.5 1.5a11 11 0 0 0 6 6L15 14l5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
    width: 1.8,
  },
  clockLine: { line: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2', width: 1.8 },
  eyeLine: {
    line: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    width: 1.8,
  },
  eyeOffLine: {
    line: 'M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c6.4 0 10 6 10 6a17 17 0 0 1-3 3.6M6.6 6.6A17 17 0 0 0 2 12s3.6 6 10 6a9.6 9.6 0 0 0 4.4-1M9.9 9.9a3 3 0 0 0 4.2 4.2',
    width: 1.8,
  },

  // The bottom bar's tabs: outline when not chosen, filled when chosen.
  tabHome: { shapes: () => <path d={tabHomeOutline} {...outline} /> },
  tabHomeSelected: { shapes: () => <path d={tabHomeOutline} fill="currentColor" strokeLinejoin="round" /> },
  tabStudy: {
    // The outline is set on each path and not on the group, because a stroke inherited by the dot
    // would make it 0.9 larger all round. The body starts at y 11.6 where the cap's lower edge is
    // at 10.9, so it hangs just beneath the cap.
    shapes: () => (
      <g>
        <path d="M12 3.6 22.4 8.8 12 14 1.6 8.8Z" {...outline} />
        <path d="M5.8 11.6v4.6c0 1.9 2.8 3.6 6.2 3.6s6.2-1.7 6.2-3.6v-4.6" {...outline} />
        <path d="M21.4 9.4v5.2" {...outline} />
        <circle cx="21.4" cy="15.6" r="1.1" fill="currentColor" />
      </g>
    ),
  },
  tabStudySelected: {
    // Cap and body have the same colour, so a gap has to keep them apart. The body's top edge dips
    // to 14.7 in the middle, below the cap's tip at 14, and starts at 11.6 below the cap's 10.9:
    // 0.7 units all along, as both edges have the same slope.
    shapes: () => (
      <g>
        <path d="M12 3.6 22.4 8.8 12 14 1.6 8.8Z" fill="currentColor" />
        <path d="M5.8 11.6v4.6c0 1.9 2.8 3.6 6.2 3.6s6.2-1.7 6.2-3.6v-4.6L12 14.7Z" fill="currentColor" />
        <path d="M21.4 9.4v5.2" {...outline} strokeWidth={1.6} />
        <circle cx="21.4" cy="15.6" r="1.3" fill="currentColor" />
      </g>
    ),
  },
  tabSquare: {
    // The group passes the outline down to the circle and to the globe's lines, which have no
    // paint themselves. With half the stroke outside it, the circle of radius 8.6 reaches 9.5
    // units from the centre.
    shapes: () => (
      <g {...outline}>
        <circle cx="12" cy="12" r="8.6" />
        {globeLines}
      </g>
    ),
  },
  // The globe's lines are cut out of the filled disc, so they show the bar behind it.
  tabSquareSelected: {
    // White and black are not colours on screen here: in a mask white keeps the disc and black
    // removes it. The disc and the white circle share the radius 9.2, so nothing but the lines is
    // cut. The id must differ for each icon on the page, because `url(#...)` is looked up in the
    // whole document and not within this SVG.
    shapes: (maskId) => (
      <g>
        <mask id={maskId}>
          <circle cx="12" cy="12" r="9.2" fill="white" />
          <g fill="none" stroke="black" strokeWidth={1.5}>
            {globeLines}
          </g>
        </mask>
        <circle cx="12" cy="12" r="9.2" fill="currentColor" mask={`url(#${maskId})`} />
      </g>
    ),
  },
  tabProfile: {
    // The stroke adds 0.9 on each side, which the spacing allows for: the head ends at 11.7 + 0.9
    // = 12.6 and the shoulders begin at 13.6 - 0.9 = 12.7. A wider stroke would make them run
    // together.
    shapes: () => (
      <g {...outline}>
        <circle cx="12" cy="7.8" r="3.9" />
        <path d="M4.4 20.4c0-4.2 3.5-6.8 7.6-6.8s7.6 2.6 7.6 6.8Z" />
      </g>
    ),
  },
  tabProfileSelected: {
    // Filled without a stroke, so the shapes themselves are drawn larger than in tabProfile: the
    // head has radius 4.4 in place of 3.9. It ends at 12.2 and the shoulders begin at 12.8, which
    // leaves a gap of 0.6.
    shapes: () => (
      <g fill="currentColor">
        <circle cx="12" cy="7.8" r="4.4" />
        <path d="M3.6 20.2c0-4.5 3.8-7.4 8.4-7.4s8.4 2.9 8.4 7.4a1 1 0 0 1-1 1H4.6a1 1 0 0 1-1-1Z" />
      </g>
    ),
  },
} as const satisfies Record<string, Drawing>;

/**
 * The exact names, not just string: `satisfies` checks the entries of the table without widening
 * its type. Annotating ICONS as a Record would lose the names here and the forms that PathIconName
 * tests.
 */
export type IconName = keyof typeof ICONS;

/** The names drawn as one path or line, which can also be a CSS image. */
export type PathIconName = {
  /**
   * Maps each name to itself, or to never if its entry has `shapes`; indexing with IconName then
   * makes a union, from which never vanishes. So 'drop' and 'eyeLine' stay while 'tabHome' falls
   * out.
   */
  [N in IconName]: (typeof ICONS)[N] extends { shapes: unknown } ? never : N;
}[IconName];

/**
 * In the order the table is written. The cast is needed because Object.keys is typed as returning
 * plain strings.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/**
 * Other SVG attributes, such as `className` or `style`, are accepted and reach the svg element.
 * `name` and `color` are left out of the inherited set because they are defined anew below, and
 * `ref` is not offered.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'name' | 'color' | 'ref'> {
  /**
   * Checked at compile time, which is why Icon reads the table without handling a missing entry.
   * Names that arrive as plain strings need to be matched against ICON_NAMES first.
   */
  name: IconName;
  /** Width and height in CSS pixels. */
  size?: number | string;
  /** The paint; the text colour by default. */
  color?: string;
}

/**
 * Chooses the markup by the form of the entry: filled path, stroked line, or shapes. It has no
 * state and calls no hooks, so the mask id has to come from the component.
 */
function paint(drawing: Drawing, color: string, maskId: string): ReactNode {
  // Strings must be handled first: the `in` test below throws a TypeError on a primitive.
  if (typeof drawing === 'string') return <path fill={color} d={drawing} />;
  // The outline comes before the colour and the width, so that these replace its currentColor and
  // 1.8. For chevronLeftLine the stroke width ends up as 2.2.
  if ('line' in drawing)
    return <path {...outline} stroke={color} strokeWidth={drawing.width} d={drawing.line} />;
  // Shapes receive the mask id but not the colour. They are written in currentColor, so the CSS
  // text colour at the icon paints them.
  return drawing.shapes(maskId);
}

/** One icon of the set, hidden from assistive technology (its button carries the name). */
export function Icon({ name, size = 24, color = 'currentColor', ...svg }: IconProps) {
  // Called for all icons, though few drawings use it, because a hook may not depend on the name.
  // The id is unique to this instance and stays the same across renders.
  const maskId = useId();
  // The caller's attributes are spread last, so they can replace the defaults before them,
  // `aria-hidden` included. `size` scales the whole grid and strokes with it: at 20 pixels a line
  // of width 1.8 is drawn 1.8 × 20 / 24 = 1.5 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...svg}>
      {paint(ICONS[name], color, maskId)}
    </svg>
  );
}

/**
 * The icon as a CSS image, for places that draw many (the month grid's up to 124 markers):
 * a background image costs far less to style, lay out and paint than as many inline SVGs.
 */
export function iconImage(name: PathIconName, color: string): string {
  // The colour must be a literal one such as '#ffd56a'. An SVG used as an image is a document of
  // its own: it does not inherit the page's text colour, and the page's custom properties do not
  // resolve in it.
  const drawing: Drawing = ICONS[name];
  // The same choice as in `paint`, in the same order, but as raw markup, hence `stroke-width` and
  // not `strokeWidth`. The round caps and joins repeat those of `outline` and must be kept in step
  // with it. A drawing made of shapes would give an empty picture; PathIconName keeps those names
  // out at compile time.
  const path =
    typeof drawing === 'string'
      ? `<path fill="${color}" d="${drawing}"/>`
      : 'line' in drawing
        ? `<path fill="none" stroke="${color}" stroke-width="${drawing.width}" stroke-linecap="round" stroke-linejoin="round" d="${drawing.line}"/>`
        : '';
  // The namespace is required here, unlike for an inline SVG: without it the browser does not take
  // the data as an image. No width or height is given, so the size comes from the CSS that uses
  // the image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${path}</svg>`;
  // Encoding is what keeps the string whole: a bare double quote would end the `url("...")`, and a
  // bare # would start a fragment and cut the picture off. The colour '#ffd56a', for example, is
  // written as '%23ffd56a'.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
