import { useState } from 'react';
import type { DayPanel } from '../../../providers/progress/calendar_month';
import { GlassCard } from '../../../widgets/progress/glass_card';
import { CalendarIcon } from '../../../widgets/progress/calendar_icons';

export interface CalendarJournalProps {
  /** The selected day's panel; undefined until a load for that day has answered. */
  panel: DayPanel | undefined;
  /** The editor's text, from `useJournalDraft`. */
  text: string;
  onTextChange: (text: string) => void;
  editing: boolean;
  onEditingChange: (editing: boolean) => void;
  onSave: () => void;
  onDelete: () => void;
}

function journalOf(panel: DayPanel | undefined): string | undefined {
  return panel?.loaded ? panel.diary : undefined;
}

/**
 * The journal editor's text. Every answer of a day load (and every accepted save or delete)
 * puts the day's journal back into it, so text typed for another day is dropped. Held by the
 * page, so it outlives the progress indicator that covers the body while a save runs.
 */
export function useJournalDraft(panel: DayPanel | undefined): [string, (text: string) => void] {
  const [draft, setDraft] = useState({ from: panel, text: journalOf(panel) ?? '' });
  if (panel !== undefined && panel !== draft.from) setDraft({ from: panel, text: journalOf(panel) ?? '' });
  return [draft.text, (text) => setDraft((d) => ({ ...d, text }))];
}

/** The day's journal: the saved text with edit and delete, or the editor when there is none. */
export function CalendarJournal(props: CalendarJournalProps) {
  const { panel, text, onTextChange: setText, editing, onEditingChange, onSave, onDelete } = props;
  const diary = journalOf(panel);

  return (
    <div className="calendar-page__section">
      <GlassCard rounded>
        <div className="calendar-page__diary-head">
          <h3 className="calendar-page__card-title">日记记录</h3>
          {diary !== undefined && !editing ? (
            <span>
              <button type="button" aria-label="编辑" onClick={() => onEditingChange(true)}>
                <CalendarIcon name="edit" size={18} color="var(--study-room-blue-90)" />
              </button>
              <button type="button" aria-label="删除" onClick={onDelete}>
                <CalendarIcon name="delete" size={18} color="var(--md-red-a200)" />
              </button>
            </span>
          ) : null}
        </div>
        {editing || diary === undefined ? (
          <>
            <textarea
              className="calendar-page__editor"
              rows={4}
              placeholder="记录今天的感悟..."
              aria-label="日记"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <div className="calendar-page__editor-actions">
              {editing ? (
                <button
                  type="button"
                  onClick={() => {
                    onEditingChange(false);
                    setText(diary ?? '');
                  }}
                >
                  取消
                </button>
              ) : null}
              <button type="button" className="calendar-page__save" onClick={onSave}>
                保存
              </button>
            </div>
          </>
        ) : (
          <p className="calendar-page__diary">{diary}</p>
        )}
      </GlassCard>
    </div>
  );
}
