/*
 * Shows the total time of a finished session and offers two ways on. Recording a note opens a
 * sheet, and the page closes itself once that sheet ends with a result. Focusing again swaps the
 * page for a new timer on the same skill. The page sends nothing itself: the sheet is given the
 * skill id and reports back only through its result.
 */
import { routeTo } from '../../navigation/navigation';
import { _formatTime } from '../../services/focus_session';
import { showBottomSheet } from '../../toolkit/dialogs';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { FocusBadge } from '../../widgets/practice/focus_badge';
import './focus_complete_screen.css';
import type { FocusCompleteScreenProps } from '../../navigation/page_args';

/** Where a finished session leads: its time, a note on it, or the next session. */
export function FocusCompleteScreen({ skillId, skillName, focusedSeconds }: FocusCompleteScreenProps) {
  const ctx = useViewContext();

  const onRecordFeeling = async () => {
    // The sheet's code comes on its first use.
    const { FocusNoteSheet } = await import('../../widgets/practice/focus_note_sheet');
    // The page may have been left while the code was loading; a sheet must not open over whatever
    // is shown by then.
    if (!ctx.mounted) return;
    // `true` and `'skip'` both close the page; `undefined` means the sheet went away without a
    // choice. `emptyResult` makes submitting a blank note count as a skip.
    const result = await showBottomSheet<true | 'skip'>(
      ctx,
      () => (
        <FocusNoteSheet
          title="记录心得"
          intro="写下你此刻的感受吧"
          hint="这一轮专注有什么收获？"
          sendLabel="提交"
          secondary={{ label: '不写了', result: 'skip' }}
          emptyResult="skip"
          skillId={skillId}
        />
      ),
      { name: '记录心得', scrollControlled: true, backgroundColor: 'transparent' },
    );
    // Dragged away or tapped outside: the page stays.
    if (result !== undefined && ctx.mounted) ctx.navigator.pop();
  };

  const onFocusAgain = () => {
    // Replacing instead of pushing keeps the finished session out of the back stack. The name is
    // passed on as received, as the shortening is only for this page's title.
    void ctx.navigator.pushReplacement(routeTo('FocusTimerScreen', { skillId, skillName }));
  };

  return (
    <div className="focus-complete">
      <PageHeader title={safeDisplayText(skillName, 40) || '专注完成'} className="focus-complete__bar" />
      <div className="focus-complete__body">
        <FocusBadge />
        <div className="focus-complete__done">本次专注已完成</div>
        <div className="focus-complete__label">本次专注总时长</div>
        <div className="focus-complete__time" data-testid="focus-total">
          {_formatTime(focusedSeconds)}
        </div>
        <button type="button" className="focus-complete__btn" onClick={() => void onRecordFeeling()}>
          记录心得
        </button>
        <button
          type="button"
          className="focus-complete__btn focus-complete__btn--again"
          onClick={onFocusAgain}
        >
          再次专注
        </button>
      </div>
    </div>
  );
}
