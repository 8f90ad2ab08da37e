/*
 * Drives the profile tab and its logout row against a fake backend and a controlled clock. A
 * reload is measured by counting recorded requests to the stats path. Each test starts from an app
 * built in the setup hook; openTab renders it and lets the first load finish, and pages are then
 * pushed by taps and popped through the root navigator. The reload tests compare counts taken
 * before and after a visit, so the first load never enters the difference.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadPage, type PageName } from '../../navigation/navigation';
import { ProfileProvider } from '../../providers/profile/profile_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import {
  advance,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from '../../test/study_room_screen_kit';
import { ProfileScreen } from './profile_screen';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
let app: StudyRoomApp;

/**
 * Preflight entries are left out, so one load counts as one request. The list is filtered again on
 * each call, which lets a test take a count before and after an action.
 */
const statsRequests = () => dev.controls.requests.filter((r) => r.path === 'api/user/stats' && !r.preflight);
const root = () => rootNavigatorKey.navigatorState!;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

// Loaded ahead with real timers, so a push under the fake clock renders without suspending.
beforeAll(async () => {
  const names: PageName[] = [
    'PointsScreen',
    'EnergyScreen',
    'MyCoursesScreen',
    'LegalDocumentScreen',
    'RecoveryPlanScreen',
    'ProfileEditScreen',
    'InviteScreen',
  ];
  await Promise.all(names.map((n) => preloadPage(n)));
}, 30_000);

withStudyRoomTestLifecycle();
beforeEach(async () => {
  app = await setUpStudyRoomApp();
});

/**
 * Waits for the header of user 1, then moves the clock 100 ms so the load started after the first
 * frame can be answered. A test that needs given figures must call answerWith before this.
 */
async function openTab() {
  renderStudyRoomApp(app, () => <ProfileScreen />);
  await findText('朗屿号：1');
  await advance(100);
}

/**
 * The three figures differ from each other, so a value read from the wrong field shows up:
 * completed_stages 4, points_balance 1234 and energy 321.
 */
const stats = () => ({
  code: 0,
  msg: 'ok',
  data: { user_id: 1, username: '统计名', completed_stages: 4, energy: 321, points_balance: 1234 },
});

describe('the profile tab', () => {
  it('loads the figures once after its first frame and shows them', async () => {
    answerWith('api/user/stats', stats());
    await openTab();
    expect(statsRequests()).toHaveLength(1);
    for (const [label, value] of [
      ['已学课程', '4'],
      ['积分', '1234'],
      ['朗屿值', '321'],
    ]) {
      // The button's accessible name holds the figure as well as the label, hence the pattern.
      // Looking for the value inside that button makes a figure under the wrong label fail.
      expect(within(screen.getByRole('button', { name: new RegExp(label) })).getByText(value)).toBeTruthy();
    }
    expect(dev.controls.requests.some((r) => r.path === 'api/banner/list')).toBe(true);
  });

  it('shows zeros and sends nothing without a user id', async () => {
    // Replaces the app made by the setup hook with one that has no user id. The header then falls
    // back to 0 and loadData returns before it reaches the provider.
    app = await setUpStudyRoomApp(false);
    renderStudyRoomApp(app, () => <ProfileScreen />);
    await findText('朗屿号：0');
    await advance(100);
    expect(statsRequests()).toHaveLength(0);
    expect(screen.getByRole('button', { name: /已学课程/ }).textContent).toBe('0已学课程');
  });

  // The last column is the number of stats requests expected after the return. The points and
  // energy taps go through openAndReload, while the other three push their page and do nothing
  // when it leaves.
  it.each<[string, () => void, number]>([
    ['the points page', () => tap(/积分/), 1],
    ['the energy page', () => tap(/朗屿值/), 1],
    ['the courses tile', () => tap(/已学课程/), 0],
    ['a menu page', () => tap('用户协议'), 0],
    ['the invite page', () => tap('邀请有礼'), 0],
  ])('returning from %s reloads the figures %i time(s)', async (_l, open, reloads) => {
    await openTab();
    const before = statsRequests().length;
    act(open);
    await advance(50);
    // The base route plus the pushed page make two. Without this check a tap that opened nothing
    // would also pass the rows that expect 0.
    expect(root().routeInfos.length).toBe(2);
    act(() => root().pop());
    await advance(100);
    expect(statsRequests().length - before).toBe(reloads);
  });

  // The value given to pop is what the awaited pushPage resolves to in openProfileEdit. Only true
  // reloads, so undefined, as on a plain return, sends nothing.
  it.each([
    ['a saved edit reloads', true, 1],
    ['leaving the editor without saving does not', undefined, 0],
  ])('%s', async (_l, result, reloads) => {
    await openTab();
    const before = statsRequests().length;
    tap('编辑资料');
    await findText('点击更换头像');
    expect(root().routeInfos.at(-1)?.name).toBe('ProfileEditScreen');
    act(() => root().pop(result));
    await advance(100);
    expect(statsRequests().length - before).toBe(reloads);
  });

  it('a failed reload keeps the figures shown', async () => {
    answerWith('api/user/stats', stats());
    await openTab();
    // Added after the first load, so the single 503 falls on the reload caused by leaving the
    // points page and the 1234 already held has to survive it.
    dev.controls.addFault({ path: 'api/user/stats', status: 503, times: 1 });
    tap(/积分/);
    await advance(50);
    act(() => root().pop());
    await advance(100);
    expect(screen.getByRole('button', { name: /积分/ }).textContent).toBe('1234积分');
  });
});

describe('logout from the menu', () => {
  it('"取消" and a tap outside keep the session; "退出" logs out and empties the figures', async () => {
    await openTab();
    tap('退出登录');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要退出当前账号吗？')).toBeTruthy();
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    // This dialog does not close on a click outside, so it must still be there after the wait and
    // be answered with a button.
    fireEvent.click(barrier);
    await advance(50);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await advance(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.registry.read(UserProvider).userId).toBe(1);

    // Cancelling closed the first dialog, so the row is tapped again to get a new one.
    tap('退出登录');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '退出' }));
    await advance(500);
    expect(app.registry.read(UserProvider).userId).toBeUndefined();
    // The figures live in a different provider from the session, so clearing the user id alone
    // would not satisfy this.
    expect(app.registry.read(ProfileProvider).userStats).toBeUndefined();
  });
});
