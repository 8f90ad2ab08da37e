import { useContext, type ReactNode } from 'react';
import { RouteEntryContext } from '../../toolkit/view_context';
import './page_header.css';

export type BackIcon = 'chevron' | 'arrow';

const backIconPaths: Record<BackIcon, ReactNode> = {
  chevron: (
    <path
      d="M15 5l-7 7 7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  arrow: <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
};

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

/** The one top bar of the pages: a back arrow, the title and the page's actions. */
export function PageHeader({
  title,
  actions,
  leading,
  onBack,
  backIcon = 'arrow',
  centered = false,
  className,
}: PageHeaderProps) {
  // Read without throwing: a header may also be drawn outside a route (a harness, a test).
  const entry = useContext(RouteEntryContext);
  let lead: ReactNode = leading;
  if (leading === undefined) {
    const back = onBack ?? (entry?.navigator.canPop() ? () => void entry.navigator.maybePop() : undefined);
    if (back) {
      lead = (
        <button type="button" className="page-header__back" aria-label="返回" onClick={back}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            {backIconPaths[backIcon]}
          </svg>
        </button>
      );
    }
  }
  const classes = ['page-header'];
  if (centered) classes.push('page-header--centered');
  if (className) classes.push(className);
  return (
    <header className={classes.join(' ')}>
      {lead ?? null}
      <h1 className="page-header__title">{title}</h1>
      {actions ? <div className="page-header__actions">{actions}</div> : null}
    </header>
  );
}
