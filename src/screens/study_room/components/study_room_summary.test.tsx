/*
 * Checks the summary part of a room page: the challenge card, the row of today's numbers and the
 * header buttons. Card and row are fed dashboards parsed from server-style JSON, so the expected
 * texts depend on the parser's defaults as well as on the markup. The header takes plain props and
 * is checked for its unread badge and for which buttons can be pressed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudyRoomDashboard } from '../../../models/study_room/study_room_dashboard';
import { RoomHeader } from './study_room_header';
import { ChallengeCard, StatsRow } from './study_room_summary';

/**
 * Reads the card's lines in page order, so a case fails on a missing, extra or misplaced line.
 */
const lines = () => [...document.querySelectorAll('.room-challenge__line')].map((p) => p.textContent);

describe('ChallengeCard', () => {
  // A null challenge leaves just the total. Without current_streak_days the 连续守护 line is absent,
  // and without reward_energy the reward reads +0.
  it.each([
    ['no challenge', null, ['累计无破戒总天数：186天']],
    [
      'a challenge without a streak',
      { type_label: '30天筑基战', progress_days: 3, target_days: 30, remaining_days: 27, reward_energy: 20 },
      [
        '🎯 当前挑战：30天筑基战',
        '进度：3/30天 🔥 还差27天成功',
        '累计无破戒总天数：186天 · 成功奖励 +20朗屿值',
      ],
    ],
    [
      'a streak of 5',
      {
        type_label: '7天守护战',
        progress_days: 5,
        target_days: 7,
        remaining_days: 2,
        current_streak_days: 5,
      },
      [
        '🎯 当前挑战：7天守护战',
        '进度：5/7天 🔥 还差2天成功',
        '连续守护：5天',
        '累计无破戒总天数：186天 · 成功奖励 +0朗屿值',
      ],
    ],
  ])('%s', (_l, challenge, expected) => {
    render(
      <ChallengeCard
        dashboard={StudyRoomDashboard.fromJson({ room: { total_guard_days: 186 }, challenge })}
      />,
    );
    expect(lines()).toEqual(expected);
  });

  it('the stats row reads check-ins over members and both minute counts', () => {
    // Learning time arrives in hours and is shown in minutes: 0.5 hours becomes 30分钟. Focus time
    // is already in minutes and stays 118.
    const d = StudyRoomDashboard.fromJson({
      stats: { today_checkin_count: 4, member_count: 5, today_focus_minutes: 118, today_learn_hours: 0.5 },
    });
    render(<StatsRow dashboard={d} />);
    expect(screen.getByText('4/5')).toBeInTheDocument();
    expect(screen.getByText('118分钟')).toBeInTheDocument();
    expect(screen.getByText('30分钟')).toBeInTheDocument();
  });
});

describe('RoomHeader', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('an unread count of %s shows the badge %j', (unread, badge) => {
    const noop = () => {};
    render(
      <RoomHeader
        name="甲"
        unread={unread}
        hasDashboard
        onBell={noop}
        onLeaderboard={noop}
        onManage={noop}
      />,
    );
    // With no badge the optional chain gives undefined; the fallback turns it into the null that
    // the table expects.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  // The no-op handlers are passed here too, so the disabled state comes from hasDashboard being
  // false, not from a missing handler.
  it('without a dashboard only the leaderboards can be opened', () => {
    const noop = () => {};
    render(
      <RoomHeader
        name="甲"
        unread={0}
        hasDashboard={false}
        onBell={noop}
        onLeaderboard={noop}
        onManage={noop}
      />,
    );
    expect(screen.getByRole('button', { name: '房间通知' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '房间管理' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '排行榜' })).toBeEnabled();
  });
});
