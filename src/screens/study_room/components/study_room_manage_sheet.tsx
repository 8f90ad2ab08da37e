/*
 * Runs the room actions: each one asks the user where needed, sends a single request through
 * StudyRoomProvider, and reports the outcome in a snack bar. send() is the shared path; it sets
 * the busy flag that disables the controls, and calls onChanged when given a success text. The
 * sheet then redraws from the provider's dashboard, so roles, rows and the switch follow the
 * server's answer, not the tap. Leaving and dissolving pass no success text; they close the sheet
 * and call onLeft instead.
 */
import { useState } from 'react';
import type { StudyRoomApplication } from '../../../models/study_room/study_room_challenge';
import type {
  StudyRoomDashboard,
  StudyRoomDashboardMember,
} from '../../../models/study_room/study_room_dashboard';
import { StudyRoomProvider } from '../../../providers/study_room/study_room_provider';
import { UserProvider } from '../../../providers/account/user_provider';
import { useWatch } from '../../../toolkit/holder_scope';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { useRouteEntry, useViewContext } from '../../../toolkit/view_context';
import { RoomSwitch } from '../../../widgets/study_room/room_common';
import { confirmRoomAction } from '../../../widgets/study_room/room_dialog';
import {
  _challengeLabel,
  ChallengeSection,
  challengeSectionView,
  ManageRow,
} from './study_room_challenge_section';
import { askNewOwner, askRoomEdit, askStartMode, pickMemberToRemove } from './study_room_manage_dialogs';
import './study_room_manage_sheet.css';

export interface StudyRoomManageSheetProps {
  /** The dashboard held when the sheet opened; its room is the one every request is for. */
  dashboard: StudyRoomDashboard;
  /** After each successful change: the page's quiet reload with a heartbeat. */
  onChanged: () => void;
  /** After leaving or dissolving: the page looks the user's room up again. */
  onLeft: () => void;
}

/**
 * Focusing members come first, then the rest online, then offline. The pickers keep this order, so
 * it also decides who is preselected in the transfer dialog.
 */
function allMembers(d: StudyRoomDashboard): StudyRoomDashboardMember[] {
  return [...d.members.focusing, ...d.members.onlineRest, ...d.members.offline];
}

