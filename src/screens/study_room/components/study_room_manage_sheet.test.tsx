/*
 * Drives the room actions sheet through the community screen, as owner and then as member, against
 * the dev backend. Each test opens the sheet from the gear, answers the dialogs by their visible
 * names, and checks both the resulting text and the body of the request that was sent. The app is
 * built afresh before each test, while the recorded requests are emptied by openSheet once the
 * sheet is up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StudyRoomProvider } from '../../../providers/study_room/study_room_provider';
import { CommunityScreen } from '../community_screen';
import { withDevBackend } from '../../../test/dev_backend';
import { STUDY_ROOM_DEMO_IDS as IDS } from '../../../test/dev_data';
import {
  advance,
  apiRequests,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from '../../../test/study_room_screen_kit';

const dev = withDevBackend();
let app: StudyRoomApp;

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Matches the full button name, so "退出" does not also hit "退出房间". It throws when no button or more
 * than one matches, hence the optional container for names that also occur elsewhere on the page.
 */
const tap = (name: string, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole('button', { name }));
/**
 * The body of the latest request on that path, or undefined when there was none.
 */
const bodyOf = (path: string) => dev.controls.requests.filter((r) => r.path === path).at(-1)?.body;

/**
 * The notices dialog comes up first and has to be dismissed before the gear is tapped.
 */
async function openSheet() {
  renderStudyRoomApp(app, () => <CommunityScreen />);
  await findText('房间通知');
  tap('知道了', dialog('房间通知'));
  await advance(50);
  tap('房间管理');
  await findText('挑战赛');
  // Empties the recorded list in place, so later checks see only what the sheet itself sends.
  dev.controls.requests.length = 0;
}

withStudyRoomTestLifecycle();
beforeEach(async () => {
  app = await setUpStudyRoomApp();
});

