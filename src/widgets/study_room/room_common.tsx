/*
 * Draws the small pieces the study room pages share: a loading spinner, a page around it, an
 * on/off switch and a failed-load view. None of them keeps state, so what appears follows from the
 * props alone and presses go straight to the caller's callbacks.
 */
import './room_common.css';

/** A round progress spinner; `light` draws it white for the dark and picture pages. */
export function RoomSpinner({ light = false, small = false }: { light?: boolean; small?: boolean }) {
  // The two flags only append modifier classes, so they can be combined. The span has no text, so
  // aria-label is what names it to a screen reader.
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className={`room-spinner${light ? ' room-spinner--light' : ''}${small ? ' room-spinner--small' : ''}`}
    />
  );
}

/** A page holding only a centred spinner. */
export function RoomSpinnerPage({ light = true }: { light?: boolean }) {
  // The page defaults to light while the spinner defaults to not light, so the flag must be passed
  // on explicitly.
  return (
    <div className="room-spinner-page">
      <RoomSpinner light={light} />
    </div>
  );
}

export interface RoomSwitchProps {
  /**
   * Reaches only aria-label and is never drawn; a visible caption has to come from the caller.
   */
  label: string;
  checked: boolean;
  /**
   * Receives the wanted value, the opposite of `checked`. The switch does not move until the
   * caller passes the new `checked` back.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** An on/off switch named by its label. */
export function RoomSwitch({ label, checked, onChange, disabled, className }: RoomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={checked}
      disabled={disabled}
      className={`room-switch${checked ? ' room-switch--on' : ''}${className ? ` ${className}` : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="room-switch__thumb" />
    </button>
  );
}

/** The failed-load view: a cloud-off icon, the failure text and "重新加载". */
export function RoomLoadError({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The alert role lets assistive technology announce the failure when the view appears.
  return (
    <div className="room-load-error" role="alert">
      <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46a5.497 5.497 0 0 1 8.05 4.87v.5H19a3 3 0 0 1 1.33 5.69l1.45 1.45A4.97 4.97 0 0 0 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z"
        />
      </svg>
      <p className="room-load-error__text">{text}</p>
      <button type="button" className="room-load-error__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
