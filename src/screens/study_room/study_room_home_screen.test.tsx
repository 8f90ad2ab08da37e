/*
 * Checks the study-room tab against an in-process development backend, under test-controlled time.
 * Tab renders the community screen inside an active scope and hands its setter to showTab, so a
 * test can hide or show the tab from outside React. The tests judge behaviour by two things: what
 * is on screen, and the ordered list of requests the backend recorded. Most dashboard tests start
 * with openDashboard, which closes the first notice dialog and empties that list, so later
 * expectations count only what follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StudyRoomProvider } from '../../providers/study_room/study_room_provider';
import { ActiveScope } from '../../toolkit/active_scope';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_TOKEN, STUDY_ROOM_DEMO_IDS as IDS } from '../../test/dev_data';
import {
  advance,
  apiRequests,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from '../../test/study_room_screen_kit';
import { CommunityScreen } from './community_screen';

const dev = withDevBackend();
let app: StudyRoomApp;
/**
 * Does nothing until Tab has rendered and put its state setter here, so tests call it only after
 * renderStudyRoomApp.
 */
let showTab: (shown: boolean) => void = () => {};

/** The tab inside a shell that can hide it, as the tab shell does. */
function Tab() {
  const [shown, setShown] = useState(true);
  // Assigned on each render. The child stays mounted when the flag turns false; only the active
  // scope's value changes.
  showTab = setShown;
  return (
    <ActiveScope active={shown}>
      <CommunityScreen />
    </ActiveScope>
  );
}

