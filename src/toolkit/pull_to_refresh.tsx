import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { cssVars } from './css_vars';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** Runs when a far enough pull is let go; a returned promise keeps the indicator spinning until it
   * settles (its failure is the caller's to show). */
  onRefresh: () => void | Promise<unknown>;
  /** The scrolling list's own class (its padding, gaps, colours). */
  className?: string;
  /** How far the list is drawn down (half the finger's travel, px) before letting go refreshes. */
  triggerPx?: number;
  /** The furthest the list is drawn down. */
  maxPx?: number;
  children?: ReactNode;
}

/** A vertically scrolling list that refreshes when pulled down from its top and let go. */
export function PullToRefresh({
  onRefresh,
  className,
  triggerPx = 40,
  maxPx = 80,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const refresh = () => {
    const pending = onRefresh();
    if (!(pending instanceof Promise)) return;
    refreshingRef.current = true;
    setRefreshing(true);
    const done = () => {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    };
    pending.then(done, done);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // Only a pull that begins with the list at its top, and not while a refresh runs.
    const atTop = event.currentTarget.scrollTop <= 0;
    start.current = atTop && !refreshingRef.current ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const delta = (event.touches[0]?.clientY ?? start.current) - start.current;
    update(delta > 0 ? Math.min(maxPx, delta / 2) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    start.current = undefined;
    update(0);
    if (pulled >= triggerPx) refresh();
  };
  // The system took the touch (a gesture, a dialog): spring back without refreshing.
  const onTouchCancel = () => {
    start.current = undefined;
    update(0);
  };

  const shown = refreshing ? triggerPx : pull;
  const indicator = cssVars({
    '--pull-distance': `${shown}px`,
    '--pull-progress': Math.min(1, shown / triggerPx),
    '--pull-turn': `${pull * 6}deg`,
  });
  return (
    <div
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      aria-busy={refreshing}
    >
      <div
        className={`pull-to-refresh__indicator${refreshing ? ' pull-to-refresh__indicator--refreshing' : ''}`}
        style={indicator}
        aria-hidden="true"
      >
        <div className="pull-to-refresh__spinner" />
      </div>
      {children}
    </div>
  );
}
