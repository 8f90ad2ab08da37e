/* eslint-disable colours/no-colour-literal -- drawn into data-URL images, where a CSS variable does not resolve */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { formatDateKey, isSameDay, monthGrid, monthTitle } from '../../../models/progress/calendar_days';
import { calendarIconImage } from '../../../widgets/progress/calendar_icons';
import './calendar_month_card.css';

/**
 * Starts on Sunday, so the blanks that lead `monthGrid` must be counted from Sunday too.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * `signed`, `homework` and `behaviors` are looked up by the text `formatDateKey` gives, such as
 * 2026-08-05; keys in another form would simply show no marker.
 */
export interface CalendarMonthCardProps {
  month: Date;
  selected: Date;
  now: Date;
  signed: ReadonlySet<string>;
  homework: ReadonlySet<string>;
  behaviors: ReadonlyMap<string, readonly string[]>;
  onPrev: () => void;
  onNext: () => void;
  onSelect: (day: Date) => void;
}

/**
 * Relative to the document's base. The probe loads it as it stands and `MARKER_IMAGES` resolves it
 * against the same base, so both mean the same file.
 */
const TROPHY_PICTURE = 'assets/icons/trophy.png';

// One set of marker images for every card; the trophy falls back to the drawn icon
// when its picture cannot be loaded.
const MARKER_IMAGES = {
  '--calendar-mark-hand': calendarIconImage('hand', '#FF5252'),
  '--calendar-mark-heart': calendarIconImage('heart', '#FF80AB'),
  '--calendar-mark-drop': calendarIconImage('drop', '#5EC8FF'),
  '--calendar-mark-trophy': `url("${new URL(TROPHY_PICTURE, document.baseURI).href}")`,
  '--calendar-mark-trophy-drawn': calendarIconImage('trophy', '#FFD56A'),
} as CSSProperties;

/**
 * In CSS pixels; `bitmapOf` scales it to the screen's pixel density.
 */
const MARK_SIZE = 10;

