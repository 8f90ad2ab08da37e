import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  type Ref,
} from 'react';
import { curves, type Curve } from './curves';
import './pager.css';

export type PagerAxis = 'horizontal' | 'vertical';

export interface PagerHandle {
  /**
   * Moves to page `index` over `ms` along `curve`. Resolves true on arrival, false when
   * a dragging finger, a wheel or another move takes over first.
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
/** A finger that has moved this far along the axis is dragging, not tapping. */
const DRAG_SLOP_PX = 8;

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
  // Where the finger (or mouse button) went down, while it is down.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  // A finger or wheel scrolls the pages until they settle; other scrolls are not swipes.
  const userScroll = useRef(false);
  // The page the pages rest at (or are moving to).
  const current = useRef(0);
  // Until the box first scrolls it rests at page 0, and a jump there need not read the layout.
  const scrolled = useRef(false);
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
      scrolled.current = true;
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
      current.current = target;
      // A jump to the first page of a box that never scrolled: reading its size would force
      // a layout of the page being built, for a move that moves nothing.
      if (target === 0 && ms <= 0 && !scrolled.current) {
        settledRef.current?.(target);
        return Promise.resolve(true);
      }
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
          if (t < 1) {
            setOffset(from + (to - from) * curve(t));
            running.frame = requestAnimationFrame(step);
            return;
          }
          // The last step lands with snapping back on, so the browser takes the target as
          // the page it is snapped to; a later layout or scroll-into-view keeps it there
          // instead of snapping back to the page the move started from.
          stopMove(true);
          setOffset(to);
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
    scrolled.current = true;
    // A move from code reports its own arrival.
    if (move.current) return;
    if (!userScroll.current) {
      // Nobody swiped (a field brought into view, say): the pages stay where they rest.
      const extent = size();
      if (extent > 0 && Math.abs(offset() - current.current * extent) >= 1)
        setOffset(current.current * extent);
      return;
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (pressedAt.current === undefined) userScroll.current = false;
      if (size() <= 0) return;
      current.current = nearest();
      settledRef.current?.(current.current);
    }, SETTLE_MS);
  };

  // Only a real drag or a wheel takes over from a move in progress: a tap on a field
  // of the page being moved to, or the scroll that brings it into view, lets the move
  // arrive. A drag stops it where it is; the swipe then settles on the nearest page.
  const press = (x: number, y: number) => {
    pressedAt.current = { x, y };
  };
  const drag = (x: number, y: number) => {
    const from = pressedAt.current;
    if (!from || !swipeable) return;
    if (Math.abs(horizontal ? x - from.x : y - from.y) < DRAG_SLOP_PX) return;
    userScroll.current = true;
    stopMove(false);
  };
  const release = () => {
    pressedAt.current = undefined;
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) press(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) drag(t.clientX, t.clientY);
  };
  // Touches are followed by their own events, which keep coming while the page scrolls.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') press(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.buttons !== 0) drag(e.clientX, e.clientY);
  };
  const onWheel = () => {
    if (!swipeable) return;
    userScroll.current = true;
    stopMove(false);
  };

  const classes = ['pager', horizontal ? 'pager--horizontal' : 'pager--vertical'];
  if (!swipeable) classes.push('pager--locked');
  if (className) classes.push(className);
  return (
    <div
      ref={box}
      className={classes.join(' ')}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
      onWheel={onWheel}
    >
      {pages.map((page, i) => (
        <div key={i} className="pager__page">
          {page}
        </div>
      ))}
    </div>
  );
}
