/*
 * Draws the day's progress card from two counts and a flag. The flag alone picks the finished
 * title and style, so the caller has to keep it in step with the counts; the bar and its ARIA
 * value share one clamped fraction.
 */
import { cssVars } from '../../../toolkit/css_vars';
import '../../../widgets/plan/plan_widgets.css';

/** Completed ÷ total, kept within 0..1; empty without a total. */
export function progressFraction(completed: number, total: number): number {
  // Avoids dividing by zero. Otherwise 2 of 5 gives 0.4, and a count overshooting its total, such
  // as 6 of 5, stays at 1.
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, completed / total));
}

export function PlanProgressCard({
  completed,
  total,
  allDone,
}: {
  completed: number;
  total: number;
  allDone: boolean;
}) {
  return (
    <section className={allDone ? 'plan-progress plan-progress--done' : 'plan-progress'}>
      <div className="plan-progress__row">
        <span className="plan-progress__title">{allDone ? '今日功课已全部完成！' : '今日进度'}</span>
        <span className="plan-progress__count">
          {completed} / {total}
        </span>
      </div>
      <div
        className="plan-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progressFraction(completed, total)}
      >
        <div
          className="plan-progress__fill"
          style={cssVars({ '--progress': String(progressFraction(completed, total)) })}
        />
      </div>
    </section>
  );
}
