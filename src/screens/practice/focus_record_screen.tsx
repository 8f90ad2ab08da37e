/*
 * Lists focus notes for all skills or for one, and lets the user add another. The filter is page
 * state, and `useFocusRecords` supplies the rows for it along with the loading status.
 * `addFeeling` opens a sheet that has its own skill choice, then asks the same hook to reload if a
 * note was saved. The skill list is used twice, through `skillItems`: for the filter, with an
 * entry for all skills in front, and for the sheet, without it.
 */
import { useState } from 'react';
import type { Skill } from '../../models/practice/skill';
import { UserProvider } from '../../providers/account/user_provider';
import { useFocusRecords } from '../../providers/practice/focus_records';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { showBottomSheet } from '../../toolkit/dialogs';
import { Dropdown } from '../../toolkit/dropdown';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import type { FocusNoteSheet } from '../../widgets/practice/focus_note_sheet';
import './focus_record_screen.css';

/** The drop-down's key for "全部技能" (skill ids are above 0). */
const ALL = 0;

/** "未记录时长" for none, else whole minutes and the seconds left: 65 → "1分5秒". */
export function formatRecordDuration(seconds: number): string {
  // Written as a negated test so that `NaN` lands here too, along with zero and negative values.
  if (!(seconds > 0)) return '未记录时长';
  // Expects whole seconds, as the remainder is printed unrounded. Minutes run past 60: 5400 gives
  // "90分0秒".
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

function skillItems(skills: readonly Skill[]) {
  return skills.flatMap((s) =>
    s.id !== undefined && s.id > 0 ? [{ key: s.id, label: safeDisplayText(s.name, 20) || '未命名技能' }] : [],
  );
}

/** A skill's symbol: an emoji, or a picture when the server gives an address. */
function RecordIcon({ icon }: { icon: string }) {
  if (/^https?:\/\//.test(icon))
    return <img className="focus-record__icon focus-record__icon--img" src={icon} alt="" />;
  return <span className="focus-record__icon">{safeDisplayText(icon, 8) || '🌱'}</span>;
}

/**
 * Wraps the note sheet so that the skill choice has state of its own. Changing it gives the sheet
 * another `skillId` and leaves the page's filter alone.
 */
function AddFeelingSheet({
  Sheet,
  skills,
  initial,
}: {
  /**
   * Handed in as a prop because the component is loaded on demand. The import at the top is a type
   * only and is gone at run time, so it doesn't pull the sheet's code in early.
   */
  Sheet: typeof FocusNoteSheet;
  skills: readonly Skill[];
  /**
   * Must be the id of an entry in `skillItems(skills)`, so that the drop-down starts on an
   * existing choice. It is read on the first render only.
   */
  initial: number;
}) {
  const [skillId, setSkillId] = useState(initial);
  return (
    <Sheet
      title="添加感受随记"
      hint="记录一下今天的专注感受吧…"
      sendLabel="保存"
      green
      extra={
        <>
          <span className="focus-note-sheet__label">选择技能</span>
          <Dropdown items={skillItems(skills)} value={skillId} onChange={setSkillId} />
          <span className="focus-note-sheet__label">感受内容</span>
        </>
      }
      skillId={skillId}
    />
  );
}

/** The user's feeling notes with their focus time, by skill; a note can be added here. */
export function FocusRecordScreen() {
  const ctx = useViewContext();
  // 0 stands for no user, and `addFeeling` refuses it.
  const userId = ctx.read(UserProvider).userId ?? 0;
  const skillProvider = ctx.read(SkillProvider);
  // Watched, so the filter's entries follow changes to the skill list; the provider read above
  // serves the tap on the add button.
  const skills = useWatch(SkillProvider, (s) => s.skills);
  const [filter, setFilter] = useState(ALL);
  // A failed reload of the rows shown keeps them and says why.
  const records = useFocusRecords(filter === ALL ? undefined : filter, { onReloadFailed: showSnackBar });

  const addFeeling = async () => {
    // Taken from the provider at the moment of the tap, so the check and the preselected skill use
    // its current list.
    const items = skillItems(skillProvider.skills);
    if (items.length === 0 || userId <= 0) return;
    // Starts on the filtered skill if it is still in the list, else on the first one. With skills
    // 2 and 5, filter 5 gives 5 and "全部技能" gives 2.
    const initial = filter !== ALL && items.some((i) => i.key === filter) ? filter : items[0].key;
    // The sheet's code comes on its first use.
    const { FocusNoteSheet: Sheet } = await import('../../widgets/practice/focus_note_sheet');
    // The page may have closed while the sheet's code was loading.
    if (!ctx.mounted) return;
    const saved = await showBottomSheet<boolean>(
      ctx,
      () => <AddFeelingSheet Sheet={Sheet} skills={skillProvider.skills} initial={initial} />,
      { name: '添加感受随记', scrollControlled: true, backgroundColor: 'transparent' },
    );
    // A dismissed sheet gives no `true`, so nothing is loaded again. The reload uses the page's
    // filter, whichever skill the note was saved for.
    if (saved === true && ctx.mounted) await records.reload();
  };

  // Before the first answer there is no data; an empty list lets the checks below run without a
  // special case.
  const rows = records.data ?? [];
  // The order of the checks matters: the empty text comes after loading and failure, so that a
  // list which hasn't arrived isn't reported as having no records.
  let body;
  // The rows of a reload stay in memory, hidden behind the spinner.
  if (records.status === 'loading' || records.reloading)
    body = <div className="focus-records__spinner" role="progressbar" aria-label="加载中" />;
  else if (records.status === 'failed') body = <div className="focus-records__message">{records.error}</div>;
  else if (rows.length === 0)
    body = <div className="focus-records__message">还没有任何记录，先去完成一次专注吧~</div>;
  else
    body = (
      <ul className="focus-records__list">
        {rows.map((r, i) => {
          // Worked out before the markup because it also picks the branch: text that comes out
          // empty shows "（暂无感受随记）".
          const note = safeDisplayText(r.content, 200);
          return (
            <li key={i} className="focus-record">
              <RecordIcon icon={r.skillIcon} />
              <div className="focus-record__texts">
                <div className="focus-record__name">{safeDisplayText(r.skillName, 40)}</div>
                <div className="focus-record__duration">{formatRecordDuration(r.focusDurationSeconds)}</div>
                {note ? (
                  <div className="focus-record__note">{note}</div>
                ) : (
                  <div className="focus-record__no-note">（暂无感受随记）</div>
                )}
                <div className="focus-record__time">{r.createdAt}</div>
              </div>
            </li>
          );
        })}
      </ul>
    );

  // The filter and the add button sit outside `body`, so they stay usable while the list loads or
  // shows an error.
  return (
    <div className="focus-records">
      <PageHeader title="记录" centered className="focus-records__bar" />
      <div className="focus-records__filter">
        <span>技能：</span>
        <Dropdown
          items={[{ key: ALL, label: '全部技能' }, ...skillItems(skills)]}
          value={filter}
          onChange={setFilter}
        />
      </div>
      <div className="focus-records__divider" />
      <div className="focus-records__body">{body}</div>
      <button
        type="button"
        className="focus-records__add"
        aria-label="添加感受随记"
        onClick={() => void addFeeling()}
      >
        +
      </button>
    </div>
  );
}