/** A study-room call straight to the backend, as another phone would make it. */
async function roomCall(token: string, path: string, body: Record<string, unknown>) {
  // Goes around the app's own providers, so the app learns of the change only when it next asks
  // the server.
  const res = await dev.fetch(
    new Request(`http://127.0.0.1:8000/api/study-room/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  const answer = (await res.json()) as { code: number; data: { room_id?: number } | null };
  // A refused setup call fails here, at its cause, and not later as a missing text on screen.
  expect(answer.code).toBe(0);
  return answer.data;
}

const tickRequests = () => apiRequests(dev).filter((r) => /dashboard|heartbeat/.test(r));
/**
 * Empties the recorder's own array in place; the backend goes on appending to the same one.
 */
const clearRequests = () => (dev.controls.requests.length = 0);

async function openDashboard() {
  renderStudyRoomApp(app, () => <Tab />);
  await findText('房间通知');
  // The owned room has one unread notice; close it and let its quiet reload pass.
  const dialog = screen.getByRole('dialog', { name: '房间通知' });
  // Closing the dialog marks the notices read and then runs a silent load. The wait below lets
  // those requests end before the list is cleared; otherwise they would be counted as timer ticks.
  fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
  await advance(50);
  clearRequests();
}

withStudyRoomTestLifecycle();
beforeEach(async () => {
  app = await setUpStudyRoomApp();
});

describe('the dashboard timer', () => {
  it('sends one quiet reload and one heartbeat per 30 s, also while the tab is hidden', async () => {
    await openDashboard();
    act(() => showTab(false));
    // The interval has run since mount, at least 50 ms before this point. 50 + 29,900 = 29,950 ms
    // is still short of the 30,000 ms period, and the next 100 ms crosses it.
    await advance(29_900);
    expect(tickRequests()).toEqual([]);
    await advance(100);
    expect(tickRequests()).toEqual(['GET api/study-room/dashboard', 'POST api/study-room/heartbeat']);
    await advance(30_000);
    expect(tickRequests()).toHaveLength(4);
    // The quiet reload never shows a spinner.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('sends nothing while the app is in the background, and goes on once it returns', async () => {
    await openDashboard();
    act(() => app.fake.lifecycle.setActive(false));
    // Long enough for three ticks. The interval itself keeps firing, but each tick returns at the
    // lifecycle check.
    await advance(90_000);
    expect(tickRequests()).toEqual([]);
    act(() => app.fake.lifecycle.setActive(true));
    // One period holds one tick, so exactly one pair is expected: the ticks skipped in the
    // background are not made up.
    await advance(30_000);
    expect(tickRequests()).toEqual(['GET api/study-room/dashboard', 'POST api/study-room/heartbeat']);
  });

  it('stops when the page goes', async () => {
    await openDashboard();
    // Leaving the room replaces the dashboard with the landing page.
    await act(async () => {
      await app.registry.read(StudyRoomProvider).dissolveRoom(IDS.ownedRoom, 1);
    });
    expect(await findText('加入戒色房间')).toBeInTheDocument();
    // Drops the requests of dissolving the room, so that anything recorded from here on could only
    // come from a surviving timer.
    clearRequests();
    await advance(90_000);
    expect(tickRequests()).toEqual([]);
  });
});

describe('unread notices', () => {
  it('open once, are marked read on closing with a quiet reload, and a pull does not reopen them', async () => {
    renderStudyRoomApp(app, () => <Tab />);
    const dialog = await findText('新的挑战申请');
    expect(screen.getAllByRole('dialog', { name: '房间通知' })).toHaveLength(1);
    expect(screen.getByText('你有 1 条未读通知，点击查看')).toBeInTheDocument();
    clearRequests();
    fireEvent.click(
      within(dialog.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: '知道了' }),
    );
    await advance(50);
    // The order is fixed because each step is awaited: mark as read, then the silent dashboard
    // load, then its heartbeat.
    expect(apiRequests(dev)).toEqual([
      'POST api/study-room/notifications/read',
      'GET api/study-room/dashboard',
      'POST api/study-room/heartbeat',
    ]);
    // The reload brings the count down: no strip, no badge.
    expect(screen.queryByText(/条未读通知/)).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    const list = document.querySelector('.room-home__list') as HTMLElement;
    // A drag of 200 px down from the top stands for the user's pull to refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await advance(50);
    // A pull is a load that is not silent, so no heartbeat follows and the dashboard request stays
    // last.
    expect(apiRequests(dev).at(-1)).toBe('GET api/study-room/dashboard');
    expect(screen.queryByRole('dialog', { name: '房间通知' })).toBeNull();
  });

  it('wait while the tab is hidden and open once it is shown', async () => {
    renderStudyRoomApp(app, () => <Tab />);
    // Hidden before the first load has ended, so its unread notices are parked instead of opened.
    act(() => showTab(false));
    await findText('晨光自律营');
    // Gives the zero-delay timer that would open the dialog ample time, so its absence means
    // something.
    await advance(200);
    expect(screen.queryByRole('dialog', { name: '房间通知' })).toBeNull();
    act(() => showTab(true));
    expect(await findText('新的挑战申请')).toBeInTheDocument();
  });

  it('the bell shows every notice, read ones included', async () => {
    await openDashboard();
    // The bell passes on the whole notice list without filtering. By now the unread one has been
    // read too, so the dialog opens with read notices alone.
    fireEvent.click(screen.getByRole('button', { name: '房间通知' }));
    expect(await findText('新成员加入')).toBeInTheDocument();
  });
});

describe('the square tab', () => {
  it('a refused quiet reload looks the room up again and brings the landing page', async () => {
    await openDashboard();
    // The first fault refuses the silent load, the second answers the lookup that follows with no
    // room. Each applies once.
    dev.controls.addFault({
      path: 'api/study-room/dashboard',
      rawBody: JSON.stringify({ code: 403, msg: '你已被移出该房间', data: null }),
      times: 1,
    });
    dev.controls.addFault({
      path: 'api/study-room/my-active',
      rawBody: JSON.stringify({ code: 0, data: { has_room: false, room: null } }),
      times: 1,
    });
    await advance(30_000);
    expect(await findText('加入戒色房间')).toBeInTheDocument();
    // The heartbeat is sent even after a refused dashboard, and the lookup comes last because the
    // silent load awaits the heartbeat first.
    expect(apiRequests(dev)).toEqual([
      'GET api/study-room/dashboard',
      'POST api/study-room/heartbeat',
      'GET api/study-room/my-active',
    ]);
  });

  it('a switch straight to another room shows that room and opens its unread notices', async () => {
    // A second account owns a room the demo user joins; removing them sends them back to their own.
    const owner = dev.state.addUser({
      phone: '13900009999',
      password: 'x',
      nickname: '房主乙',
      profileCompleted: true,
    });
    const ownerToken = dev.state.issueToken(owner.id);
    const created = await roomCall(ownerToken, 'create', { name: '乙的晨读间' });
    await roomCall(DEMO_TOKEN, 'join', { room_id: created!.room_id });
    renderStudyRoomApp(app, () => <Tab />);
    expect(await findText('乙的晨读间')).toBeInTheDocument();
    // User 1 is the demo user. Nothing tells the app; the next 30 s tick finds the dashboard
    // refused and looks the room up.
    await roomCall(ownerToken, 'kick', { room_id: created!.room_id, target_user_id: 1 });
    await advance(30_000);
    // Silent loads never open notices, and nobody pulls here, so the dialog shows that the new
    // room got a first load of its own.
    expect(await findText('新的挑战申请')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '晨光自律营' })).toBeInTheDocument();
    expect(screen.queryByText('房间数据加载失败')).toBeNull();
  });

  it('a thrown lookup shows the error view, not the landing page; "重新加载" looks again', async () => {
    // Fails only the first lookup, which lets the retry button succeed against the normal backend.
    dev.controls.addFault({ path: 'api/study-room/my-active', status: 503, times: 1 });
    renderStudyRoomApp(app, () => <Tab />);
    expect(await findText(/^加载失败: /)).toBeInTheDocument();
    expect(screen.queryByText('加入戒色房间')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await findText('晨光自律营')).toBeInTheDocument();
  });

  it('signed out, the landing page shows without asking the server', async () => {
    // Replaces the signed-in app that beforeEach has prepared.
    app = await setUpStudyRoomApp(false);
    renderStudyRoomApp(app, () => <Tab />);
    expect(await findText('创建戒色房间')).toBeInTheDocument();
    expect(apiRequests(dev)).toEqual([]);
  });

  it("hides a held dashboard of another room until the page's own room has loaded", async () => {
    const rooms = app.registry.read(StudyRoomProvider);
    // Fills the shared holder with a different room before the page exists.
    await act(async () => {
      await rooms.loadDashboard(IDS.memberRoom, 1);
    });
    // Holds the page's own load open for 500 ms. At 100 ms the holder still has the other room,
    // whose id does not match the page's, so its name must not appear.
    dev.controls.addFault({ path: 'api/study-room/dashboard', delayMs: 500, times: 1 });
    renderStudyRoomApp(app, () => <Tab />);
    await advance(100);
    expect(screen.queryByText('深夜不熬夜互助组')).toBeNull();
    expect(await findText('晨光自律营')).toBeInTheDocument();
  });

  it('a failed pull keeps the dashboard and says so', async () => {
    await openDashboard();
    // The failed load leaves the holder's dashboard for the same room in place, which is the
    // condition for a snack bar instead of the error view.
    dev.controls.addFault({ path: 'api/study-room/dashboard', status: 503, times: 1 });
    const list = document.querySelector('.room-home__list') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(await findText(/^加载失败: /)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '晨光自律营' })).toBeInTheDocument();
    expect(screen.getByText('房间成员（5人）')).toBeInTheDocument();
  });
});
