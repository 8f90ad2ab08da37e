import type { ReactElement, ReactNode } from 'react';
import { cssVars } from '../../toolkit/css_vars';
import { PageHeader } from './page_header';
import './dark_page_scaffold.css';

const DEFAULT_CARD_RADIUS = 12;

export interface DarkAppBarProps {
  title: string;
  actions?: ReactNode[];
  /** Replaces the back arrow; null shows none. By default a back arrow shows when the page can be closed. */
  leading?: ReactNode | null;
}

/** The dark pages' top bar: white title and icons on the page colour, flat. */
export function DarkAppBar({ title, actions, leading }: DarkAppBarProps): ReactElement {
  return (
    <PageHeader
      title={title}
      leading={leading}
      actions={actions && actions.length > 0 ? actions : undefined}
      className="dark-app-bar"
    />
  );
}

export function darkAppBar(title: string, actions?: ReactNode[]): ReactElement {
  return <DarkAppBar title={title} actions={actions} />;
}

export interface DarkCardProps {
  /** Corner radius in px. */
  radius?: number;
  className?: string;
  role?: string;
  children?: ReactNode;
}

/** A card of the dark pages: navy fill, a faint 1-unit border, round corners. */
export function DarkCard({ radius = DEFAULT_CARD_RADIUS, className, role, children }: DarkCardProps) {
  const corner =
    radius === DEFAULT_CARD_RADIUS ? undefined : cssVars({ '--dark-card-radius': `${radius}px` });
  return (
    <section className={className ? `dark-card ${className}` : 'dark-card'} style={corner} role={role}>
      {children}
    </section>
  );
}

export function darkSectionTitle(text: string): ReactElement {
  return <h2 className="dark-section-title">{text}</h2>;
}