/** The room actions of the dashboard's gear, for owners and members alike. */
export function StudyRoomManageSheet({ dashboard: opened, onChanged, onLeft }: StudyRoomManageSheetProps) {
  const ctx = useViewContext();
  const entry = useRouteEntry();
  const held = useWatch(StudyRoomProvider, (h) => h.dashboard);
  // useState keeps the first id, so requests stay with this room even if a later render passes
  // another dashboard.
  const [roomId] = useState(opened.room.id);
  // Follows the holder's reloads of this room; the one it opened with otherwise.
  const dashboard = held !== undefined && held.room.id === roomId ? held : opened;
  // One request at a time from this sheet: a second tap waits for the first answer.
  const [busy, setBusy] = useState(false);
  // Taken from the current dashboard, so handing the room over switches the sheet to the member
  // view once a reload arrives.
  const owner = dashboard.my.isCreator;

  // Removes this sheet's own route by reference instead of popping whatever is on top.
  const close = () => entry.navigator.removeRoute(entry.route);

  /** Runs a holder action with the user id; false when there is none or the sheet has gone. */
  const send = async (
    request: (rooms: StudyRoomProvider, userId: number) => Promise<boolean>,
    failure: string,
    success?: string,
  ): Promise<boolean> => {
    // Read at send time and not at render time, since a dialog may have been open in between.
    const userId = ctx.read(UserProvider).userId;
    if (userId === undefined || !ctx.mounted) return false;
    const rooms = ctx.read(StudyRoomProvider);
    setBusy(true);
    const ok = await request(rooms, userId);
    // The sheet can close during the request. Stopping here means no state update, snack bar or
    // onChanged follows from a sheet that is gone.
    if (!ctx.mounted) return false;
    setBusy(false);
    if (!ok) {
      // || and not ??, so an empty error string also falls back to the action's own text.
      showSnackBar(rooms.error || failure);
      return false;
    }
    // Three cases: undefined leaves the follow-up to the caller, '' calls onChanged silently, and
    // a text calls onChanged and is shown.
    if (success !== undefined) {
      onChanged();
      if (success !== '') showSnackBar(success);
    }
    return true;
  };

  // Asked before a dialog opens, so the user is not questioned about something send() would then
  // drop for want of a user id.
  const hasUser = () => ctx.read(UserProvider).userId !== undefined;

  // The empty success text triggers the reload without a message; the switch is drawn from the
  // dashboard, so that reload is what moves it.
  const toggleShowSignDays = (value: boolean) =>
    void send((r, u) => r.updateMemberSettings(roomId, value, u), '设置失败', '');

  const applyChallenge = async (days: number) => {
    if (!hasUser()) return;
    const yes = await confirmRoomAction(ctx, {
      title: '申请挑战',
      text: `确定向房主申请开启 ${_challengeLabel(days)} 吗？`,
      confirm: '申请',
    });
    if (!yes) return;
    await send((r, u) => r.applyChallenge(roomId, days, u), '申请失败', '申请已提交，等待房主审批');
  };

  const startChallenge = async (applicationId: number, days: number, applicantName = '') => {
    if (!hasUser()) return;
    const label = _challengeLabel(days);
    // For applicant 阿远 and 7 days this gives "开启 阿远 的7天守护战"; without a name, 30 days gives
    // "开启30天筑基战".
    const title = applicantName !== '' ? `开启 ${applicantName} 的${label}` : `开启${label}`;
    const mode = await askStartMode(ctx, title);
    if (mode === undefined) return;
    // applicationId is 0 for a direct start. The success text depends on the mode, because a
    // challenge set for midnight is only booked at this point.
    await send(
      (r, u) => r.startChallenge(applicationId, roomId, mode, days, u),
      '开启失败',
      mode === 'next_midnight' ? '挑战已预约，次日0点自动开始' : '挑战已开启',
    );
  };

  const approve = (a: StudyRoomApplication) =>
    void send((r, u) => r.approveChallenge(a.id, roomId, u), '操作失败', '已通过申请');
  const reject = (a: StudyRoomApplication) =>
    void send((r, u) => r.rejectChallenge(a.id, roomId, u), '操作失败', '已拒绝申请');

  const endEarly = async () => {
    // Held in a constant across the question, so the id sent belongs to the challenge the user was
    // asked about.
    const challenge = dashboard.challenge;
    if (!hasUser() || challenge === undefined) return;
    const yes = await confirmRoomAction(ctx, {
      title: '提前结束挑战',
      text: '提前结束后本次挑战进度将作废，确定吗？',
      confirm: '结束',
      danger: true,
    });
    if (!yes) return;
    await send((r, u) => r.endChallengeEarly(challenge.id, roomId, u), '操作失败', '挑战已提前结束');
  };

  const editRoom = async () => {
    if (!hasUser()) return;
    // Filled with what the sheet was opened with, every time.
    const edit = await askRoomEdit(ctx, opened.room.name, opened.room.description);
    if (edit === undefined) return;
    // The description goes before the name in this call; both are strings, so the compiler would
    // not notice a swap. An undefined password is passed on to mean "keep the old one".
    await send(
      (r, u) => r.updateRoomSettings(edit.description, edit.name, edit.password, roomId, u),
      '保存失败',
      '已保存',
    );
  };

  /** A quiet reload first, so the choices are today's members; undefined when the sheet went meanwhile. */
  const freshMembers = async (): Promise<StudyRoomDashboardMember[] | undefined> => {
    const userId = ctx.read(UserProvider).userId;
    if (userId === undefined) return undefined;
    const rooms = ctx.read(StudyRoomProvider);
    // Busy covers the reload as well, so the rows cannot be tapped again before the picker opens.
    // It is cleared before returning, because the user's choice is not a request.
    setBusy(true);
    await rooms.loadDashboard(roomId, userId, true);
    if (!ctx.mounted) return undefined;
    setBusy(false);
    // Reads the provider directly, since the dashboard constant still holds the value from the
    // render before the reload; that one serves only when the provider has none. The user is left
    // out because neither removal nor transfer applies to oneself.
    return allMembers(rooms.dashboard ?? dashboard).filter((m) => !m.isSelf);
  };

  const manageMembers = async () => {
    const members = await freshMembers();
    // Undefined ends the action silently, unlike an empty list, which gets a message below.
    if (members === undefined) return;
    // The creator is excluded by role, on top of the user already taken out by freshMembers.
    const candidates = members.filter((m) => m.role !== 'creator');
    if (candidates.length === 0) {
      showSnackBar('暂无可管理的成员');
      return;
    }
    const target = await pickMemberToRemove(ctx, candidates);
    if (target === undefined || !ctx.mounted) return;
    // The picker has already closed with the target, so no further question comes before the
    // request. The nickname from the picked row is reused in the message, for example "已移除 阿远".
    await send((r, u) => r.kickMember(roomId, target.userId, u), '移除失败', `已移除 ${target.nickname}`);
  };

  const transferOwner = async () => {
    const candidates = await freshMembers();
    if (candidates === undefined) return;
    // Also a precondition of the dialog, which reads the first candidate as soon as it renders.
    if (candidates.length === 0) {
      showSnackBar('没有其他成员可转让');
      return;
    }
    const newOwner = await askNewOwner(ctx, candidates);
    if (newOwner === undefined || !ctx.mounted) return;
    // Success calls onChanged; with the reloaded dashboard isCreator is false, and the owner's
    // rows give way to the member's single leave button.
    await send(
      (r, u) => r.transferOwnership(newOwner, roomId, u),
      '转让失败',
      '转让成功，现在可以退出房间了',
    );
  };

  const leaveRoom = async () => {
    if (!hasUser()) return;
    const yes = await confirmRoomAction(ctx, {
      title: '退出房间',
      text: '确定要退出当前自习室吗？',
      confirm: '退出',
    });
    if (!yes) return;
    // No success text is passed, so send() skips onChanged: there is no longer a room of the
    // user's to reload. On refusal the sheet stays open with the error shown, as happens to an
    // owner who has not handed the room over.
    if (await send((r, u) => r.leaveRoom(roomId, u), '退出失败')) {
      close();
      onLeft();
    }
  };

  const dissolveRoom = async () => {
    if (!hasUser()) return;
    const yes = await confirmRoomAction(ctx, {
      title: '解散房间',
      text: '解散后所有成员将被移出，此操作不可撤销，确定吗？',
      confirm: '解散',
      danger: true,
    });
    if (!yes) return;
    // Same order as leaving: the sheet's route is removed first, then the page is told to look for
    // the user's room again.
    if (await send((r, u) => r.dissolveRoom(roomId, u), '解散失败')) {
      close();
      onLeft();
    }
  };

  // Recomputed on each render, so an approval or rejection shows up as soon as the reloaded
  // dashboard arrives.
  const view = challengeSectionView(owner, dashboard.challenge, dashboard.applications);
  const showSignDays = dashboard.my.showSignDays;
  // Builds one full-width action button. The danger flag adds a class and the bin icon but no
  // question; asking is left to the action itself. void drops the promise, as the click handler
  // has nothing to wait for.
  const row = (label: string, action: () => Promise<void>, danger = false) => (
    <button
      type="button"
      className={`manage-action${danger ? ' manage-action--danger' : ''}`}
      disabled={busy}
      onClick={() => void action()}
    >
      {danger ? (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
          />
        </svg>
      ) : null}
      {label}
    </button>
  );

  return (
    <div className="manage-sheet">
      <div className="manage-sheet__handle" aria-hidden="true" />
      <h2 className="manage-sheet__title">房间管理</h2>
      <ManageRow
        title="展示我的戒色天数"
        subtitle={showSignDays ? undefined : '其他成员不会看到你的戒色天数'}
      >
        {/* Moves only when a reload brings the server's new value. */}
        <RoomSwitch
          label="展示我的戒色天数"
          checked={showSignDays}
          disabled={busy}
          onChange={toggleShowSignDays}
        />
      </ManageRow>
      <ChallengeSection
        view={view}
        h={{
          busy,
          onEnd: () => void endEarly(),
          onReject: reject,
          onApprove: approve,
          // A direct start leaves name undefined, which startChallenge's default turns into '' and
          // so into the title without an applicant.
          onStart: (id, days, name) => void startChallenge(id, days, name),
          onApply: (days) => void applyChallenge(days),
        }}
      />
      <hr className="manage-divider" />
      {owner ? (
        <>
          {row('编辑房间名称/简介/口令', editRoom)}
          {row('管理成员（移除）', manageMembers)}
          {row('转让房主', transferOwner)}
          {row('解散房间', dissolveRoom, true)}
          {row('退出房间（需先转让房主）', leaveRoom)}
        </>
      ) : (
        row('退出房间', leaveRoom)
      )}
    </div>
  );
}
