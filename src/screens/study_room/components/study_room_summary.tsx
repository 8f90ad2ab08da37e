/*
 * Draws two read-only blocks from a loaded room dashboard: the challenge card and the row of
 * today's numbers. Both take everything from the dashboard prop and keep no state, so a new
 * dashboard is all it takes to change them.
 */
import type { StudyRoomDashboard } from '../../../models/study_room/study_room_dashboard';
import './study_room_summary.css';

/** The group challenge that runs, or the room's total of guarded days. */
export function ChallengeCard({ dashboard }: { dashboard: StudyRoomDashboard }) {
  // Undefined selects the one-line form with just the total. The test is strict, so a null would
  // go on to c.typeLabel and throw.
  const c = dashboard.challenge;
  const total = dashboard.room.totalGuardDays;
  return (
    <section className="room-challenge" aria-label="挑战">
      {c === undefined ? (
        <p className="room-challenge__line">累计无破戒总天数：{total}天</p>
      ) : (
        <>
          <p className="room-challenge__line room-challenge__line--title">🎯 当前挑战：{c.typeLabel}</p>
          <p className="room-challenge__line">
            进度：{c.progressDays}/{c.targetDays}天 🔥 还差{c.remainingDays}天成功
          </p>
          {c.currentStreakDays > 0 ? (
            <p className="room-challenge__line room-challenge__line--streak">
              连续守护：{c.currentStreakDays}天
            </p>
          ) : null}
          <p className="room-challenge__line">
            累计无破戒总天数：{total}天 · 成功奖励 +{c.rewardEnergy}朗屿值
          </p>
        </>
      )}
    </section>
  );
}

/** Today's numbers: check-ins, focus and learning minutes. */
export function StatsRow({ dashboard }: { dashboard: StudyRoomDashboard }) {
  const s = dashboard.stats;
  // The labels double as React keys below, so they must stay distinct. With 4 check-ins and 5
  // members the first tile reads 4/5.
  const tiles: [string, string][] = [
    ['今日打卡', `${s.todayCheckinCount}/${s.memberCount}`],
    ['今日专注', `${s.todayFocusMinutes}分钟`],
    ['今日学习', `${s.todayLearnMinutes}分钟`],
  ];
  return (
    <div className="room-stats">
      {tiles.map(([label, value]) => (
        <div key={label} className="room-stats__tile">
          <span className="room-stats__label">{label}</span>
          <span className="room-stats__value">{value}</span>
        </div>
      ))}
    </div>
  );
}
