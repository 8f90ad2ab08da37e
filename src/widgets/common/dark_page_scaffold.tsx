import { useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DarkPalette } from '../../theme/app_theme';
import { RouteEntryContext } from '../../toolkit/view_context';

/** Page and app-bar background of the dark pages. */
export const darkPageBackground: string = DarkPalette.background;
export const darkCardFill: string = DarkPalette.cardFill;
/** 0xFF1A3A6E at alpha 153 (60 %). */
export const darkCardBorderColor: string = DarkPalette.cardBorder;

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  height: 56,
  padding: '0 4px',
  background: darkPageBackground,
  color: '#FFFFFF',
  boxShadow: 'none',
  boxSizing: 'border-box',
};

const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  padding: '0 12px',
  color: '#FFFFFF',
  fontSize: 18,
  fontWeight: 600,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const iconButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  padding: 0,
  cursor: 'pointer',
};

const actionsStyle: CSSProperties = { display: 'flex', alignItems: 'center', color: '#FFFFFF' };

function BackArrow({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <button type="button" aria-label="返回" style={iconButtonStyle} onClick={onPress}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

export interface DarkAppBarProps {
  title: string;
  actions?: ReactNode[];
  /** Replaces the back arrow; null shows none. By default a back arrow shows when the page can be closed. */
  leading?: ReactNode | null;
}

/** The dark pages' top bar: white title and icons on the page colour, flat. */
export function DarkAppBar({ title, actions, leading }: DarkAppBarProps): ReactElement {
  const entry = useContext(RouteEntryContext);
  let lead: ReactNode = leading;
  if (leading === undefined && entry && entry.navigator.canPop()) {
    lead = <BackArrow onPress={() => void entry.navigator.maybePop()} />;
  }
  return (
    <header style={barStyle}>
      {lead ?? null}
      <h1 style={{ ...titleStyle, paddingLeft: lead ? 20 : 12 }}>{title}</h1>
      {actions && actions.length > 0 ? <div style={actionsStyle}>{actions}</div> : null}
    </header>
  );
}

export function darkAppBar(title: string, actions?: ReactNode[]): ReactElement {
  return <DarkAppBar title={title} actions={actions} />;
}

/** A card of the dark pages: navy fill, a faint 1-unit border, round corners. */
export function darkCardDecoration(radius = 12): CSSProperties {
  return {
    background: darkCardFill,
    border: `1px solid ${darkCardBorderColor}`,
    borderRadius: radius,
    boxSizing: 'border-box',
  };
}

const sectionTitleStyle: CSSProperties = {
  margin: 0,
  color: '#FFFFFF',
  fontSize: 18,
  fontWeight: 700,
};

export function darkSectionTitle(text: string): ReactElement {
  return <h2 style={sectionTitleStyle}>{text}</h2>;
}
