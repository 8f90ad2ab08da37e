import type { Ref } from 'react';
import type { PointsCheckinDay, PointsCheckinStatus } from '../../../models/points/points_home';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import { PointsWideButton } from '../../../widgets/profile/points_wide_button';
import './points_checkin_card.css';

/** One 44 px day cell and the 8 px gap after it. */
export const STRIP_STEP_PX = 52;
/** How far from the strip's left edge today's cell lands. */
const TODAY_INSET_PX = 120;

/**
 * Where the strip jumps to show today: position × 52 − 120, kept between 0 and the
 * strip's largest scroll offset.
 */
export function stripOffsetForToday(position: number, maxScroll: number): number {
  return Math.min(Math.max(0, position * STRIP_STEP_PX - TODAY_INSET_PX), Math.max(0, maxScroll));
}

export function checkinRewardLine(c: PointsCheckinStatus): string {
  return `每日 +${c.dailyReward} 积分 · 连续7天额外 +${c.milestone7} · 连续30天额外 +${c.milestone30}`;
}

export interface PointsCheckinCardProps {
  checkin: PointsCheckinStatus;
  isCheckingIn: boolean;
  onCheckin: () => void;
  /** The day strip's scrolling element. */
  stripRef: Ref<HTMLDivElement>;
}

/** The daily check-in: streak, the strip of days, the rewards and the button. */
export function PointsCheckinCard({ checkin, isCheckingIn, onCheckin, stripRef }: PointsCheckinCardProps) {
  return (
    <DarkCard className="points-checkin">
      <div className="points-checkin__head">
        <h2 className="points-checkin__title">每日签到</h2>
        <span className="points-checkin__streak">{`连续 ${checkin.streakDays} 天`}</span>
      </div>
      {checkin.calendar.length > 0 && (
        <div className="points-checkin__strip" ref={stripRef} role="list" aria-label="签到日历">
          {checkin.calendar.map((day, i) => (
            <DayCell key={i} day={day} />
          ))}
        </div>
      )}
      <p className="points-checkin__rewards">{checkinRewardLine(checkin)}</p>
      <PointsWideButton
        busy={isCheckingIn}
        busyLabel="签到中"
        disabled={checkin.checkedInToday}
        onClick={onCheckin}
      >
        {checkin.checkedInToday ? '今日已签到' : '立即签到'}
      </PointsWideButton>
    </DarkCard>
  );
}

function DayCell({ day }: { day: PointsCheckinDay }) {
  const look = day.isToday ? 'today' : day.checked ? 'checked' : 'open';
  return (
    <div
      className={`points-day points-day--${look}`}
      role="listitem"
      aria-current={day.isToday ? 'date' : undefined}
      aria-label={`${day.weekday} ${day.day}${day.checked ? ' 已签到' : ''}`}
    >
      <span className="points-day__weekday">{day.weekday}</span>
      <span className="points-day__number">{day.day}</span>
      <span className={`points-day__dot${day.checked ? ' points-day__dot--filled' : ''}`} />
    </div>
  );
}
