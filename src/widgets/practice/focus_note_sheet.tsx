import { useState, type ReactNode } from 'react';
import { useSkillFeeling } from '../../providers/practice/skill_feeling';
import { useViewContext } from '../../toolkit/view_context';
import './focus_note_sheet.css';

export const NOTE_MAX_CHARS = 200;

/**
 * A sheet that sends a feeling note on a skill while it is open: the send button is inactive
 * while its request runs; only an accepted note closes the sheet (with true). A failure keeps
 * the text.
 */
export function FocusNoteSheet({
  title,
  intro,
  hint,
  skillId,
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
  /** The skill the note is on. */
  skillId: number;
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
  const save = useSkillFeeling({ onSaved: () => ctx.navigator.pop(true) });

  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      if (emptyResult !== undefined) ctx.navigator.pop(emptyResult);
      return;
    }
    void save.start({ skillId, text: trimmed });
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
          {save.error ?? ''}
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
          disabled={save.busy}
          onClick={submit}
        >
          {sendLabel}
        </button>
      </div>
    </div>
  );
}
