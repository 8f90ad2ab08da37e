import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { formatDateKey } from '../../src/models/progress/calendar_days';
import { CalendarMonthCard } from '../../src/screens/progress/components/calendar_month_card';
import '../../src/screens/progress/calendar_screen.css';

interface CalendarBenchWindow {
  /** Applies one month's answers (every day with all five markers, or none) and renders them. */
  __applyMonth?: (full: boolean) => void;
}

// August 2026: six leading blanks, 42 cells.
const MONTH = new Date(2026, 7, 1);
const NOW = new Date(2026, 7, 31, 12);
const KEYS = Array.from({ length: 31 }, (_, i) => formatDateKey(new Date(2026, 7, i + 1)));

function monthAnswers(full: boolean) {
  return {
    signed: new Set(full ? KEYS : []),
    homework: new Set(full ? KEYS : []),
    behaviors: new Map<string, string[]>(
      full ? KEYS.map((k) => [k, ['masturbation', 'sex', 'wet_dream']]) : [],
    ),
  };
}

/** The month card alone, its answers applied on demand, for the month re-render bench. */
function CalendarMonthBench() {
  const [data, setData] = useState(() => monthAnswers(false));
  useEffect(() => {
    (window as CalendarBenchWindow).__applyMonth = (full: boolean) =>
      flushSync(() => setData(monthAnswers(full)));
  }, []);
  return (
    <div className="calendar-page">
      <main className="calendar-page__body">
        <CalendarMonthCard
          month={MONTH}
          selected={new Date(2026, 7, 20)}
          now={NOW}
          signed={data.signed}
          homework={data.homework}
          behaviors={data.behaviors}
          onPrev={() => {}}
          onNext={() => {}}
          onSelect={() => {}}
        />
      </main>
    </div>
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  bench_calendar_month: () => <CalendarMonthBench />,
};
