import { useEffect, useState } from 'react';
import { StepProgressBar, StepTopBar } from '../../widgets/emergency/step_controls';
import type { CustomStepProps } from './engine/step_spec';
import { useStepSession } from './engine/use_step_session';
import { BODY_PARTS } from './fatigue_body_parts';
import './fatigue_body_scan.css';

export const BODY_SCAN_GUIDE = 'audio/fatigue_body_scan.mp3';
const PREPARE_SECONDS = 10;
const PART_SECONDS = 18;
/** 10 s of preparation and 13 parts of 18 s. */
export const BODY_SCAN_SECONDS = PREPARE_SECONDS + BODY_PARTS.length * PART_SECONDS;

export interface BodyScanState {
  preparing: boolean;
  /** 0 to 12. */
  part: number;
  secondsLeft: number;
  /** Share of the whole scan done, 0 to 1. */
  progress: number;
}

/** Where the scan stands `elapsed` whole seconds in; it stays on the last part at 0 once done. */
export function bodyScanAt(elapsed: number): BodyScanState {
  const e = Math.min(Math.max(0, elapsed), BODY_SCAN_SECONDS);
  const progress = e / BODY_SCAN_SECONDS;
  if (e < PREPARE_SECONDS) return { preparing: true, part: 0, secondsLeft: PREPARE_SECONDS - e, progress };
  const part = Math.min(BODY_PARTS.length - 1, Math.trunc((e - PREPARE_SECONDS) / PART_SECONDS));
  return { preparing: false, part, secondsLeft: PREPARE_SECONDS + (part + 1) * PART_SECONDS - e, progress };
}

/**
 * The guided body scan: the screen stays on; the guide's end or "跳过" leaves, never the
 * count, which waits on the last part at 0.
 */
export function FatigueBodyScan({ next }: CustomStepProps) {
  const { session, leave } = useStepSession({ wakeLock: true });
  const [elapsed, setElapsed] = useState(0);
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    const s = session();
    s.onAudioComplete(() => leave(next));
    s.playGuide(BODY_SCAN_GUIDE, 'play');
    s.startTicker((e) => {
      setElapsed(Math.min(e, BODY_SCAN_SECONDS));
      if (e >= BODY_SCAN_SECONDS) s.stopTicker();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once per page; `leave` reads the live session itself
  }, [session]);

  const state = bodyScanAt(elapsed);

  return (
    <div className="step-page__column">
      <StepTopBar
        muted={muted}
        onToggleMute={() => {
          setMuted(!muted);
          session().setMuted(!muted);
        }}
        skipLabel="跳过"
        onSkip={() => leave(next)}
      />
      <div className="step-page__main step-page__main--centred body-scan">
        <div className="body-scan__bar">
          <StepProgressBar share={state.progress} />
        </div>
        <p className="body-scan__caption">
          {state.preparing ? '准备' : `${state.part + 1} / ${BODY_PARTS.length}`}
        </p>
        {state.preparing ? (
          <div className="body-scan__text">
            <p className="body-scan__title">现在保持刚才的姿势</p>
            <p className="step-body">我们从脚趾开始，一点一点放松你的身体{'\n'}不用着急，慢慢来</p>
          </div>
        ) : (
          <div className="body-scan__text">
            <p className="step-body">放松你的</p>
            <div className="body-scan__fade">
              {/* Parts follow one another, so the one fading out is always the one before. */}
              {state.part > 0 ? (
                <BodyPart key={`out-${state.part - 1}`} index={state.part - 1} leaving />
              ) : null}
              <BodyPart key={`in-${state.part}`} index={state.part} />
            </div>
          </div>
        )}
        <span className="body-scan__seconds">{state.secondsLeft}</span>
      </div>
    </div>
  );
}

function BodyPart({ index, leaving }: { index: number; leaving?: boolean }) {
  const { part, guide } = BODY_PARTS[index];
  return (
    <div
      className={leaving ? 'body-scan__part body-scan__part--out' : 'body-scan__part body-scan__part--in'}
      aria-hidden={leaving || undefined}
    >
      <p className="body-scan__name">{part}</p>
      <p className="step-body">{guide}</p>
    </div>
  );
}
