/*
 * Draws one month as a grid of day buttons with small markers, and reports taps through callbacks.
 * The month, the selected day and the current time come in as props; the card itself keeps only
 * whether a trophy picture failed. Each cell turns its date into a `formatDateKey` text and looks
 * its markers up by it, so the sets and the map must be keyed the same way.
 */
import { memo, useState } from 'react';
import { formatDateKey, isSameDay, monthGrid, monthTitle } from '../../models/progress/calendar_days';
import { CalendarIcon } from './calendar_icons';
import './calendar_month_card.css';

/**
 * Starts on Sunday; the columns of `monthGrid` must start on the same day for dates to stand under
 * the right heading.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The card is memoised on a shallow comparison, so a set or map must be replaced when it changes:
 * one altered in place would not be drawn.
 */
export interface CalendarMonthCardProps {
  month: Date;
  selected: Date;
  now: Date;
  signed: ReadonlySet<string>;
  homework: ReadonlySet<string>;
  /**
   * Behaviour names by day key. Three names have a marker in the grid, and others draw nothing.
   */
  behaviors: ReadonlyMap<string, readonly string[]>;
  onPrev: () => void;
  onNext: () => void;
  onSelect: (day: Date) => void;
}

/**
 * Falls back to the drawn icon when the picture fails; each trophy remembers its own failure.
 */
function Trophy() {
  const [failed, setFailed] = useState(false);
  if (failed) return <CalendarIcon name="trophy" size={10} color="#FFD56A" />;
  return <img src="assets/icons/trophy.png" width={10} height={10} alt="" onError={() => setFailed(true)} />;
}

/** The frosted month card: header with arrows, weekday row and the day grid with its markers. */
export const CalendarMonthCard = memo(function CalendarMonthCard(props: CalendarMonthCardProps) {
  const { month, selected, now, signed, homework, behaviors } = props;
  const grid = monthGrid(month);
  return (
    <section className="calendar-month">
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
          // The prefix keeps a blank's key, made from its index, apart from the date keys of the
          // other cells.
          if (d === undefined) return <div key={`b${i}`} className="calendar-cell calendar-cell--blank" />;
          const date = new Date(month.getFullYear(), month.getMonth(), d);
          const key = formatDateKey(date);
          const isSelected = isSameDay(date, selected);
          const isToday = isSameDay(date, now);
          // `date` is local midnight, so today is not in the future: at 09:00 on the 10th, the
          // 10th began earlier and stays selectable, while the 11th is still ahead. A future day
          // gets no click handler.
          const future = date.getTime() > now.getTime();
          const types = behaviors.get(key) ?? [];
          // The order decides when several apply: today, once selected, is drawn as selected.
          const state = isSelected ? 'selected' : isToday ? 'today' : future ? 'future' : 'past';
          return (
            <button
              key={key}
              type="button"
              className={`calendar-cell calendar-cell--${state}`}
              data-date={key}
              aria-disabled={future || undefined}
              aria-pressed={isSelected}
              onClick={future ? undefined : () => props.onSelect(date)}
            >
              <span className="calendar-cell__day">{d}</span>
              {signed.has(key) ? <span className="calendar-cell__dot" data-marker="signed" /> : null}
              {types.includes('masturbation') ? (
                <span className="calendar-cell__mark calendar-cell__mark--tl" data-marker="masturbation">
                  <CalendarIcon name="hand" size={10} color="#FF5252" />
                </span>
              ) : null}
              {types.includes('sex') ? (
                <span className="calendar-cell__mark calendar-cell__mark--tr" data-marker="sex">
                  <CalendarIcon name="heart" size={10} color="#FF80AB" />
                </span>
              ) : null}
              {types.includes('wet_dream') ? (
                <span className="calendar-cell__mark calendar-cell__mark--bl" data-marker="wet_dream">
                  <CalendarIcon name="drop" size={10} color="#5EC8FF" />
                </span>
              ) : null}
              {homework.has(key) ? (
                <span className="calendar-cell__mark calendar-cell__mark--br" data-marker="homework">
                  <Trophy />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
});
