/*
 * Renders one collapsible section of the plan page, with its open state held by the caller. The
 * section's spec decides what a tap on the header does: ordinary sections run their items and show
 * a done count, while protection sections toggle like the arrow and show no count. From the items
 * it derives whether the group is finished, which adds the badge, changes the style and replaces
 * the caller's subtitle. The cards arrive as children and are mounted only while expanded, so
 * state kept inside them is lost on collapse.
 */
import type { ReactNode } from 'react';
import type { PlanItem } from '../../../models/plan/plan_item';
import { DailyPlanProvider } from '../../../providers/plan/daily_plan_provider';
import { cssVars } from '../../../toolkit/css_vars';
import { PlanIcon, type PlanIconName } from '../../../widgets/plan/plan_icons';
import '../../../widgets/plan/plan_widgets.css';

export interface PlanSectionSpec {
  key: string;
  title: string;
  /** A fixed second line; otherwise the group's duration. */
  subtitle?: string;
  color: string;
  icon: PlanIconName;
  /** The always-available tools: the header toggles instead of running the section. */
  protection: boolean;
}

export interface PlanGroupSectionProps {
  spec: PlanSectionSpec;
  subtitle: string;
  items: readonly PlanItem[];
  expanded: boolean;
  onToggle: () => void;
  onRun: () => void;
  children?: ReactNode;
}

/** A section of the plan page: its header (run or toggle), the arrow, and its cards when expanded. */
export function PlanGroupSection({
  spec,
  subtitle,
  items,
  expanded,
  onToggle,
  onRun,
  children,
}: PlanGroupSectionProps) {
  // Picks the header's click handler and also decides whether the count is shown.
  const runnable = !spec.protection;
  // Anything not pending counts as done: three items with one pending show 2/3. Protection
  // sections get 0, which is never displayed.
  const doneCount = runnable ? items.filter((i) => !i.isPending).length : 0;
  // Checking runnable first keeps a protection section from ever taking the done look, whatever
  // state its items are in.
  const allDone = runnable && DailyPlanProvider.isGroupAllDone(items);
  return (
    <section
      className={allDone ? 'plan-section plan-section--done' : 'plan-section'}
      style={cssVars({ '--section-color': spec.color })}
      data-group={spec.key}
    >
      <div className="plan-section__header">
        <button
          type="button"
          className="plan-section__main"
          aria-label={spec.title}
          onClick={runnable ? onRun : onToggle}
        >
          <span className="plan-section__tile">
            <PlanIcon name={spec.icon} />
          </span>
          <span className="plan-section__text">
            <span className="plan-section__title">
              {spec.title}
              {allDone ? <span className="plan-section__badge">已完成</span> : null}
            </span>
            <span className="plan-section__subtitle">{allDone ? '点击可从第一项重新开始' : subtitle}</span>
          </span>
        </button>
        {runnable ? (
          <span className="plan-section__count">
            {doneCount}/{items.length}
          </span>
        ) : null}
        <button
          type="button"
          className="plan-section__arrow"
          aria-label={expanded ? '收起' : '展开'}
          aria-expanded={expanded}
          onClick={onToggle}
        >
          <PlanIcon name={expanded ? 'expandLess' : 'expandMore'} />
        </button>
      </div>
      {expanded ? <div className="plan-section__cards">{children}</div> : null}
    </section>
  );
}
