import { useEffect, useRef, useState } from 'react';
import './streak_paused_banner.css';

export interface StreakPausedBannerProps {
  days: number;
  canResume: boolean;
  /** May return the promise of its request: both buttons wait for it. */
  onContinue: () => void | Promise<unknown>;
  onRestart: () => void | Promise<unknown>;
}

/** Shown while the streak is paused: continue it (when the server still allows) or start again. */
export function StreakPausedBanner({ days, canResume, onContinue, onRestart }: StreakPausedBannerProps) {
  // One choice at a time: a second tap while the first is sent would post a conflicting action.
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (action: () => void | Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const buttons: Array<[string, 'continue' | 'restart', () => void | Promise<unknown>]> = canResume
    ? [
        ['继续打卡', 'continue', onContinue],
        ['重新开始', 'restart', onRestart],
      ]
    : [['从零开始', 'restart', onRestart]];

  return (
    <section className="streak-paused" aria-label="打卡已暂停">
      <p className="streak-paused__title">{`打卡已暂停（已坚持 ${days} 天）`}</p>
      {canResume ? null : (
        <p className="streak-paused__warning">已超过最长恢复期限，无法继续之前的打卡，但可以重新开始。</p>
      )}
      <div className="streak-paused__actions">
        {buttons.map(([label, kind, action]) => (
          <button
            key={label}
            type="button"
            className={`streak-paused__${kind}`}
            disabled={busy}
            onClick={() => void run(action)}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
