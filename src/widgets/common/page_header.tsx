import { useContext, type ReactNode } from 'react';
import { RouteEntryContext } from '../../toolkit/view_context';
import { Icon } from './icons';
import './page_header.css';

/*
 * The one top bar of the pages, built from slots: the outer bar, the back button, the
 * title and the actions. `PageHeader` puts them together the usual way; a page with its own
 * look (transparent, dark, a centred title, something beside the title) composes the slots
 * itself and sets the bar's variables (page_header.css) on its own class.
 */

export type BackIcon = 'chevron' | 'arrow' | 'close';

const BACK_ICONS = { arrow: 'arrowBack', chevron: 'chevronLeftLine', close: 'close' } as const;

interface OuterProps {
  /** The title in the middle of the bar, the back button and actions at its edges. */
  centered?: boolean;
  /** The page's own colours and spacing (see page_header.css for the variables). */
  className?: string;
  children: ReactNode;
}

/** The bar itself: its height under the status bar, its colours, and where the slots sit. */
function Outer({ centered = false, className, children }: OuterProps) {
  const classes = ['page-header'];
  if (centered) classes.push('page-header--centered');
  if (className) classes.push(className);
  return <header className={classes.join(' ')}>{children}</header>;
}

interface BackButtonProps {
  /** What it does instead of closing the page; with it the button always shows. */
  onPress?: () => void;
  icon?: BackIcon;
  /** The button's name for assistive technology. */
  label?: string;
}

/**
 * The back button, at the bar's one back-button place. Without an `onPress` it closes the
 * page, and shows only when the page can be closed.
 */
function BackButton({ onPress, icon = 'arrow', label = '返回' }: BackButtonProps) {
  // Read without throwing: a header may also be drawn outside a route (a harness, a test).
  const entry = useContext(RouteEntryContext);
  const back = onPress ?? (entry?.navigator.canPop() ? () => void entry.navigator.maybePop() : undefined);
  if (!back) return null;
  return (
    <button type="button" className="page-header__back" aria-label={label} onClick={back}>
      <Icon name={BACK_ICONS[icon]} />
    </button>
  );
}

/** The page's title: its top-level heading, on one line, cut short with an ellipsis. */
function TitleText({ className, children }: { className?: string; children: ReactNode }) {
  return <h1 className={className ? `page-header__title ${className}` : 'page-header__title'}>{children}</h1>;
}

/** The buttons at the end of the bar. */
function Slot({ children }: { children: ReactNode }) {
  return <div className="page-header__actions">{children}</div>;
}

export const Header = { Outer, BackButton, TitleText, Slot };

export interface PageHeaderProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Replaces the back arrow; null shows none. By default the arrow shows when the page can be closed. */
  leading?: ReactNode | null;
  /** What the back arrow does instead of closing the page; with it the arrow always shows. */
  onBack?: () => void;
  backIcon?: BackIcon;
  /** The title in the middle of the bar, the arrow and actions at its edges. */
  centered?: boolean;
  /** The page's own colours and spacing (see page_header.css for the variables). */
  className?: string;
}

/** The usual bar: a back arrow, the title and the page's actions. */
export function PageHeader({
  title,
  actions,
  leading,
  onBack,
  backIcon = 'arrow',
  centered = false,
  className,
}: PageHeaderProps) {
  return (
    <Header.Outer centered={centered} className={className}>
      {leading === undefined ? <Header.BackButton onPress={onBack} icon={backIcon} /> : leading}
      <Header.TitleText>{title}</Header.TitleText>
      {actions ? <Header.Slot>{actions}</Header.Slot> : null}
    </Header.Outer>
  );
}
