/*
 * Runs the discover screen against the development backend: listing, searching, joining and a
 * failed first load. The cases act through the page as a user would, then check the text shown
 * and, for searches and joins, the logged requests. Faults are added with times: 1, so they affect
 * one request and later ones get normal answers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserProvider } from '../../providers/account/user_provider';
import { withDevBackend } from '../../test/dev_backend';
import { STUDY_ROOM_DEMO_IDS as IDS } from '../../test/dev_data';
import {
  advance,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
} from '../../test/study_room_screen_kit';
import { StudyRoomDiscoverScreen } from './study_room_discover_screen';

const dev = withDevBackend();

withStudyRoomTestLifecycle();

const joins = () => dev.controls.requests.filter((r) => r.path === 'api/study-room/join').map((r) => r.body);
/**
 * Each card has its own 加入 button, so a case first narrows to one card by room name.
 */
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Returns once a known room is on screen, so the cases start from a loaded list.
 */
async function open() {
  const app = await setUpStudyRoomApp();
  renderStudyRoomApp(app, () => <StudyRoomDiscoverScreen />);
  await findText('周末徒步·户外派');
  return app;
}

describe('StudyRoomDiscoverScreen', () => {
  // The screen first renders at most six cards and adds the others when the browser is idle, so
  // the later room has to be waited for.
  it('lists the rooms below the first screen too, after the first ones', async () => {
    await open();
    expect(await findText('新手互助站')).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))[0]).toBe('晨光自律营');
  });

  it('searches with the trimmed keyword on submit', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('搜索自习室名称'), { target: { value: '  读书 ' } });
    fireEvent.submit(screen.getByRole('search'));
    await advance(50);
    const lists = dev.controls.requests.filter((r) => r.path === 'api/study-room/list');
    // Opening the screen already logged a list request with an empty keyword; the search is the
    // last one.
    expect(lists.at(-1)?.query.keyword).toBe('读书');
    expect(screen.queryByText('周末徒步·户外派')).toBeNull();
  });

  it('a private room asks its phrase: "取消" sends nothing, "加入" sends it trimmed', async () => {
    await open();
    fireEvent.click(within(card('周末徒步·户外派')).getByRole('button', { name: '加入' }));
    let ask = await findText('输入加入口令');
    // The cards behind the dialog also have 加入 buttons, so the dialog's buttons are looked up
    // inside it.
    fireEvent.click(
      within(ask.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: '取消' }),
    );
    await advance(50);
    expect(joins()).toEqual([]);

    fireEvent.click(within(card('周末徒步·户外派')).getByRole('button', { name: '加入' }));
    ask = await findText('输入加入口令');
    const dialog = ask.closest('[role="dialog"]') as HTMLElement;
    // The blanks around the phrase must be gone from the request body checked below.
    fireEvent.change(within(dialog).getByLabelText('加入口令'), {
      target: { value: ` ${IDS.privateRoomPassword} ` },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '加入' }));
    expect(await findText('加入成功')).toBeInTheDocument();
    expect(joins()).toEqual([{ user_id: 1, room_id: IDS.privateRoom, password: IDS.privateRoomPassword }]);
  });

  it("a refused join shows the server's text", async () => {
    await open();
    // The refusal travels as a code and msg inside the body, and that msg is what the snack bar
    // must show.
    dev.controls.addFault({
      path: 'api/study-room/join',
      rawBody: JSON.stringify({ code: 403, msg: '加入该房间需要戒色满30天，你当前为23天', data: null }),
      times: 1,
    });
    fireEvent.click(within(card('读书会·每日三十页')).getByRole('button', { name: '加入' }));
    expect(await findText('加入该房间需要戒色满30天，你当前为23天')).toBeInTheDocument();
    // The page stays for another try.
    expect(screen.getByText('周末徒步·户外派')).toBeInTheDocument();
  });

  // The user id is read when the button is pressed, not when the list loads, so a session that
  // ends in between is noticed before a request is made.
  it('signed out, "加入" asks to log in and sends nothing', async () => {
    const app = await open();
    // The session ended while the list was on screen.
    app.registry.read(UserProvider).userId = undefined;
    fireEvent.click(within(card('读书会·每日三十页')).getByRole('button', { name: '加入' }));
    expect(await findText('请先登录')).toBeInTheDocument();
    expect(joins()).toEqual([]);
  });

  it('a failed first load says so instead of "暂无自习室", and "重新加载" tries again', async () => {
    // Only the first list request fails, which lets the retry below succeed.
    dev.controls.addFault({ path: 'api/study-room/list', status: 503, times: 1 });
    const app = await setUpStudyRoomApp();
    renderStudyRoomApp(app, () => <StudyRoomDiscoverScreen />);
    expect(await findText(/^加载失败: /)).toBeInTheDocument();
    // An empty list after a failure must not be presented as there being no rooms.
    expect(screen.queryByText('暂无自习室')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await findText('周末徒步·户外派')).toBeInTheDocument();
  });
});
