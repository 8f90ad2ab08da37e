import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { curves, type Curve } from './curves';
import './pager.css';

export type PagerAxis = 'horizontal' | 'vertical';

export interface PagerHandle {
  /**
   * Moves to page `index` over `ms` along `curve`. Resolves true on arrival, false when
   * a finger or another move takes over first.
   */
  animateTo(index: number, ms: number, curve?: Curve): Promise<boolean>;
  /** Shows page `index` at once. */
  jumpTo(index: number): void;
  /** The page nearest the current position. */
  readonly page: number;
}

export interface PagerProps {
  axis?: PagerAxis;
  /** Whether a finger may move between pages; moves from code work either way. */
  swipeable?: boolean;
  /** Once the pages stop at one, after a swipe or a move from code. */
  onPageSettled?: (index: number) => void;
  /** The box's own class (its size and spacing). */
  className?: string;
  ref?: Ref<PagerHandle>;
  /** One child per page. */
  children?: ReactNode;
}

/** A swipe has settled once the pages have not moved for this long. */
const SETTLE_MS = 80;

interface RunningMove {
  frame: number;
  finish: (arrived: boolean) => void;
}

/** Pages side by side (or stacked) that snap one at a time. */
export function Pager({
  axis = 'horizontal',
  swipeable = true,
  onPageSettled,
  className,
  ref,
  children,
}: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const count = pages.length;
  const horizontal = axis === 'horizontal';
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const move = useRef<RunningMove | undefined>(undefined);
  const settledRef = useRef(onPageSettled);
  useEffect(() => {
    settledRef.current = onPageSettled;
  }, [onPageSettled]);

  const size = useCallback(() => {
    const el = box.current;
    return el ? (horizontal ? el.clientWidth : el.clientHeight) : 0;
  }, [horizontal]);
  const offset = useCallback(() => {
    const el = box.current;
    return el ? (horizontal ? el.scrollLeft : el.scrollTop) : 0;
  }, [horizontal]);
  const setOffset = useCallback(
    (value: number) => {
      const el = box.current;
      if (!el) return;
      if (horizontal) el.scrollLeft = value;
      else el.scrollTop = value;
    },
    [horizontal],
  );
  const clamp = useCallback((index: number) => Math.max(0, Math.min(count - 1, index)), [count]);
  const nearest = useCallback(() => {
    const extent = size();
    return extent > 0 ? clamp(Math.round(offset() / extent)) : 0;
  }, [clamp, offset, size]);

  const stopMove = useCallback((arrived: boolean) => {
    const running = move.current;
    if (!running) return;
    move.current = undefined;
    cancelAnimationFrame(running.frame);
    if (box.current) delete box.current.dataset.moving;
    running.finish(arrived);
  }, []);

  const animateTo = useCallback(
    (index: number, ms: number, curve: Curve = curves.ease): Promise<boolean> => {
      stopMove(false);
      clearTimeout(settleTimer.current);
      const target = clamp(index);
      const extent = size();
      const from = offset();
      const to = target * extent;
      if (extent <= 0 || Math.abs(from - to) < 1 || ms <= 0 || typeof requestAnimationFrame !== 'function') {
        if (extent > 0) setOffset(to);
        settledRef.current?.(target);
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        let start: number | undefined;
        const running: RunningMove = { frame: 0, finish: resolve };
        // Snapping would pull every step of the move back to a page. A data attribute, which
        // React does not own, so a re-render during the move keeps it.
        if (box.current) box.current.dataset.moving = '';
        const step = (now: number) => {
          start ??= now;
          const t = Math.min(1, (now - start) / ms);
          setOffset(from + (to - from) * curve(t));
          if (t < 1) {
            running.frame = requestAnimationFrame(step);
            return;
          }
          stopMove(true);
          settledRef.current?.(target);
        };
        running.frame = requestAnimationFrame(step);
        move.current = running;
      });
    },
    [clamp, offset, setOffset, size, stopMove],
  );

  const jumpTo = useCallback(
    (index: number) => {
      void animateTo(index, 0);
    },
    [animateTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo,
      jumpTo,
      get page() {
        return nearest();
      },
    }),
    [animateTo, jumpTo, nearest],
  );

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      stopMove(false);
    },
    [stopMove],
  );

  const onScroll = () => {
    // A move from code reports its own arrival.
    if (move.current) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (size() > 0) settledRef.current?.(nearest());
    }, SETTLE_MS);
  };

  // A finger takes over from a move in progress.
  const onTouch = () => stopMove(false);

  const classes = ['pager', horizontal ? 'pager--horizontal' : 'pager--vertical'];
  if (!swipeable) classes.push('pager--locked');
  if (className) classes.push(className);
  return (
    <div
      ref={box}
      className={classes.join(' ')}
      onScroll={onScroll}
      onPointerDown={onTouch}
      onTouchStart={onTouch}
      onWheel={onTouch}
    >
      {pages.map((page, i) => (
        <div key={i} className="pager__page">
          {page}
        </div>
      ))}
    </div>
  );
}
