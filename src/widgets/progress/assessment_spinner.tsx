import { cssVars } from '../../toolkit/css_vars';
import './assessment_spinner.css';

/** The assessment pages' turning circle, in the page's own colour. */
export function AssessmentSpinner({ color, size = 36 }: { color: string; size?: number }) {
  return (
    <span
      className="assessment-spinner"
      role="progressbar"
      aria-label="加载中"
      style={cssVars({ '--spinner-color': color, '--spinner-size': `${size}px` })}
    />
  );
}
