/*
 * Lets the user choose a 24-hour time on two wheels, as a controlled component or as a dialog. The
 * time travels as "HH:mm" text: the picker parses it, gives each wheel a number, and formats the
 * whole time again when a wheel reports a change. A wheel keeps no value of its own, just the
 * progress of a drag, so a step shows once the parent passes the new value back. The dialog is
 * such a parent: it holds the text in state and pops it on OK, or undefined on Cancel.
 */
import {
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { showDialog } from './dialogs';
import { useViewContext, type ViewContext } from './view_context';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "H:mm" or "HH:mm" (24 h) to a time; undefined when it is not a valid time. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  // The anchors refuse extra text such as seconds, so "7:05" gives 7 and 5 while "7:05:30" is no
  // match.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Two digits can still be out of range, as in "24:00" or "12:60". No lower check is needed,
  // since the pattern admits no sign.
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/**
 * Pads but does not check ranges, so callers pass an hour of 0 to 23 and a minute of 0 to 59 to
 * get text that parses back.
 */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * In JavaScript `%` keeps the sign of its left operand, so `size` is added before the second `%`.
 * With size 24, -1 becomes -1, then 23, then 23; 24 becomes 0, then 24, then 0.
 */
function wrap(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/** Finger travel, px, for one step of a wheel. */
const dragStepPx = 28;

interface WheelProps {
  label: 'Hour' | 'Minute';
  value: number;
  size: number;
  onChange: (value: number) => void;
}

const stepButtonStyle: CSSProperties = {
  width: 56,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  color: 'var(--color-primary)',
  fontSize: 18,
};

/** One column: the value between its neighbours, stepped by the arrows, a swipe, the wheel or the arrow keys. */
function TimeWheel({ label, value, size, onChange }: WheelProps) {
  // A ref and not state, because each move must see at once what the one before it applied, and a
  // change here needs no render. `applied` is the signed number of steps already reported in this
  // drag; null means no drag, so plain hovering moves nothing.
  const drag = useRef<{ startY: number; applied: number } | null>(null);
  const step = (delta: number) => onChange(wrap(value + delta, size));
  const pad = (v: number) => String(wrap(v, size)).padStart(2, '0');

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, applied: 0 };
    // Capture keeps the moves and the release coming to this element after the finger has left it,
    // so the drag goes on and still ends.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Swiping up brings the next value in, as on a wheel.
    const steps = Math.trunc((d.startY - e.clientY) / dragStepPx);
    // Steps are counted from the start of the drag and just the difference is reported, so many
    // small moves do not repeat a step. From 200, a move to 170 gives trunc(30 / 28) = 1 and steps
    // by 1; 140 gives trunc(60 / 28) = 2 and steps by 1 more; going back to 170 steps by -1.
    if (steps !== d.applied) {
      step(steps - d.applied);
      d.applied = steps;
    }
  };
  const endDrag = () => {
    drag.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // Just the direction counts: one event is one step however large its delta, and a purely
    // sideways scroll is ignored.
    if (e.deltaY !== 0) step(e.deltaY > 0 ? 1 : -1);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowUp') step(1);
    else if (e.key === 'ArrowDown') step(-1);
    else return;
    // Reached for the two handled keys only: the page does not scroll under the wheel, while Tab
    // and the rest keep their default action.
    e.preventDefault();
  };

  const lower = label.toLowerCase();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 12, color: 'var(--color-text-secondary)' }}>{label}</span>
      <button type="button" aria-label={`Increase ${lower}`} style={stepButtonStyle} onClick={() => step(1)}>
        ▲
      </button>
      <div
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={size - 1}
        aria-valuenow={value}
        aria-valuetext={pad(value)}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
        style={{ touchAction: 'none', userSelect: 'none', textAlign: 'center', cursor: 'ns-resize' }}
      >
        <div aria-hidden="true" style={{ fontSize: 18, color: 'var(--grey-270)' }}>
          {pad(value - 1)}
        </div>
        <div
          style={{
            fontSize: 36,
            fontWeight: 500,
            color: 'var(--grey-870)',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {pad(value)}
        </div>
        <div aria-hidden="true" style={{ fontSize: 18, color: 'var(--grey-270)' }}>
          {pad(value + 1)}
        </div>
      </div>
      <button type="button" aria-label={`Decrease ${lower}`} style={stepButtonStyle} onClick={() => step(-1)}>
        ▼
      </button>
    </div>
  );
}

export interface TimePickerProps {
  /** "HH:mm", 24 h. */
  value: string;
  /**
   * Gets the full time, with the column that was not touched carried over from `value`.
   */
  onChange: (value: string) => void;
}

/** A 24-hour hour/minute picker; its labels are English, the toolkit's locale. */
export function TimePicker({ value, onChange }: TimePickerProps) {
  // An invalid `value` shows as 00:00 without a call to `onChange`; the first step then reports a
  // valid time, such as "01:00" for one hour up.
  const time = parseTimeOfDay(value) ?? { hour: 0, minute: 0 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <TimeWheel
        label="Hour"
        value={time.hour}
        size={24}
        onChange={(hour) => onChange(formatTimeOfDay({ ...time, hour }))}
      />
      <span aria-hidden="true" style={{ fontSize: 36, color: 'var(--grey-870)', paddingTop: 16 }}>
        :
      </span>
      <TimeWheel
        label="Minute"
        value={time.minute}
        size={60}
        onChange={(minute) => onChange(formatTimeOfDay({ ...time, minute }))}
      />
    </div>
  );
}

const dialogStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'min(320px, calc(100vw - 48px))',
  padding: 24,
  borderRadius: 28,
  background: 'var(--color-white)',
  boxShadow: '0 8px 24px var(--black-a20)',
};

const actionStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: 'var(--color-primary)',
  fontSize: 14,
  fontWeight: 500,
  padding: '10px 12px',
};

function TimePickerDialog({ initial, helpText }: { initial: string; helpText: string }) {
  const ctx = useViewContext();
  // Normalised at the start, so OK without touching a wheel still gives padded text: "7:05" comes
  // back as "07:05" and an invalid text as "00:00". A later change of `initial` is not taken up.
  const [value, setValue] = useState(() =>
    formatTimeOfDay(parseTimeOfDay(initial) ?? { hour: 0, minute: 0 }),
  );
  return (
    <div style={dialogStyle}>
      <div
        data-dialog-title=""
        style={{ fontSize: 12, fontWeight: 500, color: 'var(--color-text-secondary)', marginBottom: 16 }}
      >
        {helpText}
      </div>
      <TimePicker value={value} onChange={setValue} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={actionStyle} onClick={() => ctx.navigator.pop(undefined)}>
          Cancel
        </button>
        <button type="button" style={actionStyle} onClick={() => ctx.navigator.pop(value)}>
          OK
        </button>
      </div>
    </div>
  );
}

export interface TimePickerOptions {
  /** The line above the wheels; "Select time" unless given. */
  helpText?: string;
}

/** Opens the time picker as a dialog; resolves "HH:mm", or undefined when cancelled. */
export function showTimePicker(
  ctx: ViewContext,
  initial: string,
  options: TimePickerOptions = {},
): Promise<string | undefined> {
  // An empty string is kept as given and leaves the line blank.
  const helpText = options.helpText ?? 'Select time';
  return showDialog<string>(ctx, () => <TimePickerDialog initial={initial} helpText={helpText} />, {
    name: 'time-picker',
  });
}
