/*
 * Shows the two dialogs of a completion page and turns the way they close into a promise. Each
 * dialog body pops its own route, with a value when the user accepts and without one when the user
 * declines. The show functions hand that result to the caller: text for the note, a boolean for
 * the tip.
 */
import { useState } from 'react';
import { showDialog } from '../../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { cutGraphemes } from '../../../utils/graphemes';
import type { TipSpec } from './step_spec';

/**
 * Counted in graphemes, not UTF-16 units: a family emoji joined from several code points uses up
 * one of the 200.
 */
export const NOTE_MAX_CHARS = 200;

function NoteDialog({ initial }: { initial: string }) {
  const ctx = useViewContext();
  // `initial` is read on mount only; edits stay in this state and are dropped unless the submit
  // button pops them.
  const [text, setText] = useState(initial);
  return (
    <div className="step-dialog step-note-dialog">
      <h2 className="step-dialog__title">写下你的感悟</h2>
      <textarea
        className="step-note-dialog__field"
        aria-label="写下你的感悟"
        placeholder="这次经历让我学到了..."
        rows={3}
        value={text}
        // Counted as the user sees characters, typed and pasted alike; a paste is cut at the limit.
        onChange={(e) => setText(cutGraphemes(e.target.value, NOTE_MAX_CHARS))}
      />
      <div className="step-dialog__actions">
        <button type="button" className="step-dialog__action" onClick={() => ctx.navigator.pop()}>
          不写了
        </button>
        <button
          type="button"
          className="step-dialog__action step-dialog__action--primary"
          onClick={() => ctx.navigator.pop(text.trim())}
        >
          提交
        </button>
      </div>
    </div>
  );
}

/** The note dialog, holding `initial` (a note that failed to save); the trimmed text, or nothing. */
export function showNoteDialog(ctx: ViewContext, initial: string): Promise<string | undefined> {
  // Submitting blank text gives an empty string while declining gives undefined, so a caller that
  // treats them alike must cover both.
  return showDialog<string>(ctx, () => <NoteDialog initial={initial} />, { name: 'EmergencyNoteDialog' });
}

/**
 * Lines and items serve as their own React keys, so the texts within one list must differ. The
 * dismiss button is the primary one only when the tip has no action.
 */
function TipDialog({ tip }: { tip: TipSpec }) {
  const ctx = useViewContext();
  return (
    <div className="step-dialog step-tip-dialog">
      <h2 className="step-dialog__title">💡 小提示</h2>
      {tip.lines.map((line) => (
        <p key={line} className="step-tip-dialog__line">
          {line}
        </p>
      ))}
      {tip.items?.length ? (
        <ul className="step-tip-dialog__items">
          {tip.items.map((item) => (
            <li key={item} className="step-tip-dialog__item">
              {item}
            </li>
          ))}
        </ul>
      ) : null}
      <div
        className={tip.action ? 'step-dialog__actions step-dialog__actions--stacked' : 'step-dialog__actions'}
      >
        {tip.action ? (
          <button
            type="button"
            className="step-dialog__action step-dialog__action--primary"
            onClick={() => ctx.navigator.pop(true)}
          >
            {tip.action.label}
          </button>
        ) : null}
        <button
          type="button"
          className={`step-dialog__action${tip.action ? '' : ' step-dialog__action--primary'}`}
          onClick={() => ctx.navigator.pop()}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}

/** The tip dialog; true when its action button closed it. */
export async function showTipDialog(ctx: ViewContext, tip: TipSpec): Promise<boolean> {
  // The comparison folds a dismissal, which carries no value, into false.
  return (
    (await showDialog<boolean>(ctx, () => <TipDialog tip={tip} />, { name: 'EmergencyTipDialog' })) === true
  );
}
