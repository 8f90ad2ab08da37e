/*
 * Draws one homework item as a button whose look follows from two inputs: the item's kind gives
 * icon, colour and label, and the status gives the tile, the trailing mark and the modifier class.
 * The card holds no state of its own and reports a tap through `onOpen`.
 */
import { memo } from 'react';
import { homeworkKindInfo, homeworkTitle } from '../../../models/plan/homework_kind';
import type { PlanItem } from '../../../models/plan/plan_item';
import { cssVars } from '../../../toolkit/css_vars';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { PlanIcon } from '../../../widgets/plan/plan_icons';
import '../../../widgets/plan/plan_widgets.css';

export interface HomeworkCardProps {
  item: PlanItem;
  /**
   * The item's status now. Completions write it into the held item, so it is passed on its own:
   * the card repaints when it changes, and only then.
   */
  status: string | undefined;
  /** Protection tools always show as pending. */
  inProtection: boolean;
  /**
   * Compared by identity in `memo`, so the parent should pass a stable function; a new one on each
   * render would repaint every card.
   */
  onOpen: (item: PlanItem) => void;
}

/** One homework item; a tap opens it whatever its status. */
export const HomeworkCard = memo(function HomeworkCard({
  item,
  status: itemStatus,
  inProtection,
  onOpen,
}: HomeworkCardProps) {
  // Protection wins over the stored status, so a completed item shows as pending there. A missing
  // status counts as pending too.
  const status = inProtection ? 'pending' : (itemStatus ?? 'pending');
  const config = homeworkKindInfo(item.kind);
  // Any status other than these two gets the pending look, though `data-status` still carries its
  // actual value.
  const done = status === 'completed' || status === 'skipped';
  let tile;
  if (status === 'completed')
    tile = (
      <span className="homework-card__tile homework-card__tile--done">
        <PlanIcon name="check" />
      </span>
    );
  else if (status === 'skipped')
    tile = (
      <span className="homework-card__tile homework-card__tile--skipped">
        <PlanIcon name="skip" />
      </span>
    );
  else
    tile = (
      <span className="homework-card__tile" style={cssVars({ '--type-color': config.color })}>
        <PlanIcon name={config.icon} />
      </span>
    );
  return (
    <button
      type="button"
      className={done ? `homework-card homework-card--${status}` : 'homework-card'}
      data-status={status}
      onClick={() => onOpen(item)}
    >
      {tile}
      <span className="homework-card__text">
        <span className="homework-card__title">
          {safeDisplayText(homeworkTitle(item.kind, item.title), 40)}
        </span>
        <span className="homework-card__subtitle">{config.label}</span>
      </span>
      {status === 'completed' ? (
        <span className="homework-card__state">已完成</span>
      ) : status === 'skipped' ? (
        <span className="homework-card__state">已跳过</span>
      ) : (
        <span className="homework-card__chevron">
          <PlanIcon name="chevronRight" size={20} />
        </span>
      )}
    </button>
  );
});
