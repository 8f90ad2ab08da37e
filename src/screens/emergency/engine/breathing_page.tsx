import { useEffect, useRef, useState } from 'react';
import {
  BreathingCircle,
  paintBreathScale,
  StepMainButton,
  StepTopBar,
} from '../../../widgets/emergency/step_controls';
import { useMute } from './count_pages';
import { breathAt, breathScaleAt, formatMmSs, totalSeconds } from './step_logic';
import { argValue, type BreathingSpec, type StepArgs } from './step_spec';
import type { StepSessionApi } from './use_step_session';

/**
 * A guided breathing exercise. The phase, the counters and the circle all follow the time
 * really passed, so a page hidden for a while shows the right moment when it returns.
 */
export function BreathingPage({
  spec,
  args,
  api,
}: {
  spec: BreathingSpec;
  args: StepArgs;
  api: StepSessionApi;
}) {
  const total = totalSeconds(spec);
  const cycles = spec.run !== 'endless' && 'cycles' in spec.run ? spec.run.cycles : undefined;
  const low = spec.minScale ?? 0.45;
  const [elapsed, setElapsed] = useState(0);
  // The circle moves every frame; it is painted on its element so the page renders only
  // when a counter or text changes.
  const circle = useRef<HTMLDivElement>(null);
  const [ended, setEnded] = useState(false);
  const [audioDone, setAudioDone] = useState(false);
  const [muted, toggleMute] = useMute(api);
  const { leave, session } = api;

  useEffect(() => {
    const s = session();
    s.startTicker((e) => {
      if (total === undefined || e < total) {
        setElapsed(e);
        return;
      }
      s.stopTicker();
      s.stopFrameLoop();
      paintBreathScale(circle.current, low);
      setEnded(true);
      if (spec.end === 'timeUp') leave(spec.next);
    });
    s.startFrameLoop((ms) => paintBreathScale(circle.current, breathScaleAt(spec, ms)));
    if (spec.audio) {
      const name = argValue(spec.audio.name, args);
      if (spec.end === 'audioComplete') s.onAudioComplete(() => leave(spec.next));
      else s.onAudioComplete(() => setAudioDone(true));
      if (name) s.playGuide(name, spec.audio.start);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once per page: a rerun would restart the guide and the breathing loop; its description and arguments never change
  }, [session]);

  const state = breathAt(spec, elapsed);
  let counter: string | undefined;
  if (spec.counter === 'cycle' && cycles !== undefined) {
    counter = `第 ${Math.min(cycles, Math.max(1, state.cycle))} / ${cycles} 次`;
  } else if (spec.counter === 'timeLeft' && total !== undefined) {
    counter = formatMmSs(total - elapsed);
  }
  const button = typeof spec.end === 'object' ? spec.end : undefined;
  const showButton = button !== undefined && (!button.afterAudio || audioDone || ended);

  return (
    <div className="step-page__column">
      <StepTopBar
        muted={muted}
        onToggleMute={spec.audio && spec.mute ? toggleMute : undefined}
        skipLabel={spec.skip}
        onSkip={() => leave(spec.next)}
      />
      <div className="step-page__main step-page__main--centred" data-ended={ended || undefined}>
        <h1 className="step-heading step-heading--large">{spec.labels[state.phase]}</h1>
        <span className="step-phase-left">{state.phaseLeft}</span>
        <BreathingCircle ref={circle} scale={low} />
        {counter ? <p className="step-body">{counter}</p> : null}
        <p className="step-sub">{spec.pattern}</p>
      </div>
      <div className="step-page__actions">
        {showButton ? <StepMainButton label={button.button} onPress={() => leave(spec.next)} /> : null}
      </div>
    </div>
  );
}
