/*
 * Shows two room rankings behind two tabs, with one shared load. The rankings hook supplies a pair
 * of lists, the tab index picks one of them, and RankList draws it as rows or as the empty text.
 * Pulling a list calls the hook's reload, which covers both rankings, and the spinner replaces the
 * list until that is done.
 */
import { useState } from 'react';
import type { StudyRoomRankItem } from '../../../models/study_room/study_room_rank_item';
import { useStudyRoomRankings, type StudyRoomRankings } from '../../../providers/study_room/room_rankings';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { TabBar } from '../../../toolkit/tab_bar';
import { RoomSpinner } from '../../../widgets/study_room/room_common';
import './study_room_leaderboard_sheet.css';

/** Hours without decimals when whole (12.0 → "12"), otherwise with one (7.26 → "7.3", 2.96 → "3.0"). */
export function _fmtHours(hours: number): string {
  // Wholeness is tested before rounding to a decimal: 2.04 differs from its rounded 2, so
  // toFixed(1) gives "2.0", while 12 equals its rounded self and gives "12".
  return hours === Math.round(hours) ? String(Math.round(hours)) : hours.toFixed(1);
}

/**
 * Ranks 1 to 3 get their own class, 0 gets the white variant, and 4 or more the plain badge.
 */
function rankBadgeClass(rank: number): string {
  if (rank === 1) return 'rank-badge rank-badge--1';
  if (rank === 2) return 'rank-badge rank-badge--2';
  if (rank === 3) return 'rank-badge rank-badge--3';
  // Ranks up to 3 (a missing rank counts as 0) keep the white number on light grey.
  return rank <= 3 ? 'rank-badge rank-badge--white' : 'rank-badge';
}

function RankList({
  items,
  totalGuard,
  onRefresh,
  index,
}: {
  items: readonly StudyRoomRankItem[];
  totalGuard: boolean;
  onRefresh: () => Promise<void>;
  index: number;
}) {
  // Spread onto both the empty and the filled variant, so the tab panel keeps its role and id
  // whichever is drawn.
  const panel = {
    role: 'tabpanel',
    id: `room-rank-panel-${index}`,
    'aria-labelledby': `room-rank-tab-${index}`,
  };
  // Returns ahead of PullToRefresh, so the pull gesture exists only around a list that has rows.
  if (items.length === 0) {
    return (
      <div {...panel} className="room-rank__empty">
        暂无数据
      </div>
    );
  }
  return (
    <div {...panel} className="room-rank__panel">
      <PullToRefresh className="room-rank__list" onRefresh={onRefresh}>
        <ol className="room-rank__rows">
          {items.map((item, i) => (
            <li key={i} className="room-rank__row">
              <span className={rankBadgeClass(item.rank)}>{item.rank}</span>
              <span className="room-rank__name">{item.roomName}</span>
              <span className="room-rank__value">
                {totalGuard ? `${item.totalGuardDays ?? 0}天` : `${_fmtHours(item.weeklyHours ?? 0)}小时`}
              </span>
            </li>
          ))}
        </ol>
      </PullToRefresh>
    </div>
  );
}

/**
 * Stands in until data arrives, so indexing by tab gives an array for both tabs. Position matters:
 * 0 is total guard days, 1 is weekly hours.
 */
const NO_RANKINGS: StudyRoomRankings = [[], []];

/** Two rankings of the rooms, loaded together on opening and on every pull. */
export function StudyRoomLeaderboardSheet() {
  const [tab, setTab] = useState(0);
  const rankings = useStudyRoomRankings();
  // A pull shows the spinner again until both lists are back.
  const loading = rankings.status === 'loading' || rankings.reloading;
  const lists = rankings.data ?? NO_RANKINGS;

  return (
    <div className="room-rank">
      <div className="room-rank__handle" aria-hidden="true" />
      <h2 className="room-rank__title">自习室排行榜</h2>
      <TabBar
        labels={['累计守护 Top10', '本周活跃 Top10']}
        index={tab}
        onSelect={setTab}
        idPrefix="room-rank"
        ariaLabel="自习室排行榜"
      />
      {loading ? (
        <div className="room-rank__loading">
          <RoomSpinner />
        </div>
      ) : (
        <RankList items={lists[tab]} totalGuard={tab === 0} onRefresh={rankings.reload} index={tab} />
      )}
    </div>
  );
}
