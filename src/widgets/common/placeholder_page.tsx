/*
 * Draws a titled page with a folder mark, a fixed empty text and whatever children the caller
 * adds. The back button depends on `onBack` alone. Without it the header gets a null `leading`,
 * which hides the arrow even where the page could be closed.
 */
import type { ReactNode } from 'react';
import { PageHeader } from './page_header';
import './placeholder_page.css';

export const placeholderEmptyText = '暂无内容';

interface PlaceholderPageProps {
  /**
   * Shown in the bar and also used as the section's accessible name.
   */
  title: string;
  /** Shows a back button that calls this. */
  onBack?: () => void;
  /**
   * Drawn after the empty text, inside the same block.
   */
  children?: ReactNode;
}

/** A page whose content has not arrived yet: its title and an honest empty state. */
export function PlaceholderPage({ title, onBack, children }: PlaceholderPageProps) {
  return (
    <section className="placeholder-page" aria-label={title}>
      <PageHeader
        title={title}
        onBack={onBack}
        leading={onBack ? undefined : null}
        backIcon="chevron"
        className="placeholder-page__bar"
      />
      <div className="placeholder-page__empty">
        <div className="placeholder-page__mark" aria-hidden="true">
          <svg width="32" height="32" viewBox="0 0 24 24">
            <path
              d="M4 7.5A2.5 2.5 0 0 1 6.5 5h3l2 2h6A2.5 2.5 0 0 1 20 9.5v7a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
        </div>
        <span>{placeholderEmptyText}</span>
        {children}
      </div>
    </section>
  );
}