/** A drawn icon (an SVG image) as a bitmap of the size it is shown at. */
async function bitmapOf(image: string): Promise<string> {
  // Only inline SVG images match. The trophy picture's URL is returned unchanged and never drawn
  // to a canvas.
  const svg = /^url\("(data:image\/svg\+xml,.*)"\)$/.exec(image);
  if (!svg) return image;
  const picture = new Image();
  picture.src = svg[1];
  // Waits until the image can be drawn. A failure rejects and is handled in `loadMarkerBitmaps`.
  await picture.decode();
  // A pixel ratio of 2 gives 20 by 20, and 1.25 gives 12.5, rounded to 13. A missing or zero ratio
  // counts as 1.
  const side = Math.round(MARK_SIZE * (window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return image;
  ctx.drawImage(picture, 0, 0, side, side);
  return `url("${canvas.toDataURL('image/png')}")`;
}

// Every marker repaints whenever the month changes, and a bitmap paints several times faster
// than an SVG image: the drawn icons are turned into bitmaps once, and shown as SVG until then.
let markerBitmaps: Promise<CSSProperties> | undefined;
/**
 * The finished result outside its promise, so a card mounted later can use the bitmaps in its very
 * first render.
 */
let markerBitmapsReady: CSSProperties | undefined;

/**
 * Callers share one promise, so the conversion runs once. A single failing icon rejects the whole
 * set, and the promise then yields the SVG images; that outcome is kept too, with no second
 * attempt.
 */
function loadMarkerBitmaps(): Promise<CSSProperties> {
  markerBitmaps ??= Promise.all(
    Object.entries(MARKER_IMAGES).map(async ([name, image]: [string, string]) => [
      name,
      await bitmapOf(image),
    ]),
  ).then(
    (pairs) => (markerBitmapsReady = Object.fromEntries(pairs) as CSSProperties),
    () => MARKER_IMAGES,
  );
  return markerBitmaps;
}

function useMarkerImages(): CSSProperties {
  const [images, setImages] = useState(() => markerBitmapsReady ?? MARKER_IMAGES);
  useEffect(() => {
    // Compares by identity: a card that already holds bitmaps has nothing to wait for. After a
    // failed conversion the same object comes back, so the state doesn't change and the effect
    // doesn't run again.
    if (images !== MARKER_IMAGES) return;
    // Cleared on cleanup, so a late result is not set on a card that has gone.
    let live = true;
    void loadMarkerBitmaps().then((ready) => {
      if (live) setImages(ready);
    });
    return () => {
      live = false;
    };
  }, [images]);
  return images;
}

/**
 * One probe for all cards, with its answer kept whether the picture loads or not.
 */
let trophyPictureLoads: Promise<boolean> | undefined;

function useTrophyPicture(): boolean {
  // Starts optimistic: the picture is assumed usable, and only a failed probe switches the card to
  // the drawn trophy.
  const [usable, setUsable] = useState(true);
  useEffect(() => {
    let live = true;
    // Both outcomes resolve, an error as false, so there is no rejection to handle.
    trophyPictureLoads ??= new Promise<boolean>((resolve) => {
      const probe = new Image();
      probe.onload = () => resolve(true);
      probe.onerror = () => resolve(false);
      probe.src = TROPHY_PICTURE;
    });
    void trophyPictureLoads.then((ok) => {
      if (live && !ok) setUsable(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return usable;
}

/** The frosted month card: header with arrows, weekday row and the day grid with its markers. */
export const CalendarMonthCard = memo(function CalendarMonthCard(props: CalendarMonthCardProps) {
  const { month, selected, now, signed, homework, behaviors } = props;
  const grid = monthGrid(month);
  const trophyPicture = useTrophyPicture();
  const markerImages = useMarkerImages();
  return (
    <section
      className={`calendar-month${trophyPicture ? '' : ' calendar-month--drawn-trophy'}`}
      style={markerImages}
    >
      <header className="calendar-month__header">
        <button type="button" className="calendar-month__arrow" aria-label="上个月" onClick={props.onPrev}>
          ‹
        </button>
        <h2 className="calendar-month__title">{monthTitle(month)}</h2>
        <button type="button" className="calendar-month__arrow" aria-label="下个月" onClick={props.onNext}>
          ›
        </button>
      </header>
      <div className="calendar-month__weekdays">
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="calendar-month__grid" role="grid" data-rows={grid.rows}>
        {grid.cells.map((d, i) => {
          // Blank cells have no date, so they are keyed by position; the `b` keeps those keys
          // apart from the date keys.
          if (d === undefined) return <div key={`b${i}`} className="calendar-cell calendar-cell--blank" />;
          const date = new Date(month.getFullYear(), month.getMonth(), d);
          const key = formatDateKey(date);
          const isSelected = isSameDay(date, selected);
          const isToday = isSameDay(date, now);
          // `date` is local midnight. With now at noon on 31 August, the 31st is not future, but 1
          // September is.
          const future = date.getTime() > now.getTime();
          // Repeated records of one kind on a day still give one marker, as the checks below ask
          // only whether the kind occurs.
          const types = behaviors.get(key) ?? [];
          // The first match wins: a selected today is styled as selected, not as today. Whether a
          // day can be tapped depends on `future` alone.
          const state = isSelected ? 'selected' : isToday ? 'today' : future ? 'future' : 'past';
          const hand = types.includes('masturbation');
          const heart = types.includes('sex');
          const drop = types.includes('wet_dream');
          const trophy = homework.has(key);
          // The cell paints its corner markers as its own background layers (far cheaper to
          // paint than an image per marker); the marker elements mark their places.
          const marks = `${hand ? ' calendar-cell--hand' : ''}${heart ? ' calendar-cell--heart' : ''}${
            drop ? ' calendar-cell--drop' : ''
          }${trophy ? ' calendar-cell--trophy' : ''}`;
          // `aria-disabled` leaves the button focusable and does not stop clicks by itself, so
          // future days must also go without a handler.
          return (
            <button
              key={key}
              type="button"
              className={`calendar-cell calendar-cell--${state}${marks}`}
              data-date={key}
              aria-disabled={future || undefined}
              aria-pressed={isSelected}
              onClick={future ? undefined : () => props.onSelect(date)}
            >
              <span className="calendar-cell__day">{d}</span>
              {signed.has(key) ? <span className="calendar-cell__dot" data-marker="signed" /> : null}
              {hand ? (
                <span className="calendar-cell__mark calendar-cell__mark--tl" data-marker="masturbation" />
              ) : null}
              {heart ? (
                <span className="calendar-cell__mark calendar-cell__mark--tr" data-marker="sex" />
              ) : null}
              {drop ? (
                <span className="calendar-cell__mark calendar-cell__mark--bl" data-marker="wet_dream" />
              ) : null}
              {trophy ? (
                <span className="calendar-cell__mark calendar-cell__mark--br" data-marker="homework" />
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
});
