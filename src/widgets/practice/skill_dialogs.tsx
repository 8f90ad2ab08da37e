/*
 * Asks for confirmation before a skill is deleted and for a new name when one is renamed. Each
 * exported ask function opens a private dialog component, and the value that dialog passes to
 * navigator.pop becomes the answer the caller awaits. A deletion can either be left to the caller
 * or be handed in as run, in which case the dialog carries it out before closing.
 */
import { useState } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import './skill_dialogs.css';

/**
 * Serves both as the typing limit of the rename field and as the length passed on for the name
 * shown in the delete question.
 */
export const SKILL_NAME_MAX = 20;

/** "确定要删除「name」吗？所有专注记录将保留。" */
export function deleteQuestion(name: string): string {
  return `确定要删除「${safeDisplayText(name, SKILL_NAME_MAX)}」吗？所有专注记录将保留。`;
}

function DeleteDialog({
  title,
  name,
  run,
}: {
  title: string;
  name: string;
  /** Runs while the dialog stays open; absent: the dialog closes with true at once. */
  run?: () => Promise<unknown>;
}) {
  const ctx = useViewContext();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (!run) return ctx.navigator.pop(true);
    // Set before run starts, so the disabled button keeps a second press from starting the
    // deletion twice.
    setBusy(true);
    try {
      await run();
    } finally {
      // Cancel stays active while run is going, so the dialog may already be gone here; popping
      // then would no longer concern this dialog.
      if (ctx.mounted) {
        setBusy(false);
        ctx.navigator.pop(true);
      }
    }
  };
  return (
    <div className="skill-dialog">
      <h2 className="skill-dialog__title">{title}</h2>
      <p className="skill-dialog__text">{deleteQuestion(name)}</p>
      <div className="skill-dialog__actions">
        <button type="button" className="skill-dialog__action" onClick={() => ctx.navigator.pop(false)}>
          取消
        </button>
        <button
          type="button"
          className="skill-dialog__action skill-dialog__action--danger"
          disabled={busy}
          onClick={() => void confirm()}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before deleting a skill. With `run` the deletion runs while the dialog stays open
 * ("删除" inactive meanwhile) and the dialog closes after it; without, it closes with the answer.
 */
export async function askDeleteSkill(
  ctx: ViewContext,
  title: string,
  name: string,
  run?: () => Promise<unknown>,
): Promise<boolean> {
  const answer = await showDialog<boolean>(ctx, () => <DeleteDialog title={title} name={name} run={run} />, {
    name: title,
  });
  // Cancel gives false and a dialog closed without a value gives undefined; both become false.
  return answer === true;
}

function RenameDialog({ name }: { name: string }) {
  const ctx = useViewContext();
  const [text, setText] = useState(name);
  const confirm = () => {
    const trimmed = text.trim();
    // A blank name ends like a cancel, so "  " gives undefined while " 松树 " gives "松树". An
    // unchanged name is returned as it is, and the caller has to compare if that matters.
    ctx.navigator.pop(trimmed === '' ? undefined : trimmed);
  };
  return (
    <div className="skill-dialog">
      <h2 className="skill-dialog__title">重命名树</h2>
      <input
        className="skill-dialog__input"
        aria-label="新的名称"
        placeholder="输入新的名称"
        maxLength={SKILL_NAME_MAX}
        value={text}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
      />
      <div className="skill-dialog__actions">
        <button type="button" className="skill-dialog__action" onClick={() => ctx.navigator.pop(undefined)}>
          取消
        </button>
        <button
          type="button"
          className="skill-dialog__action skill-dialog__action--primary"
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The new name, trimmed; undefined when cancelled or left empty. */
export function askRenameSkill(ctx: ViewContext, name: string): Promise<string | undefined> {
  return showDialog<string>(ctx, () => <RenameDialog name={name} />, { name: '重命名树' });
}
