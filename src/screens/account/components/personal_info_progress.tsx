import { cssVars } from '../../../toolkit/css_vars';
import './personal_info_progress.css';

/** "问题 n / N" with the share in whole percent, and a bar filled to it. */
export function PersonalInfoProgress({ answered, total }: { answered: number; total: number }) {
  const share = total === 0 ? 0 : answered / total;
  const percent = Math.trunc(share * 100);
  return (
    <div className="personal-info-progress">
      <div className="personal-info-progress__text">
        <span>{`问题 ${answered} / ${total}`}</span>
        <span>{`${percent}%`}</span>
      </div>
      <div className="personal-info-progress__track" role="progressbar" aria-valuenow={percent}>
        <div className="personal-info-progress__fill" style={cssVars({ '--progress': `${share * 100}%` })} />
      </div>
    </div>
  );
}
