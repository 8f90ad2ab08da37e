/*
 * Checks the points page in two parts: the rendered screen against a replaceable backend, and
 * navigateTask alone with a navigator that records route names. The screen tests replace the home
 * or check-in answer, press the buttons, and read both the page and the list of sent requests.
 * That list is kept in order, which lets a test tell the reload after a check-in from the load on
 * opening.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Route } from '../../toolkit/route';
import type { NavigatorHandle } from '../../toolkit/navigator_state';
import { advance, findText, withPointsPageTests } from '../../test/points_screen_kit';
import { navigateTask, PointsScreen } from './points_screen';

const { answerWith, open: openPage, sent } = withPointsPageTests();

/**
 * Builds a task as the server sends it. The overrides are spread last, so they win over the
 * defaults such as completed_today.
 */
const task = (key: string, route: string, over: Record<string, unknown> = {}) => ({
  key,
  title: `任务${key}`,
  description: '说明',
  reward: 10,
  route,
  completed_today: false,
  ...over,
});

async function open(home?: Record<string, unknown>) {
  if (home) answerWith('api/points/home', { code: 0, msg: 'ok', data: home });
  await openPage(() => <PointsScreen />);
  // The balance caption appears with the home data, so tests begin on a loaded page; a failing
  // load must use openPage instead.
  await findText('当前积分');
}

describe('PointsScreen', () => {
  it('a home without check-in fields reads the defaults and shows no strip', async () => {
    // Only the balance is sent. The reward texts must then come from defaults: 5 a day, 50 more
    // after 7 days, 300 more after 30.
    await open({ balance: 7 });
    expect(screen.getByText('每日 +5 积分 · 连续7天额外 +50 · 连续30天额外 +300')).toBeInTheDocument();
    expect(screen.getByText('连续 0 天')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '签到日历' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即签到' })).toBeEnabled();
  });

  it('lists the tasks in order without the streak rows, each with its action', async () => {
    await open({
      balance: 0,
      tasks: [
        task('daily_checkin', 'points'),
        task('streak_daily', 'points'),
        task('streak_milestone', 'points'),
        task('calendar_sign', 'calendar', { completed_today: true }),
        task('mystery', 'somewhere'),
      ],
    });
    const tiles = within(screen.getByRole('list', { name: '获取积分' })).getAllByRole('listitem');
    // textContent joins title, description, reward and action without separators. The two streak
    // rows are gone, the finished task says so, and a task with an unknown route still gets the
    // general action.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '任务daily_checkin说明+10去签到',
      '任务calendar_sign说明+10今日已完成',
      '任务mystery说明+10去完成',
    ]);
  });

  it('"立即签到" checks in once, says how many points, reloads the home and the profile figures', async () => {
    await open();
    const button = screen.getByRole('button', { name: '立即签到' });
    fireEvent.click(button);
    // The second press follows at once, before the first check-in has been answered, and must not
    // cause another request.
    fireEvent.click(button);
    // The demo account's check-in completes seven days in a row: 5 and a bonus of 50.
    expect(await findText('签到成功，获得 55 积分')).toBeInTheDocument();
    await advance(50);
    expect(sent().filter((r) => r === 'POST api/points/checkin')).toHaveLength(1);
    // Just the requests after the check-in are looked at, because the home was already loaded once
    // when the page opened and would otherwise satisfy the check.
    const after = sent().slice(sent().indexOf('POST api/points/checkin') + 1);
    expect(after).toEqual(expect.arrayContaining(['GET api/points/home', 'GET api/user/stats']));
    expect(screen.getByRole('button', { name: '今日已签到' })).toBeDisabled();
  });

  it('the "points" task checks in like the button', async () => {
    await open();
    // The accessible name joins the action and the task title, which sets this button apart from
    // the one on the check-in card.
    fireEvent.click(screen.getByRole('button', { name: '去签到：每日签到' }));
    expect(await findText('签到成功，获得 55 积分')).toBeInTheDocument();
  });

  // The second row is accepted by the server but brings 0 points. That counts as no success, and
  // the row expects no particular message.
  it.each([
    ["the server's refusal", { code: 1, msg: '今天已经签到过了', data: null }, '今天已经签到过了'],
    ['an accepted check-in of 0 points', { code: 0, msg: 'ok', data: { points_gained: 0 } }, undefined],
  ])('a check-in with %s shows no success', async (_l, answer, text) => {
    await open();
    answerWith('api/points/checkin', answer);
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await advance(200);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/签到成功/)).toBeNull();
    // The profile figures are fetched only after a gain of at least 1 point, so this request must
    // be absent in both rows.
    expect(sent()).not.toContain('GET api/user/stats');
  });

  it('a failed first load shows the reason and "重试" loads again', async () => {
    answerWith('api/points/home', { code: 500, msg: '服务繁忙', data: null });
    await openPage(() => <PointsScreen />);
    expect(await findText('服务繁忙')).toBeInTheDocument();
    // The refusal was meant for the first load; the retry is expected to reach the demo data.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await findText('当前积分')).toBeInTheDocument();
  });
});

describe('navigateTask', () => {
  function recordingNavigator() {
    const pushed: string[] = [];
    const nav = {
      push: (route: Route<unknown>) => {
        pushed.push(route.name);
        // This promise does not settle, so a caller that waited for the opened page to close would
        // hang.
        return new Promise(() => {});
      },
    } as unknown as NavigatorHandle;
    return { nav, pushed };
  }

  // The expected values are route names, and the plan page has a path as its name. "toString" is
  // included because a plain lookup would find the method inherited from Object.prototype and call
  // it.
  it.each([
    ['calendar', 'CalendarScreen'],
    ['plan', '/recovery-plan'],
    ['course', 'MainScreen'],
    ['emergency', 'EmergencySceneScreen'],
    ['skill', 'SkillTreeScreen'],
    ['challenge', 'DailyChallengeScreen'],
    ['invite', 'InviteScreen'],
    ['points', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('route "%s" opens %s', (route, page) => {
    const { nav, pushed } = recordingNavigator();
    navigateTask(nav, route);
    // Checked without waiting, so the push has to happen within the call itself. An undefined page
    // stands for no push at all.
    expect(pushed).toEqual(page ? [page] : []);
  });
});
