/*
 * Collects the owner's choices for the room actions, without sending anything to the server. Each
 * exported function opens one dialog or bottom sheet and returns a promise; the component inside
 * calls ctx.navigator.pop with the result, which becomes the promise's value. Undefined means the
 * user backed out, so callers must check for it before they act. Drafts live in the component's
 * state and are gone once it closes.
 */
import { useState } from 'react';
import type { StudyRoomDashboardMember } from '../../../models/study_room/study_room_dashboard';
import type { StudyRoomStartMode } from '../../../services/api/study_room_api';
import { showBottomSheet, showDialog } from '../../../toolkit/dialogs';
import { Dropdown } from '../../../toolkit/dropdown';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { RoomDialog } from '../../../widgets/study_room/room_dialog';

function StartDialog({ title }: { title: string }) {
  const ctx = useViewContext();
  // Preselected, so confirming without touching the radios gives 'immediate'.
  const [mode, setMode] = useState<StudyRoomStartMode>('immediate');
  const choices: [StudyRoomStartMode, string][] = [
    ['immediate', '立即开始'],
    ['next_midnight', '次日 0 点开始'],
  ];
  return (
    <RoomDialog
      title={title}
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(undefined) },
        { label: '开启', onPress: () => ctx.navigator.pop(mode) },
      ]}
    >
      <p className="room-dialog__text">开始时间：</p>
      <div role="radiogroup" aria-label="开始时间" className="room-dialog__radios">
        {choices.map(([value, label]) => (
          <label key={value} className="room-dialog__radio">
            <input type="radio" name="start-mode" checked={mode === value} onChange={() => setMode(value)} />
            {label}
          </label>
        ))}
      </div>
    </RoomDialog>
  );
}

/** The chosen start mode, or undefined when the dialog was left without "开启". */
export function askStartMode(ctx: ViewContext, title: string): Promise<StudyRoomStartMode | undefined> {
  // The title doubles as the route name. It varies with the challenge, for example "开启30天筑基战" for
  // a direct start of 30 days.
  return showDialog<StudyRoomStartMode>(ctx, () => <StartDialog title={title} />, { name: title });
}

export interface RoomEdit {
  name: string;
  description: string;
  /** Undefined keeps the old join phrase. */
  password: string | undefined;
}

function EditDialog({ name, description }: { name: string; description: string }) {
  const ctx = useViewContext();
  // name and description only seed the draft. The join phrase starts empty because the old one is
  // not passed in, and empty is what later means "keep it".
  const [values, setValues] = useState({ name, description, password: '' });
  // Returns a change handler for one key. The updater form merges into the latest draft, so typing
  // in one field leaves the other two as they were.
  const set = (key: keyof typeof values) => (e: { target: { value: string } }) =>
    setValues((v) => ({ ...v, [key]: e.target.value }));
  const save = () => {
    // Trimmed before the comparison, so a phrase of spaces alone also counts as empty and becomes
    // undefined instead of replacing the old one.
    const phrase = values.password.trim();
    const edit: RoomEdit = {
      name: values.name.trim(),
      description: values.description.trim(),
      password: phrase === '' ? undefined : phrase,
    };
    // The trimmed copy is handed over, not the draft: "  新的简介 " leaves the dialog as "新的简介".
    ctx.navigator.pop(edit);
  };
  return (
    <RoomDialog
      title="编辑房间信息"
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(undefined) },
        { label: '保存', onPress: save },
      ]}
    >
      <label className="room-dialog__field">
        房间名称
        <input className="room-dialog__input" value={values.name} onChange={set('name')} />
      </label>
      <label className="room-dialog__field">
        简介
        <textarea
          className="room-dialog__input"
          rows={2}
          value={values.description}
          onChange={set('description')}
        />
      </label>
      <label className="room-dialog__field">
        加入口令（留空不变）
        <input className="room-dialog__input" value={values.password} onChange={set('password')} />
      </label>
    </RoomDialog>
  );
}

/** The edited texts, trimmed; undefined when the dialog was left without "保存". */
export function askRoomEdit(
  ctx: ViewContext,
  name: string,
  description: string,
): Promise<RoomEdit | undefined> {
  return showDialog<RoomEdit>(ctx, () => <EditDialog name={name} description={description} />, {
    name: '编辑房间信息',
  });
}

function TransferDialog({ candidates }: { candidates: readonly StudyRoomDashboardMember[] }) {
  const ctx = useViewContext();
  // Needs at least one candidate, because reading userId of an absent first entry would throw;
  // transferOwner checks for an empty list before opening this. The first candidate is
  // preselected, so confirming at once picks that member.
  const [chosen, setChosen] = useState<number>(candidates[0].userId);
  // Keyed by user id: two members may share a nickname.
  const items = candidates.map((m) => ({ key: m.userId, label: `${m.nickname}（ID: ${m.userId}）` }));
  // Pops the id alone. The nickname appears only in the label, next to the id that tells members
  // with equal names apart.
  return (
    <RoomDialog
      title="转让房主"
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(undefined) },
        { label: '转让', onPress: () => ctx.navigator.pop(chosen) },
      ]}
    >
      <Dropdown label="新房主" items={items} value={chosen} onChange={setChosen} />
    </RoomDialog>
  );
}

/** The chosen new owner's user id, or undefined when the dialog was left without "转让". */
export function askNewOwner(
  ctx: ViewContext,
  candidates: readonly StudyRoomDashboardMember[],
): Promise<number | undefined> {
  return showDialog<number>(ctx, () => <TransferDialog candidates={candidates} />, { name: '转让房主' });
}

/**
 * Each row's button pops its whole member object, not just the id, because the caller needs the
 * nickname for its success message as well. The heading counts the candidates passed in, so
 * members the caller filtered out are not included.
 */
function MembersSheet({ candidates }: { candidates: readonly StudyRoomDashboardMember[] }) {
  const ctx = useViewContext();
  return (
    <div className="manage-members">
      <h3 className="manage-members__title">管理成员（{candidates.length}人）</h3>
      <ul className="manage-members__list">
        {candidates.map((m) => (
          <li key={m.userId} className="manage-members__row">
            <div className="manage-row__text">
              <p className="manage-row__title">{m.nickname}</p>
              <p className="manage-row__subtitle">ID: {m.userId}</p>
            </div>
            <button
              type="button"
              className="manage-text-button manage-text-button--danger"
              onClick={() => ctx.navigator.pop(m)}
            >
              移除
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The member picked for removal; the member sheet closes at once with it, without asking. */
export function pickMemberToRemove(
  ctx: ViewContext,
  candidates: readonly StudyRoomDashboardMember[],
): Promise<StudyRoomDashboardMember | undefined> {
  // Resolves to undefined when the sheet is left without a pick, which the caller treats as a
  // cancel. The removal request itself is sent by the caller after this sheet has closed.
  return showBottomSheet<StudyRoomDashboardMember>(ctx, () => <MembersSheet candidates={candidates} />, {
    name: '管理成员',
    topRadius: 20,
    scrollControlled: true,
  });
}
