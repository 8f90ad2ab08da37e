/*
 * Lays out the study room dialogs and asks yes/no questions with them. A question opens through
 * showDialog, its two buttons pop the navigator with false or true, and the popped value becomes
 * the answer of the awaited call.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import './room_dialog.css';

export interface RoomDialogAction {
  /**
   * Also the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  /**
   * RoomDialog does not close itself on a press; a handler that should end the dialog has to pop
   * it.
   */
  onPress: () => void;
  /**
   * Left out, it counts as 'primary'.
   */
  tone?: 'plain' | 'primary' | 'danger';
  disabled?: boolean;
}

/** The alert-dialog look of the study rooms: a title, its content, the actions at the end. */
export function RoomDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: RoomDialogAction[];
}) {
  return (
    <div className="room-dialog">
      <h2 className="room-dialog__title">{title}</h2>
      {children === undefined ? null : <div className="room-dialog__content">{children}</div>}
      <div className="room-dialog__actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            disabled={a.disabled}
            className={`room-dialog__action room-dialog__action--${a.tone ?? 'primary'}`}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

interface ConfirmSpec {
  title: string;
  text: string;
  confirm: string;
  danger?: boolean;
}

function ConfirmDialog({ title, text, confirm, danger }: ConfirmSpec) {
  // Read inside the dialog, so both buttons pop through the context the dialog is rendered in.
  const ctx = useViewContext();
  return (
    <RoomDialog
      title={title}
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(false) },
        { label: confirm, tone: danger ? 'danger' : 'primary', onPress: () => ctx.navigator.pop(true) },
      ]}
    >
      <p className="room-dialog__text">{text}</p>
    </RoomDialog>
  );
}

/** Yes only for the confirming action; "取消", a tap outside and back all answer no. */
export async function confirmRoomAction(ctx: ViewContext, spec: ConfirmSpec): Promise<boolean> {
  // Comparing with true turns any other result, such as undefined from a dismissal, into false.
  // The title doubles as the dialog's name.
  return (await showDialog<boolean>(ctx, () => <ConfirmDialog {...spec} />, { name: spec.title })) === true;
}
