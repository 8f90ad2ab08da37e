/*
 * Runs an endless breathing exercise beside an audio guide, on two clocks from one step session.
 * The frame loop writes the disc's scale straight to its style, while the ticker sets the state
 * that picks the label and the seconds left. The end of the guide alone brings up the done button,
 * and both that button and the skip label go through `leave`.
 */
import { useEffect, useRef, useState } from 'react';
import { StepMainButton, StepTopBar } from '../../widgets/emergency/step_controls';
import { breathAt, breathScaleAt, type BreathPattern } from './engine/step_logic';
import type { CustomStepProps } from './engine/step_spec';
import { useStepSession } from './engine/use_step_session';
import './fatigue_breathing.css';

export const FATIGUE_BREATHING_GUIDE = 'audio/fatigue_breathing.mp3';
export const FATIGUE_PATTERN: BreathPattern = {
  inhale: 4,
  hold: 4,
  exhale: 8,
  run: 'endless',
  minScale: 0.5,
};
/**
 * Indexed by the phase from `breathAt`, so the order must stay inhale, hold, exhale: 8 seconds in,
 * phase 2 gives the third label with 8 left.
 */
const LABELS = ['吸气', '屏住', '呼气'] as const;

/**
 * Slow 4-4-8 breathing without end: the disc holds the phase and its seconds and is scaled
 * as a whole each frame (in place, without a rebuild); the label follows the seconds really
 * passed. The done button shows once the guide has ended.
 */
export function FatigueBreathing({ next }: CustomStepProps) {
  const { session, leave } = useStepSession();
  const [elapsed, setElapsed] = useState(0);
  const [muted, setMuted] = useState(false);
  const [audioDone, setAudioDone] = useState(false);
  const disc = useRef<HTMLDivElement>(null);

  // Needs no clean-up of its own: `useStepSession` disposes the session with the page, and a
  // repeated set-up gets a fresh one from `session()`.
  useEffect(() => {
    const s = session();
    s.startFrameLoop((ms) => {
      disc.current?.style.setProperty('--fatigue-disc-scale', String(breathScaleAt(FATIGUE_PATTERN, ms)));
    });
    s.startTicker(setElapsed);
    // Registered before the guide starts, so the handler is in place whenever it ends.
    s.onAudioComplete(() => setAudioDone(true));
    s.playGuide(FATIGUE_BREATHING_GUIDE, 'play');
  }, [session]);

  const state = breathAt(FATIGUE_PATTERN, elapsed);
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
      <div className="step-page__main step-page__main--centred">
        <h1 className="step-heading fatigue-breathing__heading">跟着我慢慢呼吸</h1>
        <div className="fatigue-disc" ref={disc}>
          <span className="fatigue-disc__label">{LABELS[state.phase]}</span>
          <span className="fatigue-disc__left">{state.phaseLeft}</span>
        </div>
        <p className="step-sub">吸气 4s → 屏住 4s → 呼气 8s</p>
        <p className="step-footnote">把注意力放在呼吸上</p>
      </div>
      <div className="step-page__actions">
        {audioDone ? (
          <StepMainButton label="我已经跟着做了 5 轮" height={56} onPress={() => leave(next)} />
        ) : null}
      </div>
    </div>
  );
}