describe('StudyRoomManageSheet, owner', () => {
  it("the owner's leave is refused with the server's text and the sheet stays", async () => {
    await openSheet();
    tap('退出房间（需先转让房主）');
    tap('退出', dialog('退出房间'));
    expect(await findText('房主需先转让房主后才能退出房间')).toBeInTheDocument();
    // A refused leave must not close the sheet; only a successful one does.
    expect(screen.getByRole('dialog', { name: '房间管理' })).toBeInTheDocument();
  });

  it('hands the room over by user id and turns into the member view', async () => {
    await openSheet();
    tap('转让房主');
    const transfer = await findText('新房主');
    // Scoped to the transfer dialog because the room actions sheet stays open beneath it.
    const select = within(transfer.closest('[role="dialog"]') as HTMLElement).getByRole('combobox');
    const options = within(select).getAllByRole('option');
    fireEvent.change(select, { target: { value: '1' } });
    // The expected id is parsed from the option's label, "昵称（ID: n）", and taken from the second
    // option to prove that the choice is sent and not the preselected first one.
    const chosenId = Number(/ID: (\d+)/.exec(options[1].textContent ?? '')?.[1]);
    tap('转让', dialog('转让房主'));
    expect(await findText('转让成功，现在可以退出房间了')).toBeInTheDocument();
    expect(bodyOf('api/study-room/transfer')).toEqual({
      user_id: 1,
      room_id: IDS.ownedRoom,
      new_owner_id: chosenId,
    });
    // The button without the "需先转让房主" hint belongs to the member view, so finding it shows that
    // the sheet followed the reloaded dashboard.
    expect(await findText('退出房间')).toBeInTheDocument();
    expect(screen.queryByText('转让房主')).toBeNull();
  });

  it('edits the room; an empty phrase field sends no phrase', async () => {
    await openSheet();
    tap('编辑房间名称/简介/口令');
    const edit = dialog('编辑房间信息');
    expect(within(edit).getByLabelText('房间名称')).toHaveValue('晨光自律营');
    fireEvent.change(within(edit).getByLabelText('简介'), { target: { value: '  新的简介 ' } });
    tap('保存', edit);
    expect(await findText('已保存')).toBeInTheDocument();
    // The surrounding spaces are gone, the untouched name is sent as it was, and there is no entry
    // for the phrase.
    expect(bodyOf('api/study-room/update')).toEqual({
      user_id: 1,
      room_id: IDS.ownedRoom,
      name: '晨光自律营',
      description: '新的简介',
    });
  });

  it('rejecting an application sends once even when tapped twice', async () => {
    await openSheet();
    // The 200 ms delay keeps the first rejection pending, so the second tap lands on a button that
    // busy has already disabled.
    dev.controls.addFault({ path: 'api/study-room/challenge/reject', delayMs: 200, times: 1 });
    tap('拒绝');
    tap('拒绝');
    expect(await findText('已拒绝申请')).toBeInTheDocument();
    expect(apiRequests(dev).filter((r) => r.endsWith('challenge/reject'))).toHaveLength(1);
    // With the application gone, the owner may start a kind directly.
    expect(await findText('开启30天筑基战')).toBeInTheDocument();
    tap('开启30天筑基战');
    const start = dialog('开启30天筑基战');
    fireEvent.click(within(start).getByLabelText('次日 0 点开始'));
    tap('开启', start);
    expect(await findText('挑战已预约，次日0点自动开始')).toBeInTheDocument();
    // A direct start uses application id 0 inside the app, and no application id is expected in
    // the body.
    expect(bodyOf('api/study-room/challenge/start')).toEqual({
      user_id: 1,
      room_id: IDS.ownedRoom,
      challenge_type: 30,
      start_mode: 'next_midnight',
    });
  });

  it('removes a member without asking, closing the member sheet first', async () => {
    await openSheet();
    tap('管理成员（移除）');
    const members = await findText(/^管理成员（\d+人）$/);
    const sheet = members.closest('[role="dialog"]') as HTMLElement;
    const [first] = within(sheet).getAllByRole('button', { name: '移除' });
    // Read before the click, because the row disappears together with the member sheet.
    const nickname = first.parentElement?.querySelector('.manage-row__title')?.textContent;
    fireEvent.click(first);
    // Checked without waiting: the sheet closes in the click itself, before the server has
    // answered.
    expect(screen.queryByText(/^管理成员（\d+人）$/)).toBeNull();
    expect(await findText(`已移除 ${nickname}`)).toBeInTheDocument();
  });
});

describe('StudyRoomManageSheet, member', () => {
  it('applies for a challenge; the apply buttons give way to "挑战申请审核中"', async () => {
    const rooms = app.registry.read(StudyRoomProvider);
    // The user has to be a plain member here, so the owned room is dissolved and the other one
    // left before joining the open room.
    await act(async () => {
      await rooms.dissolveRoom(IDS.ownedRoom, 1);
      await rooms.leaveRoom(IDS.memberRoom, 1);
      await rooms.joinRoom('', IDS.openRoom, 1);
    });
    renderStudyRoomApp(app, () => <CommunityScreen />);
    await findText('读书会·每日三十页');
    tap('房间管理');
    await findText('向房主申请开启挑战');
    expect(screen.queryByText('编辑房间名称/简介/口令')).toBeNull();
    tap('30天筑基战 +20朗屿值');
    const ask = dialog('申请挑战');
    expect(within(ask).getByText('确定向房主申请开启 30天筑基战 吗？')).toBeInTheDocument();
    tap('申请', ask);
    expect(await findText('申请已提交，等待房主审批')).toBeInTheDocument();
    expect(bodyOf('api/study-room/challenge/apply')).toEqual({
      user_id: 1,
      room_id: IDS.openRoom,
      challenge_type: 30,
    });
    expect(await findText('挑战申请审核中')).toBeInTheDocument();
    // The application is now listed, so canApply turns false and the hint goes away along with its
    // buttons.
    expect(screen.queryByText('向房主申请开启挑战')).toBeNull();
  });
});
