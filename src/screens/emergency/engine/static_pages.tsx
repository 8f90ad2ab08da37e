/*
 * Draws the steps that wait for the user instead of a clock: a message with its buttons, and a
 * list of options to choose from. The spec supplies texts and targets, and a press that moves on
 * ends in the session API's leave() with the chosen target. The message page keeps no state of its
 * own. The choice page remembers which options are on show and whether the extra ones are
 * unfolded, and its bottom buttons can change both without leaving.
 */
import { useState } from 'react';
import { platform } from '../../../platform/registry';
import { StepMainButton, StepOptionCard, StepTextButton } from '../../../widgets/emergency/step_controls';
import type { ButtonSpec, ChoiceSpec, MessageSpec, OptionSpec, StepArgs } from './step_spec';
import type { StepSessionApi } from './use_step_session';

/**
 * Builds the handler instead of running it, so the result goes straight to onPress. The haptic is
 * not awaited, so leaving does not wait for the device.
 */
function press(api: StepSessionApi, button: ButtonSpec): () => void {
  return () => {
    if (button.haptic) void platform().haptics.impact(button.haptic);
    api.leave(button.go);
  };
}

export function MessagePage({ spec, args, api }: { spec: MessageSpec; args: StepArgs; api: StepSessionApi }) {
  // The capital letter makes JSX treat the value as a component. It is given leave itself, so a
  // drawing can move on without the buttons below it.
  const Drawing = spec.drawing;
  return (
    <div className="step-page__column">
      {spec.topRight ? (
        <div className="step-page__top-right">
          <StepTextButton label={spec.topRight.label} onPress={press(api, spec.topRight)} />
        </div>
      ) : null}
      <div className="step-page__main step-page__main--centred">
        <h1 className="step-heading step-heading--large">{spec.heading}</h1>
        {spec.symbol ? <p className="step-symbol">{spec.symbol}</p> : null}
        {spec.body ? <p className="step-body">{spec.body}</p> : null}
        {spec.card ? (
          <div className="step-quote-card">
            <p className="step-quote-card__quote">{spec.card.quote}</p>
            {spec.card.line ? <p className="step-quote-card__line">{spec.card.line}</p> : null}
          </div>
        ) : null}
        {Drawing ? <Drawing args={args} leave={api.leave} /> : null}
      </div>
      <div className="step-page__actions">
        <StepMainButton
          label={spec.primary.label}
          height={spec.primary.height}
          fill={spec.primary.fill}
          onPress={press(api, spec.primary)}
        />
        {spec.secondary ? (
          <StepTextButton
            label={spec.secondary.label}
            underline={spec.secondary.underline}
            onPress={press(api, spec.secondary)}
          />
        ) : null}
        {spec.footnote ? <p className="step-footnote">{spec.footnote}</p> : null}
      </div>
    </div>
  );
}

/** `count` of `options`, drawn at random. */
function drawOptions(options: readonly OptionSpec[], count: number): OptionSpec[] {
  // Copied because the shuffle swaps in place, and the list passed in belongs to the spec.
  const pool = [...options];
  // A Fisher-Yates shuffle from the end: with four options `i` runs 3, 2, 1 and `j` is drawn from
  // 0 up to and including `i`. Leaving `i` itself out would make some orders impossible.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  // No entry is drawn twice, and a count above the pool's length gives the whole pool: 5 out of 3
  // returns 3.
  return pool.slice(0, count);
}

export function ChoicePage({ spec, api }: { spec: ChoiceSpec; api: StepSessionApi }) {
  // Drawn in the state initialiser, so the cards stay put when the page renders again, for
  // instance on unfolding; a draw in the body would reshuffle them each time. Without `draw` the
  // options keep the spec's order.
  const [shown, setShown] = useState<OptionSpec[]>(() =>
    spec.draw ? drawOptions(spec.options, spec.draw) : spec.options,
  );
  const [expanded, setExpanded] = useState(false);
  // The extra options follow the ones on show, so unfolding does not move those. Titles are the
  // React keys, so they must differ across both lists.
  const options = expanded && spec.more ? [...shown, ...spec.more.options] : shown;
  return (
    <div className="step-page__column">
      <div className="step-page__main">
        <h1 className="step-heading">{spec.heading}</h1>
        {spec.sub ? <p className="step-sub">{spec.sub}</p> : null}
        <div className="step-options">
          {options.map((option) => (
            <StepOptionCard
              key={option.title}
              symbol={option.symbol}
              title={option.title}
              subtitle={option.subtitle}
              height={spec.tileHeight}
              onPress={() => api.leave(option.go)}
            />
          ))}
        </div>
        {spec.more ? (
          <StepTextButton
            label={expanded ? spec.more.collapse : spec.more.expand}
            onPress={() => setExpanded((e) => !e)}
          />
        ) : null}
      </div>
      <div className="step-page__actions">
        {spec.bottom?.map((button) =>
          'go' in button ? (
            <StepTextButton key={button.label} label={button.label} onPress={press(api, button)} />
          ) : (
            <StepTextButton
              key={button.label}
              label={button.label}
              onPress={() => {
                // Buttons without a target act on the page itself. 'showMore' only unfolds, so
                // pressing it again changes nothing. The other case draws anew from all the
                // options, which may bring back some already shown, and with no `draw` set it
                // reshuffles the full list. A new draw leaves `expanded` as it was.
                if (button.action === 'showMore') setExpanded(true);
                else setShown(drawOptions(spec.options, spec.draw ?? spec.options.length));
              }}
            />
          ),
        )}
        {spec.footLine ? <p className="step-footnote">{spec.footLine}</p> : null}
      </div>
    </div>
  );
}
