/*
 * Shows the form for a new study room and sends it through StudyRoomProvider. The fields are kept
 * as raw text in component state and are trimmed, checked and converted when the form is
 * submitted. A submit checks the name first and then the day count, locks the button, waits for
 * the provider, and either closes the screen with true or shows the error. The two entry
 * conditions have switches of their own; switching one off hides its input but keeps what was
 * entered.
 */
import { useId, useState, type ReactNode } from 'react';
import { LEVEL_TITLES, type LevelTitle } from '../../models/account/level_titles';
import { StudyRoomProvider } from '../../providers/study_room/study_room_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { Dropdown } from '../../toolkit/dropdown';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { PageHeader } from '../../widgets/common/page_header';
import { RoomSpinner, RoomSwitch } from '../../widgets/study_room/room_common';
import './study_room_create_screen.css';

/**
 * The title is both key and label, so the picked key can go to createRoom as minLevel unchanged.
 */
const LEVEL_ITEMS = LEVEL_TITLES.map((title) => ({ key: title, label: title }));

/**
 * A whole number as typed, like a strict integer parse; anything else counts as 0, and so
 * does a number too large to hold exactly (the server refuses it with a raw parameter name).
 */
function parseDays(text: string): number {
  // The whole text must match because parseInt alone would read "12abc" as 12. A sign is let
  // through: "+7" gives 7, and "-3" gives -3, which the caller's lower bound refuses.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  // Above 2^53 - 1 parseInt rounds, so "12345678901234567890" would become a different number; it
  // counts as 0 instead.
  return Number.isSafeInteger(n) ? n : 0;
}

function Field({
  label,
  hint,
  suffix,
  value,
  onChange,
  multiline = false,
  numeric = false,
}: {
  label: string;
  hint?: string;
  suffix?: ReactNode;
  value: string;
  onChange: (value: string) => void;
  multiline?: boolean;
  /**
   * Asks for a digit keyboard on the single-line input and nothing more. Letters can still be
   * typed or pasted, so the text has to be checked on submit.
   */
  numeric?: boolean;
}) {
  // Ties the label to its input with an id that differs between the Field instances on the page.
  const id = useId();
  return (
    <div className="create-room__field">
      <label className="create-room__label" htmlFor={id}>
        {label}
      </label>
      <div className="create-room__box">
        {multiline ? (
          <textarea
            id={id}
            className="create-room__input"
            rows={3}
            placeholder={hint}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            id={id}
            className="create-room__input"
            placeholder={hint}
            inputMode={numeric ? 'numeric' : undefined}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
        {suffix ? <span className="create-room__suffix">{suffix}</span> : null}
      </div>
    </div>
  );
}

/** Creating a room: name, description, entry conditions and an optional join phrase. */
export function StudyRoomCreateScreen() {
  const ctx = useViewContext();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [password, setPassword] = useState('');
  const [days, setDays] = useState('');
  const [needDays, setNeedDays] = useState(false);
  const [needLevel, setNeedLevel] = useState(false);
  // Empty until a level is picked. The dropdown shows the first title merely as a placeholder, so
  // switching the condition on without picking passes '' and not that title.
  const [level, setLevel] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    const userId = ctx.read(UserProvider).userId;
    if (userId === undefined) return;
    const roomName = name.trim();
    if (roomName === '') {
      showSnackBar('请填写房间名称');
      return;
    }
    // 0 stands for no day requirement. The typed days are read just when the switch is on, so "ab"
    // left behind a switched-off condition does no harm.
    let minSignDays = 0;
    if (needDays) {
      minSignDays = parseDays(days.trim());
      if (minSignDays < 1) {
        showSnackBar('请填写有效的最低戒色天数');
        return;
      }
    }
    // Set after the checks, so an early return above cannot leave the button disabled.
    setSubmitting(true);
    // Kept in a variable because the error text is read from the same provider once the call has
    // finished.
    const holder = ctx.read(StudyRoomProvider);
    const ok = await holder.createRoom({
      name: roomName,
      description: description.trim(),
      password: password.trim(),
      minSignDays,
      minLevel: needLevel ? level : '',
      userId,
    });
    // The user may have left during the request; stopping here keeps a closed form from showing a
    // message or popping the navigator.
    if (!ctx.mounted) return;
    setSubmitting(false);
    if (ok) {
      showSnackBar('房间创建成功');
      ctx.navigator.pop(true);
    } else {
      // An empty error text also falls back to the general message, which ?? would not do.
      showSnackBar(holder.error || '创建失败');
    }
  };

  return (
    <div className="create-room">
      <PageHeader title="创建戒色房间" centered className="create-room__header" />
      <div className="create-room__scroll">
        <Field label="房间名称" hint="例如：早起守护营" value={name} onChange={setName} />
        <Field label="房间简介（可选）" value={description} onChange={setDescription} multiline />
        <h2 className="create-room__section">加入条件</h2>
        <div className="create-room__switch-row">
          <span>最低戒色天数要求</span>
          <RoomSwitch label="最低戒色天数要求" checked={needDays} onChange={setNeedDays} />
        </div>
        {needDays ? <Field label="最低戒色天数" suffix="天" value={days} onChange={setDays} numeric /> : null}
        <div className="create-room__switch-row">
          <span>最低等级要求</span>
          <RoomSwitch label="最低等级要求" checked={needLevel} onChange={setNeedLevel} />
        </div>
        {needLevel ? (
          <Dropdown
            className="create-room__dropdown"
            label="最低等级"
            items={LEVEL_ITEMS}
            value={level === '' ? undefined : (level as LevelTitle)}
            placeholder={LEVEL_TITLES[0]}
            onChange={setLevel}
          />
        ) : null}
        <Field label="加入口令（可选）" hint="留空则为公开房间" value={password} onChange={setPassword} />
        <button
          type="button"
          className="create-room__submit"
          disabled={submitting}
          aria-label="创建房间"
          onClick={() => void submit()}
        >
          {submitting ? <RoomSpinner light small /> : '创建房间'}
        </button>
      </div>
    </div>
  );
}
