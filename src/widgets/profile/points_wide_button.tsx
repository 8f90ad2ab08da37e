import type { ReactNode } from 'react';
import { AssessmentSpinner } from '../progress/assessment_spinner';
import './points_wide_button.css';

export interface PointsWideButtonProps {
  /** A request runs: a small white spinner in place of the label, and no taps. */
  busy: boolean;
  /** The name read out while busy. */
  busyLabel: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** The full-width blue button of the points and invite cards. */
export function PointsWideButton({
  busy,
  busyLabel,
  disabled = false,
  onClick,
  children,
}: PointsWideButtonProps) {
  return (
    <button
      type="button"
      className="points-wide-button"
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={busy ? busyLabel : undefined}
      onClick={onClick}
    >
      {busy ? <AssessmentSpinner color="var(--color-white)" size={18} /> : children}
    </button>
  );
}
