/*
 * Shows one social task parsed from a plan item's content and records its completion. The parsed
 * task supplies the text, the level and the template id that the record action sends. The action's
 * busy flag drives the button, and its callbacks report the outcome in a snack bar. The widget
 * itself keeps no note of completion, so the button can be pressed again once the action ends.
 */
import { useMemo } from 'react';
import { IcebreakTask } from '../../../models/plan/icebreak_task';
import type { PlanItem } from '../../../models/plan/plan_item';
import { useRecordIcebreakAction } from '../../../providers/plan/icebreak';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import '../../../widgets/plan/plan_tool_widgets.css';

export interface SocialIcebreakHomeworkWidgetProps {
  homework: PlanItem;
  /** An item of the always-available group: the answer names the new level. */
  isProtectionTool: boolean;
}

/** Today's levelled social task; each "完成" records the action, which raises the level over time. */
export function SocialIcebreakHomeworkWidget({
  homework,
  isProtectionTool,
}: SocialIcebreakHomeworkWidgetProps) {
  // Parsed again only when the content string changes, not on every render of the parent.
  const task = useMemo(() => IcebreakTask.fromContent(homework.content), [homework.content]);
  const level = task.level;
  const record = useRecordIcebreakAction({
    // If success brings no new level, the message falls back to the level on screen: from L2, a
    // result of 3 reads L3 and an undefined one reads L2.
    onSuccess: (next) => showSnackBar(isProtectionTool ? `做得好！当前难度 L${next ?? level}` : '已完成'),
    onFailure: (text) => showSnackBar(text),
  });
  // While the action is busy the button is disabled and shows a spinner in place of its label.
  const submitting = record.busy;
  const onComplete = () => void record.start(task.templateId);

  return (
    <div className="plan-tool">
      <DarkCard className="plan-tool__intro">
        <p>从最简单的打招呼开始，每天一件小事，逐步克服自卑社恐。下面是今日社交破冰行动：</p>
      </DarkCard>
      <section className="plan-tool__icebreak" aria-label="今日社交破冰行动">
        <span className="plan-tool__tag">社交连接</span>
        <p className="plan-tool__task">{safeDisplayText(task.text, 500)}</p>
        <p className="plan-tool__level">{`当前难度 L${level} · 完成越多，挑战会逐步升级`}</p>
      </section>
      <button
        type="button"
        className="plan-tool__wide-button"
        aria-label="完成"
        aria-busy={submitting}
        disabled={submitting}
        onClick={onComplete}
      >
        {submitting ? (
          <span className="plan-tool__spinner plan-tool__spinner--small" role="progressbar" />
        ) : (
          '完成'
        )}
      </button>
    </div>
  );
}
