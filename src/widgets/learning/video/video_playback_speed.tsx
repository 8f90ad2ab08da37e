import type { ReactElement } from 'react';
import type { VideoController } from '../../../platform/video_engine';
import { applyVideoSpeed, type VideoMenuOption } from '../../../services/video_player_controller';
import { showBottomSheet } from '../../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { MediaIcon } from '../media_icons';
import './video_playback_speed.css';

export const SPEED_CHOICES = [0.75, 1.0, 1.25, 1.5, 2.0] as const;

function SpeedSheet({ current, onPick }: { current: number; onPick: (speed: number) => void }) {
  return (
    <div className="speed-sheet">
      <h2 className="speed-sheet__title">播放倍速</h2>
      <ul className="speed-sheet__list">
        {SPEED_CHOICES.map((speed) => {
          const selected = Math.abs(speed - current) < 0.001;
          return (
            <li key={speed}>
              <button
                type="button"
                className={selected ? 'speed-sheet__row speed-sheet__row--selected' : 'speed-sheet__row'}
                aria-pressed={selected}
                onClick={() => onPick(speed)}
              >
                <span>{VideoPlaybackSpeed.label(speed)}</span>
                {selected ? <MediaIcon name="check" size={20} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function SpeedSheetRoute({ current }: { current: number }) {
  const ctx = useViewContext();
  return <SpeedSheet current={current} onPick={(speed) => ctx.navigator.pop(speed)} />;
}

/** The playback-speed choice every video screen offers. */
export const VideoPlaybackSpeed = {
  /** "1x", "2x", "0.75x", "1.25x". */
  label(speed: number): string {
    return `${String(speed)}x`;
  },

  /** The speed sheet; the chosen speed, or undefined when closed otherwise. */
  pickSpeed(ctx: ViewContext, current: number): Promise<number | undefined> {
    return showBottomSheet<number>(ctx, () => <SpeedSheetRoute current={current} />, {
      name: 'video_speed_sheet',
      label: '播放倍速',
    });
  },

  apply(controller: VideoController, speed: number): Promise<void> {
    return applyVideoSpeed(controller, speed);
  },

  /**
   * One options-menu entry "倍速 <label>"; build it anew each time the menu opens.
   * `onChanged` gets the speed picked: the engine's own value follows only with a later
   * media event, so reading it back at once would still give the old speed.
   */
  playerMenuOptions(
    controller: VideoController,
    ctx: ViewContext,
    onChanged: (speed: number) => void,
    currentSpeed: number,
  ): VideoMenuOption[] {
    return [
      {
        icon: <MediaIcon name="speed" size={20} />,
        title: `倍速 ${VideoPlaybackSpeed.label(currentSpeed)}`,
        onTap: async () => {
          const speed = await VideoPlaybackSpeed.pickSpeed(ctx, currentSpeed);
          if (speed === undefined) return;
          await VideoPlaybackSpeed.apply(controller, speed);
          onChanged(speed);
        },
      },
    ];
  },
};

export function VideoSpeedChip({ speed, onTap }: { speed: number; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="video-speed-chip" onClick={onTap}>
      {VideoPlaybackSpeed.label(speed)}
    </button>
  );
}
