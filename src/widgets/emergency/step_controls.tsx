import type { ReactNode, Ref } from 'react';
import { cssVars } from '../../toolkit/css_vars';
import { EmergencyIcon } from './emergency_icons';
import './step_controls.css';

/** The main button of a step page: accent or accent gradient, dark label. */
export function StepMainButton({
  label,
  onPress,
  height = 60,
  fill = 'gradient',
  disabled,
}: {
  label: string;
  onPress: () => void;
  height?: number;
  fill?: 'accent' | 'gradient';
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`step-main-button step-main-button--${fill}`}
      style={cssVars({ '--step-button-height': `${height}px` })}
      onClick={onPress}
      disabled={disabled}
    >
      {label}
    </button>
  );
}

/** A small light text button (a way out, a secondary action). */
export function StepTextButton({
  label,
  onPress,
  underline,
}: {
  label: string;
  onPress: () => void;
  underline?: boolean;
}) {
  return (
    <button
      type="button"
      className={underline ? 'step-text-button step-text-button--underline' : 'step-text-button'}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The row over a count: mute at the left, skip (or another label) at the right. */
export function StepTopBar({
  muted,
  onToggleMute,
  skipLabel,
  onSkip,
  right,
}: {
  muted?: boolean;
  onToggleMute?: () => void;
  skipLabel?: string;
  onSkip?: () => void;
  right?: ReactNode;
}) {
  return (
    <div className="step-top-bar">
      {onToggleMute ? (
        <button
          type="button"
          className="step-icon-button"
          aria-label={muted ? '取消静音' : '静音'}
          aria-pressed={muted}
          onClick={onToggleMute}
        >
          <EmergencyIcon name={muted ? 'volume-off' : 'volume-up'} />
        </button>
      ) : (
        <span />
      )}
      {skipLabel && onSkip ? <StepTextButton label={skipLabel} onPress={onSkip} /> : (right ?? <span />)}
    </div>
  );
}

/** A full-width tile of a choice page: symbol, title (and subtitle), chevron. */
export function StepOptionCard({
  symbol,
  title,
  subtitle,
  height = 70,
  onPress,
}: {
  symbol: string;
  title: string;
  subtitle?: string;
  height?: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="step-option-card"
      style={cssVars({ '--step-tile-height': `${height}px` })}
      onClick={onPress}
    >
      <span className="step-option-card__symbol" aria-hidden="true">
        {symbol}
      </span>
      <span className="step-option-card__texts">
        <span className="step-option-card__title">{title}</span>
        {subtitle ? <span className="step-option-card__subtitle">{subtitle}</span> : null}
      </span>
      <EmergencyIcon name="chevron-right" className="step-option-card__chevron" />
    </button>
  );
}

/** The count ring: its filled share, with what the page puts inside. */
export function CountRing({
  share,
  size = 240,
  stroke = 10,
  children,
}: {
  share: number;
  size?: number;
  stroke?: number;
  children?: ReactNode;
}) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(1, share));
  return (
    <div className="count-ring" style={cssVars({ '--count-ring-size': `${size}px` })}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="count-ring__track"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={stroke}
          fill="none"
        />
        <circle
          className="count-ring__fill"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          strokeLinecap="round"
          data-share={filled.toFixed(3)}
        />
      </svg>
      <div className="count-ring__inside">{children}</div>
    </div>
  );
}

/** A linear progress bar, filled by share (0..1). */
export function StepProgressBar({ share }: { share: number }) {
  const filled = Math.max(0, Math.min(1, share));
  return (
    <div
      className="step-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <div className="step-progress__fill" style={cssVars({ '--step-progress': String(filled) })} />
    </div>
  );
}

/** The breathing circle: an outer glow disc and an inner disc, both scaled. */
export function BreathingCircle({
  scale,
  children,
  ref,
}: {
  scale: number;
  children?: ReactNode;
  /** Lets a frame loop set the scale on the element itself (`paintBreathScale`) without a render. */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      className="breathing-circle"
      style={cssVars({ '--breath-scale': scale.toFixed(4) })}
      data-scale={scale.toFixed(3)}
    >
      <div className="breathing-circle__outer" />
      <div className="breathing-circle__inner" />
      {children ? <div className="breathing-circle__labels">{children}</div> : null}
    </div>
  );
}

/** Sets a breathing circle's scale on its element, as its render would. */
export function paintBreathScale(circle: HTMLElement | null, scale: number): void {
  if (!circle) return;
  circle.style.setProperty('--breath-scale', scale.toFixed(4));
  circle.dataset.scale = scale.toFixed(3);
}
