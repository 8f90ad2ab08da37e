import './streak_paused_banner.css';

export interface StreakPausedBannerProps {
  days: number;
  canResume: boolean;
  onContinue: () => void;
  onRestart: () => void;
}

/** Shown while the streak is paused: continue it (when the server allows) or start again. */
export function StreakPausedBanner({ days, canResume, onContinue, onRestart }: StreakPausedBannerProps) {
  return (
    <div className="streak-paused" role="status">
      <p className="streak-paused__text">{`你的 ${days} 天连续记录已暂停`}</p>
      <div className="streak-paused__actions">
        {canResume ? (
          <button type="button" className="streak-paused__continue" onClick={onContinue}>
            继续坚持
          </button>
        ) : null}
        <button type="button" className="streak-paused__restart" onClick={onRestart}>
          重新开始
        </button>
      </div>
    </div>
  );
}
