import type { ReactNode } from 'react';
// The alert-dialog look is the one the study rooms' dialogs have.
import '../study_room/room_dialog.css';
import './plan_prompt_dialog.css';

export interface PlanPromptAction {
  label: string;
  onPress: () => void;
  tone?: 'plain' | 'primary';
  /** A small progress circle in place of the label (the action runs). */
  busy?: boolean;
  disabled?: boolean;
}

/** The modal prompt look of the plan's after-login questions: title, text, actions at the end. */
export function PlanPromptDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: PlanPromptAction[];
}) {
  return (
    <div className="room-dialog">
      <h2 className="room-dialog__title">{title}</h2>
      {children === undefined ? null : (
        <div className="room-dialog__content plan-prompt__content">{children}</div>
      )}
      <div className="room-dialog__actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            aria-label={a.label}
            aria-busy={a.busy === true}
            disabled={a.disabled}
            className={`room-dialog__action room-dialog__action--${a.tone ?? 'primary'} plan-prompt__action`}
            onClick={a.onPress}
          >
            {a.busy ? <span className="plan-prompt__spinner" role="progressbar" /> : a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
