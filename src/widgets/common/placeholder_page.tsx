import type { ReactNode } from 'react';
import './placeholder_page.css';

export const placeholderEmptyText = '暂无内容';

interface PlaceholderPageProps {
  title: string;
  /** Shows a back button that calls this. */
  onBack?: () => void;
  children?: ReactNode;
}

/** A page whose content has not arrived yet: its title and an honest empty state. */
export function PlaceholderPage({ title, onBack, children }: PlaceholderPageProps) {
  return (
    <section className="placeholder-page" aria-label={title}>
      <header className="placeholder-page__bar">
        {onBack ? (
          <button type="button" className="placeholder-page__back" aria-label="返回" onClick={onBack}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15 5 8 12l7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : null}
        <h1 className="placeholder-page__title">{title}</h1>
      </header>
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
