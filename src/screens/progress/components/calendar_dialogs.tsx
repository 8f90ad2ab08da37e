/*
 * Asks for an optional relapse note and returns it through the promise of `showDialog`: each
 * button pops the dialog with the value the caller receives. Confirming without typing gives an
 * empty string and cancelling gives undefined, and the calendar screen relies on that difference.
 */
import { useState } from 'react';
import { showDialog } from '../../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { RoomDialog } from '../../../widgets/study_room/room_dialog';
import './calendar_dialogs.css';

function RelapseReview() {
  const ctx = useViewContext();
  // Popped exactly as typed; the calendar screen trims it before recording.
  const [note, setNote] = useState('');
  return (
    <RoomDialog
      title="记录手艺"
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(undefined) },
        { label: '确认', tone: 'primary', onPress: () => ctx.navigator.pop(note) },
      ]}
    >
      <div className="relapse-review">
        <p>没关系，这只是戒色路上的一个小挫折，你过去的努力都没有白费。</p>
        <h3>破戒复盘记录</h3>
        <p>
          ① 触发原因是什么？
          <br />② 哪个防护环节失效了？
          <br />③ 下次怎么规避？
        </p>
        <textarea
          className="relapse-review__note"
          rows={3}
          placeholder="可选填写，帮助下次更好应对"
          aria-label="复盘记录"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <p className="relapse-review__hint">（不写任何自我辱骂、自责的内容）</p>
      </div>
    </RoomDialog>
  );
}

/**
 * The relapse review: the note as typed when confirmed, undefined when cancelled or left
 * with back. A tap outside does not close it.
 */
export const MasturbationRecordDialog = {
  show(ctx: ViewContext): Promise<string | undefined> {
    // Each call mounts a new `RelapseReview`, so a note abandoned earlier does not reappear.
    return showDialog<string>(ctx, () => <RelapseReview />, { barrierDismissible: false, name: '记录手艺' });
  },
};
