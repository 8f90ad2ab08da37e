/*
 * Runs the timed steps on the session's ticker, one page counting down and one counting up. Each
 * tick brings the seconds passed, and the pages work out what they show from that figure instead
 * of adding up ticks, so a late tick does not put the count behind. At the end the ticker stops
 * and the page goes to the next step or, for a countdown that asks for it, shows a button. Sound
 * starts in the same one-time effect, and the mute hook also serves the breathing page.
 */
import { useEffect, useState } from 'react';
import { EmergencyIcon, type EmergencyIconName } from '../../../widgets/emergency/emergency_icons';
import {
  CountRing,
  StepMainButton,
  StepProgressBar,
  StepTopBar,
} from '../../../widgets/emergency/step_controls';
import { cuesAt, formatMmSs, minuteText } from './step_logic';
import { argValue, type AudioSpec, type DownCountSpec, type StepArgs, type UpCountSpec } from './step_spec';
import type { StepSessionApi } from './use_step_session';

/** Mute state of a page with sound: the flag, and its toggle that sets the player's volume. */
export function useMute(api: StepSessionApi): [boolean, () => void] {
  const [muted, setMuted] = useState(false);
  const toggle = () => {
    // Worked out once, so the flag on screen and the value given to the session cannot differ.
    const next = !muted;
    setMuted(next);
    api.session().setMuted(next);
  };
  return [muted, toggle];
}

/**
 * The name may depend on the page's arguments; when it resolves to nothing no guide is played and
 * the count runs on silently.
 */
function startAudio(api: StepSessionApi, audio: AudioSpec | undefined, args: StepArgs): void {
  if (!audio) return;
  const name = argValue(audio.name, args);
  if (name) api.session().playGuide(name, audio.start);
}

export function DownCountPage({
  spec,
  args,
  api,
}: {
  spec: DownCountSpec;
  args: StepArgs;
  api: StepSessionApi;
}) {
  // Anything that is not a number becomes 0 through the `|| 0`, and a negative number is raised to
  // 0. Such a page ends at its first tick instead of counting from NaN.
  const seconds = Math.max(0, Number(argValue(spec.seconds, args)) || 0);
  const title = argValue(spec.title, args);
  const description = spec.description === undefined ? undefined : argValue(spec.description, args);
  const icon = spec.icon === undefined ? undefined : argValue<EmergencyIconName>(spec.icon, args);
  const [left, setLeft] = useState(seconds);
  const [done, setDone] = useState(false);
  const [muted, toggleMute] = useMute(api);
  const { leave, session } = api;

  useEffect(() => {
    const s = session();
    s.startTicker((elapsed) => {
      // Left unclamped for the tests below: if a tick comes at 62 seconds of a 60-second count,
      // `now` is -2, the page shows 0 and the count still ends.
      const now = seconds - elapsed;
      setLeft(Math.max(0, now));
      // Given before the end is tested, so the cues that cuesAt returns for the last tick are not
      // lost when the page leaves.
      for (const cue of cuesAt(spec.cues, now)) s.cue(cue);
      if (now > 0) return;
      // Stopped first, so that no later tick reaches the end branch and calls leave again.
      s.stopTicker();
      if (spec.atZero === 'goOn') leave(spec.next);
      else setDone(true);
    });
    startAudio(api, spec.audio, args);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once per page; its description and arguments never change
  }, [session]);

  // The part still left: 45 of 60 seconds gives 0.75, falling to 0. A count of no length gives 0
  // and avoids dividing by zero.
  const share = seconds > 0 ? left / seconds : 0;
  let figure;
  if (spec.display === 'ring' || spec.display === 'ringMmss') {
    figure = (
      <CountRing share={share}>
        {icon ? <EmergencyIcon name={icon} size={36} /> : null}
        {spec.display === 'ring' ? (
          <>
            <span className="step-count step-count--ring" aria-live="off">
              {left}
            </span>
            <span className="step-count-unit">秒</span>
          </>
        ) : (
          <span className="step-count step-count--ring-mmss">{formatMmSs(left)}</span>
        )}
      </CountRing>
    );
  } else if (spec.display === 'mmssBar') {
    // The bar fills while the ring's share falls: with 45 of 60 seconds left it stands at 0.25,
    // and a count of no length shows it full.
    figure = (
      <>
        <span className="step-count step-count--mmss">{formatMmSs(left)}</span>
        <StepProgressBar share={seconds > 0 ? (seconds - left) / seconds : 1} />
      </>
    );
  } else {
    figure = <span className="step-count step-count--bare">{left}</span>;
  }

  return (
    <div className="step-page__column">
      <StepTopBar
        muted={muted}
        onToggleMute={spec.mute ? toggleMute : undefined}
        skipLabel={spec.skip}
        onSkip={() => leave(spec.next)}
      />
      <div className="step-page__main step-page__main--centred">
        <h1 className="step-heading">{title}</h1>
        {spec.lead ? <p className="step-body">{spec.lead}</p> : null}
        {figure}
        {description ? <p className="step-body">{description}</p> : null}
        {spec.footLine ? <p className="step-body">{spec.footLine}</p> : null}
      </div>
      <div className="step-page__actions">
        {done && typeof spec.atZero === 'object' ? (
          <StepMainButton label={spec.atZero.done} onPress={() => leave(spec.next)} />
        ) : null}
      </div>
    </div>
  );
}

export function UpCountPage({ spec, args, api }: { spec: UpCountSpec; args: StepArgs; api: StepSessionApi }) {
  const title = argValue(spec.title, args);
  const [elapsed, setElapsed] = useState(0);
  const [muted, toggleMute] = useMute(api);
  const { leave, session } = api;

  useEffect(() => {
    const s = session();
    s.startTicker((e) => {
      // Capped so that a late tick cannot give a negative time left: 62 seconds into a 60-second
      // step is stored as 60, and the figure shows zero. The end test below uses the raw value.
      setElapsed(Math.min(e, spec.seconds));
      if (e < spec.seconds) return;
      s.stopTicker();
      leave(spec.next);
    });
    startAudio(api, spec.audio, args);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once per page: a rerun would restart the count and its guide
  }, [session]);

  // Follows the same capped time as the figure and the bar; when there is no text for the moment,
  // its paragraph is left out.
  const text = spec.minuteTexts ? minuteText(spec.minuteTexts, elapsed) : undefined;
  return (
    <div className="step-page__column">
      <StepTopBar
        muted={muted}
        onToggleMute={spec.audio && spec.mute ? toggleMute : undefined}
        skipLabel={spec.skip}
        onSkip={() => leave(spec.next)}
      />
      <div className="step-page__main step-page__main--centred">
        <h1 className="step-heading">{title}</h1>
        {spec.lead ? <p className="step-body">{spec.lead}</p> : null}
        <span className="step-count step-count--mmss">{formatMmSs(spec.seconds - elapsed)}</span>
        {spec.bar ? <StepProgressBar share={spec.seconds > 0 ? elapsed / spec.seconds : 1} /> : null}
        {text ? <p className="step-body">{text}</p> : null}
        {spec.fixedLines?.map((line) => (
          <p key={line} className="step-body">
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
