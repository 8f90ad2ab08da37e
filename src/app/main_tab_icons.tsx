import { useId } from 'react';
import './main_tab_icons.css';

export type MainTabIconKind = 'home' | 'study' | 'square' | 'profile';

interface TabIconProps {
  kind: MainTabIconKind;
  selected: boolean;
  size?: number;
}

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The drawn tab icons: outline when unselected, filled when selected. They stand in
 * when an icon asset fails to load, and the asset PNGs were rendered from them.
 */
export function MainTabIcon({ kind, selected, size = 28 }: TabIconProps) {
  const maskId = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={`main-tab-icon${selected ? ' main-tab-icon--selected' : ''}`}
      aria-hidden="true"
      data-icon={`${kind}_${selected ? 'selected' : 'unselected'}`}
    >
      {shape(kind, selected, maskId)}
    </svg>
  );
}

function shape(kind: MainTabIconKind, selected: boolean, maskId: string) {
  switch (kind) {
    case 'home': {
      const d =
        'M3.5 10.2 12 3.2l8.5 7V19.6a1.4 1.4 0 0 1-1.4 1.4H14.6v-5.6H9.4V21H4.9a1.4 1.4 0 0 1-1.4-1.4Z';
      return selected ? (
        <path d={d} fill="currentColor" strokeLinejoin="round" />
      ) : (
        <path d={d} {...stroke} />
      );
    }
    case 'study':
      return selected ? (
        <g>
          <path d="M12 3.6 22.4 8.8 12 14 1.6 8.8Z" fill="currentColor" />
          <path d="M5.8 11.6v4.6c0 1.9 2.8 3.6 6.2 3.6s6.2-1.7 6.2-3.6v-4.6L12 14.7Z" fill="currentColor" />
          <path d="M21.4 9.4v5.2" {...stroke} strokeWidth={1.6} />
          <circle cx="21.4" cy="15.6" r="1.3" fill="currentColor" />
        </g>
      ) : (
        <g>
          <path d="M12 3.6 22.4 8.8 12 14 1.6 8.8Z" {...stroke} />
          <path d="M5.8 11.6v4.6c0 1.9 2.8 3.6 6.2 3.6s6.2-1.7 6.2-3.6v-4.6" {...stroke} />
          <path d="M21.4 9.4v5.2" {...stroke} />
          <circle cx="21.4" cy="15.6" r="1.1" fill="currentColor" />
        </g>
      );
    case 'square': {
      const lines = (
        <>
          <ellipse cx="12" cy="12" rx="3.9" ry="8.6" />
          <path d="M3.6 9.2h16.8M3.6 14.8h16.8M12 3.4v17.2" />
        </>
      );
      return selected ? (
        <g>
          <mask id={maskId}>
            <circle cx="12" cy="12" r="9.2" fill="white" />
            <g fill="none" stroke="black" strokeWidth={1.5}>
              {lines}
            </g>
          </mask>
          <circle cx="12" cy="12" r="9.2" fill="currentColor" mask={`url(#${maskId})`} />
        </g>
      ) : (
        <g {...stroke}>
          <circle cx="12" cy="12" r="8.6" />
          {lines}
        </g>
      );
    }
    case 'profile':
      return selected ? (
        <g fill="currentColor">
          <circle cx="12" cy="7.8" r="4.4" />
          <path d="M3.6 20.2c0-4.5 3.8-7.4 8.4-7.4s8.4 2.9 8.4 7.4a1 1 0 0 1-1 1H4.6a1 1 0 0 1-1-1Z" />
        </g>
      ) : (
        <g {...stroke}>
          <circle cx="12" cy="7.8" r="3.9" />
          <path d="M4.4 20.4c0-4.2 3.5-6.8 7.6-6.8s7.6 2.6 7.6 6.8Z" />
        </g>
      );
  }
}
