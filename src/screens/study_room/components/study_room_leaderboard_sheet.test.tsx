/*
 * Covers the hours format and the loading behaviour of the leaderboard sheet against the dev
 * backend. The sheet test makes the first ranking slow and the second one fail, then checks in
 * time order: both requests out under one spinner, the full first list, and the empty text only
 * after switching tabs.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDevBackend } from '../../../test/dev_backend';
import {
  advance,
  apiRequests,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
} from '../../../test/study_room_screen_kit';
import { _fmtHours, StudyRoomLeaderboardSheet } from './study_room_leaderboard_sheet';

describe('_fmtHours', () => {
  // 2.96 and 2.04 keep a decimal although it reads as zero, because wholeness is judged on the
  // unrounded number.
  it.each([
    [3, '3'],
    [3.5, '3.5'],
    [2.96, '3.0'],
    [7.26, '7.3'],
    [12.0, '12'],
    [2.04, '2.0'],
  ])('%s → %s', (hours, text) => {
    expect(_fmtHours(hours)).toBe(text);
  });
});

describe('StudyRoomLeaderboardSheet', () => {
  const dev = withDevBackend();

  withStudyRoomTestLifecycle();

  it('loads both lists together, lists every entry, and shows "暂无数据" only on the failed tab', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({
      rank: i + 1,
      room_name: `房间${i + 1}`,
      total_guard_days: 100 - i,
    }));
    // The thirteenth entry has neither rank nor days, so it exercises the zero fallbacks. The 300
    // ms delay keeps this request open while the second one goes out.
    dev.controls.addFault({
      path: 'api/study-room/rank/total-guard',
      rawBody: JSON.stringify({ code: 0, data: { list: [...rows, { room_name: '无名次' }] } }),
      delayMs: 300,
      times: 1,
    });
    dev.controls.addFault({ path: 'api/study-room/rank/weekly-active', status: 500, times: 1 });
    const app = await setUpStudyRoomApp();
    renderStudyRoomApp(app, () => <StudyRoomLeaderboardSheet />);
    // The second list is asked for while the first is still on its way, under one spinner.
    await advance(100);
    expect(apiRequests(dev)).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(await findText('房间12')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(13);
    expect(screen.getByText('无名次').previousElementSibling).toHaveTextContent('0');
    expect(screen.getByText('无名次').nextElementSibling).toHaveTextContent('0天');
    fireEvent.click(screen.getByRole('tab', { name: '本周活跃 Top10' }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Still two requests after the tab change: selecting a tab only picks the other list already
    // loaded.
    expect(apiRequests(dev)).toEqual([
      'GET api/study-room/rank/total-guard',
      'GET api/study-room/rank/weekly-active',
    ]);
  });
});
