import { useRef, useState } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { SkillProvider, type SkillMap } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { showBottomSheet } from '../../toolkit/dialogs';
import { Dropdown } from '../../toolkit/dropdown';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { FocusNoteSheet } from '../../widgets/practice/focus_note_sheet';
import { sendFeeling } from './focus_complete_screen';
import './focus_record_screen.css';

/** The drop-down's key for "全部技能" (skill ids are above 0). */
const ALL = 0;

/** "未记录时长" for none, else whole minutes and the seconds left: 65 → "1分5秒". */
export function formatRecordDuration(seconds: number): string {
  if (!(seconds > 0)) return '未记录时长';
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

const textOf = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function skillItems(skills: readonly SkillMap[]) {
  return skills
    .filter((s) => typeof s.id === 'number' && s.id > 0)
    .map((s) => ({ key: s.id as number, label: safeDisplayText(textOf(s.name), 20) || '未命名技能' }));
}

/** A skill's symbol: an emoji, or a picture when the server gives an address. */
function RecordIcon({ icon }: { icon: string }) {
  if (/^https?:\/\//.test(icon))
    return <img className="focus-record__icon focus-record__icon--img" src={icon} alt="" />;
  return <span className="focus-record__icon">{safeDisplayText(icon, 8) || '🌱'}</span>;
}

function AddFeelingSheet({
  skills,
  initial,
  userId,
}: {
  skills: SkillMap[];
  initial: number;
  userId: number;
}) {
  const [skillId, setSkillId] = useState(initial);
  return (
    <FocusNoteSheet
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
      send={(text) => sendFeeling(userId, skillId, text)}
    />
  );
}

interface Loaded {
  filter: number;
  records: JsonMap[];
}

/** The user's feeling notes with their focus time, by skill; a note can be added here. */
export function FocusRecordScreen() {
  const ctx = useViewContext();
  const userId = ctx.read(UserProvider).userId ?? 0;
  const skillProvider = ctx.read(SkillProvider);
  const skills = useWatch(SkillProvider, (s) => s.skills);
  const [filter, setFilter] = useState(ALL);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const loadNumber = useRef(0);
  const shownRef = useRef(loaded);
  shownRef.current = loaded;

  const load = async (skill: number) => {
    if (userId <= 0) return;
    const mine = ++loadNumber.current;
    setLoading(true);
    setError(undefined);
    let failure: string | undefined;
    try {
      const body = await ApiService.instance().getSkillRecords(userId, skill === ALL ? undefined : skill);
      if (mine !== loadNumber.current || !ctx.mounted) return;
      if (body.code === 0) {
        const data = Array.isArray(body.data) ? body.data : [];
        const records = data.filter(
          (r): r is JsonMap => typeof r === 'object' && r !== null && !Array.isArray(r),
        );
        setLoaded({ filter: skill, records });
      } else {
        failure = textOf(body.msg) || '加载失败';
      }
    } catch (e) {
      if (mine !== loadNumber.current || !ctx.mounted) return;
      debugLog(`focus records failed: ${errorDetail(e)}`);
      failure = '网络错误';
    }
    setLoading(false);
    if (failure === undefined) return;
    // A failed reload of the rows shown keeps them; rows of another filter would mislead.
    if (shownRef.current?.filter === skill) showSnackBar(failure);
    else setError(failure);
  };

  // The first load, once per page; later loads follow the filter and added notes.
  useAfterFirstFrame(() => void load(ALL));

  const chooseFilter = (skill: number) => {
    setFilter(skill);
    void load(skill);
  };

  const addFeeling = async () => {
    const items = skillItems(skillProvider.skills);
    if (items.length === 0 || userId <= 0) return;
    const initial = filter !== ALL && items.some((i) => i.key === filter) ? filter : items[0].key;
    const saved = await showBottomSheet<boolean>(
      ctx,
      () => <AddFeelingSheet skills={skillProvider.skills} initial={initial} userId={userId} />,
      { name: '添加感受随记', scrollControlled: true, backgroundColor: 'transparent' },
    );
    if (saved === true && ctx.mounted) await load(filter);
  };

  const rows = loaded?.filter === filter ? loaded.records : [];
  let body;
  if (loading) body = <div className="focus-records__spinner" role="progressbar" aria-label="加载中" />;
  else if (error !== undefined) body = <div className="focus-records__message">{error}</div>;
  else if (rows.length === 0)
    body = <div className="focus-records__message">还没有任何记录，先去完成一次专注吧~</div>;
  else
    body = (
      <ul className="focus-records__list">
        {rows.map((r, i) => {
          const note = safeDisplayText(textOf(r.content), 200);
          return (
            <li key={i} className="focus-record">
              <RecordIcon icon={textOf(r.skill_icon, '🌱')} />
              <div className="focus-record__texts">
                <div className="focus-record__name">{safeDisplayText(textOf(r.skill_name), 40)}</div>
                <div className="focus-record__duration">
                  {formatRecordDuration(intOf(r.focus_duration_seconds))}
                </div>
                {note ? (
                  <div className="focus-record__note">{note}</div>
                ) : (
                  <div className="focus-record__no-note">（暂无感受随记）</div>
                )}
                <div className="focus-record__time">{textOf(r.created_at)}</div>
              </div>
            </li>
          );
        })}
      </ul>
    );

  return (
    <div className="focus-records">
      <PageHeader title="记录" centered className="focus-records__bar" />
      <div className="focus-records__filter">
        <span>技能：</span>
        <Dropdown
          items={[{ key: ALL, label: '全部技能' }, ...skillItems(skills)]}
          value={filter}
          onChange={chooseFilter}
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
