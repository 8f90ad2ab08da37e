import { useRef, type KeyboardEvent } from 'react';
import { cssVars } from './css_vars';
import './tab_bar.css';

export interface TabBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Label and indicator colour of the chosen tab. */
  selectedColor?: string;
  unselectedColor?: string;
  /** Names the tab list for assistive technology. */
  ariaLabel?: string;
  /** Id prefix: tab i controls the panel `${idPrefix}-panel-${i}`. */
  idPrefix?: string;
}

/** A row of equal tabs with an underline on the chosen one; arrow keys move between them. */
export function TabBar({
  labels,
  index,
  onSelect,
  selectedColor = 'var(--dark-background)',
  unselectedColor = 'var(--grey-430)',
  ariaLabel,
  idPrefix = 'tabs',
}: TabBarProps) {
  const refs = useRef<Array<HTMLButtonElement | null>>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || labels.length === 0) return;
    event.preventDefault();
    const next = (index + step + labels.length) % labels.length;
    onSelect(next);
    refs.current[next]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className="tk-tab-bar"
      onKeyDown={onKeyDown}
      style={cssVars({ '--tab-selected': selectedColor, '--tab-unselected': unselectedColor })}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-controls={`${idPrefix}-panel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={`tk-tab-bar__tab${i === index ? ' tk-tab-bar__tab--selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
