import { cssVars } from '../../../toolkit/css_vars';
import './growth_report_pages.css';

/** A small filled triangle pointing down: from the bottom centre to the top corners. */
export function _TriangleDownIcon({ color = 'rgba(255, 255, 255, 0.9)' }: { color?: string }) {
  return (
    <svg className="growth-hint__triangle" width="18" height="13.5" viewBox="0 0 18 13.5" aria-hidden="true">
      <path d="M9 13.5 L0 0 L18 0 Z" fill={color} />
    </svg>
  );
}

/** "向下滑动查看更多" over the bottom edge; a tap turns to the next page. */
export function BottomPageTurnHint({ onNext }: { onNext: () => void }) {
  return (
    <div className="growth-hint">
      <button type="button" className="growth-hint__button" onClick={onNext}>
        <span className="growth-hint__text">向下滑动查看更多</span>
        <_TriangleDownIcon />
      </button>
    </div>
  );
}

/** One bar per page, the current one long and bright. */
export function PageIndicator({ index, count = 4 }: { index: number; count?: number }) {
  return (
    <div className="growth-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`growth-indicator__bar${i === index ? ' growth-indicator__bar--current' : ''}`}
          style={cssVars({ '--bar-index': String(i) })}
        />
      ))}
    </div>
  );
}
