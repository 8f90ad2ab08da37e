/*
 * Draws its children on a card whose outline is an SVG fitted to the card's measured size. A
 * layout effect stores the size and a ResizeObserver keeps it current; from it comes one path that
 * both clips the body and forms the notched outline. The rounded kind draws a rectangle instead
 * and sets no clip. While either side measures zero, the content shows without an outline.
 */
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './glass_card.css';

/**
 * The notched outline: top-left and bottom-right corners cut by `b`, top-right and
 * bottom-left rounded by `c`, all inset `a` from the box of `w` × `h`.
 */
export function notchedPath(w: number, h: number, a: number, b: number, c: number): string {
  // Runs clockwise from the end of the top-left cut. For 200 × 100 with a 6, b 18 and c 16 it
  // starts at (24, 6), curves from (178, 6) to (194, 22), cuts from (194, 76) to (176, 94), curves
  // from (22, 94) to (6, 78) and closes from (6, 24). Each side must be at least 2a + b + c, here
  // 46, or its edges run backwards.
  return [
    `M${a + b} ${a}`,
    `L${w - a - c} ${a}`,
    `Q${w - a} ${a} ${w - a} ${a + c}`,
    `L${w - a} ${h - a - b}`,
    `L${w - a - b} ${h - a}`,
    `L${a + c} ${h - a}`,
    `Q${a} ${h - a} ${a} ${h - a - c}`,
    `L${a} ${a + b}`,
    'Z',
  ].join(' ');
}

/**
 * `glow` serves as both the width and the blur of the halo, `stroke` as the width of the sharp
 * line.
 */
const NORMAL = { a: 6, b: 18, c: 16, glow: 8, stroke: 1.6 };
const COMPACT = { a: 4, b: 10, c: 12, glow: 5, stroke: 1.3 };

export interface GlassCardProps {
  children: ReactNode;
  /**
   * Smaller corners and thinner lines for the notched kind; the rounded kind has fixed measures.
   */
  compact?: boolean;
  /** Inner margin in px; 16 unless given. */
  padding?: number;
  /** The rounded kind (radius 20) instead of the notched one. */
  rounded?: boolean;
  className?: string;
}

/** A translucent dark-blue card with a soft blue glow and a cyan-to-violet outline. */
export function GlassCard({
  children,
  compact = false,
  padding = 16,
  rounded = false,
  className,
}: GlassCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  // References by `url(#…)` look through the whole document, so each card needs ids of its own.
  const gradientId = useId();
  const blurId = useId();

  // A layout effect, so the first measurement is applied before the browser paints the card.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = Math.round(el.offsetWidth);
      const h = Math.round(el.offsetHeight);
      // Only a changed size redraws the outline and the clip.
      setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    // Without ResizeObserver the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const s = compact ? COMPACT : NORMAL;
  const { w, h } = size;
  const path = !rounded && w > 0 && h > 0 ? notchedPath(w, h, s.a, s.b, s.c) : undefined;
  const style: CSSProperties = { padding };
  if (path) style.clipPath = `path('${path}')`;
  const classes = ['glass-card', rounded ? 'glass-card--rounded' : 'glass-card--notched', className]
    .filter(Boolean)
    .join(' ');

  // Called twice, first for the blurred halo and then for the thin gradient line, which SVG paints
  // on top because it comes later.
  const shape = (stroke: string, width: number, filter?: string) =>
    rounded ? (
      <rect
        x={6}
        y={6}
        width={Math.max(0, w - 12)}
        height={Math.max(0, h - 12)}
        rx={18}
        fill="none"
        stroke={stroke}
        strokeWidth={width}
        filter={filter}
      />
    ) : (
      <path d={path} fill="none" stroke={stroke} strokeWidth={width} filter={filter} />
    );

  return (
    <div className={classes} ref={ref}>
      <div className="glass-card__body" style={style}>
        {children}
      </div>
      {w > 0 && h > 0 && (rounded || path) ? (
        <svg className="glass-card__outline" width={w} height={h} aria-hidden="true">
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="var(--progress-cyan-200)" />
              <stop offset="1" stopColor="var(--progress-violet-230)" />
            </linearGradient>
            <filter id={blurId} x="-20%" y="-20%" width="140%" height="140%">
              <feGaussianBlur stdDeviation={rounded ? 6 : s.glow} />
            </filter>
          </defs>
          {shape('rgba(90,170,255,0.45)', rounded ? 6 : s.glow, `url(#${blurId})`)}
          {shape(`url(#${gradientId})`, rounded ? 1.4 : s.stroke)}
        </svg>
      ) : null}
    </div>
  );
}
