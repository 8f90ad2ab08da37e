import { useState, type ReactNode } from 'react';
import { useViewContext } from '../../toolkit/view_context';
import './focus_note_sheet.css';

export const NOTE_MAX_CHARS = 200;
export const NOTE_SEND_FAILED = '提交失败，请重试';

/**
 * A note sheet that sends while it is open: the send button is inactive while its request
 * runs; only an accepted note closes the sheet (with true). A failure keeps the text.
 */
export function FocusNoteSheet({
  title,
  intro,
  hint,
  send,
  sendLabel,
  extra,
  secondary,
  emptyResult,
  green = false,
}: {
  title: string;
  intro?: string;
  hint: string;
  sendLabel: string;
  /** Sends the trimmed text; resolves true once the server accepted it. */
  send: (text: string) => Promise<boolean>;
  /** Shown above the text field (the skill choice). */
  extra?: ReactNode;
  /** A second action beside the send button; it closes the sheet with `result`. */
  secondary?: { label: string; result: unknown };
  /** With only blanks typed the send button closes the sheet with this; undefined: it does nothing. */
  emptyResult?: unknown;
  /** The send button in green instead of the accent colour. */
  green?: boolean;
}) {
  const ctx = useViewContext();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      if (emptyResult !== undefined) ctx.navigator.pop(emptyResult);
      return;
    }
    setBusy(true);
    setFailed(false);
    let accepted = false;
    try {
      accepted = await send(trimmed);
    } catch {
      accepted = false;
    } finally {
      if (ctx.mounted) setBusy(false);
    }
    if (!ctx.mounted) return;
    if (accepted) ctx.navigator.pop(true);
    else setFailed(true);
  };

  return (
    <div className={`focus-note-sheet${green ? ' focus-note-sheet--green' : ''}`}>
      <h2 className="focus-note-sheet__title">{title}</h2>
      {intro ? <p className="focus-note-sheet__intro">{intro}</p> : null}
      {extra}
      <textarea
        className="focus-note-sheet__input"
        rows={4}
        maxLength={NOTE_MAX_CHARS}
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="focus-note-sheet__meta">
        <span className="focus-note-sheet__error" role="alert">
          {failed ? NOTE_SEND_FAILED : ''}
        </span>
        <span className="focus-note-sheet__counter">
          {[...text].length}/{NOTE_MAX_CHARS}
        </span>
      </div>
      <div className="focus-note-sheet__actions">
        {secondary ? (
          <button
            type="button"
            className="focus-note-sheet__btn"
            onClick={() => ctx.navigator.pop(secondary.result)}
          >
            {secondary.label}
          </button>
        ) : null}
        <button
          type="button"
          className="focus-note-sheet__btn focus-note-sheet__btn--send"
          disabled={busy}
          onClick={() => void submit()}
        >
          {sendLabel}
        </button>
      </div>
    </div>
  );
}
