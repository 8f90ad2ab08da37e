import { memo, useEffect, useRef } from 'react';
import { stepClock } from './engine/step_session';
import './sleepless_sit_up.css';

/** One swing of the figure, lying to upright; it then swings back. */
export const SIT_UP_SWING_MS = 2200;
const WIDTH = 280;
const HEIGHT = 220;

type Point = [x: number, y: number];

export interface SitUpGeometry {
  bed: { x: number; y: number; width: number; height: number };
  floorY: number;
  head: Point;
  neck: Point;
  hip: Point;
  knee: Point;
  foot: Point;
  /** The foot touches the floor. */
  footDown: boolean;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The figure at t from 0 (lying flat on the bed) to 1 (sitting upright, foot on the floor). */
export function sitUpGeometry(t: number, w: number, h: number): SitUpGeometry {
  const head: Point = [w * (0.13 + 0.42 * t), h * (0.6 - 0.35 * t)];
  return {
    bed: { x: 0.05 * w, y: 0.55 * h, width: 0.55 * w, height: 0.18 * h },
    floorY: 0.85 * h,
    head,
    neck: [head[0], head[1] + 14],
    hip: [0.55 * w, h * (0.6 - 0.05 * t)],
    knee: [0.72 * w, lerp(0.6 * h, 0.7 * h, t)],
    foot: [lerp(0.88 * w, 0.72 * w, t), lerp(0.6 * h, 0.85 * h, t)],
    footDown: t > 0.85,
  };
}

const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** The eased value `ms` into the animation: up over one swing, back over the next. */
export function sitUpT(ms: number): number {
  const pos = (Math.max(0, ms) % (2 * SIT_UP_SWING_MS)) / SIT_UP_SWING_MS;
  return easeInOut(pos <= 1 ? pos : 2 - pos);
}

function limb(part: string, a: Point, b: Point) {
  return (
    <line data-part={part} x1={a[0]} y1={a[1]} x2={b[0]} y2={b[1]} strokeWidth={6} strokeLinecap="round" />
  );
}

/** The drawing for one t; React keeps the last one while t is unchanged. */
export const SitUpPainter = memo(function SitUpPainter({ t }: { t: number }) {
  const g = sitUpGeometry(t, WIDTH, HEIGHT);
  return (
    <svg
      className="sit-up-figure"
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label="坐起来"
      data-t={t.toFixed(3)}
    >
      <rect x={g.bed.x} y={g.bed.y} width={g.bed.width} height={g.bed.height} rx={10} fillOpacity={0.18} />
      <line x1={0} y1={g.floorY} x2={WIDTH} y2={g.floorY} strokeWidth={3} strokeOpacity={0.35} />
      <circle data-part="head" cx={g.head[0]} cy={g.head[1]} r={14} />
      {limb('torso', g.neck, g.hip)}
      {limb('thigh', g.hip, g.knee)}
      {limb('shin', g.knee, g.foot)}
      <circle
        data-part="foot"
        cx={g.foot[0]}
        cy={g.foot[1]}
        r={6}
        fillOpacity={0.5}
        visibility={g.footDown ? 'visible' : 'hidden'}
      />
    </svg>
  );
});

function setLine(svg: SVGSVGElement, part: string, a: Point, b: Point): void {
  const line = svg.querySelector(`[data-part="${part}"]`);
  line?.setAttribute('x1', String(a[0]));
  line?.setAttribute('y1', String(a[1]));
  line?.setAttribute('x2', String(b[0]));
  line?.setAttribute('y2', String(b[1]));
}

/** Moves the drawn figure to t in place: a frame changes a few attributes, no rebuild. */
export function paintSitUp(svg: SVGSVGElement, t: number): void {
  const g = sitUpGeometry(t, WIDTH, HEIGHT);
  const head = svg.querySelector('[data-part="head"]');
  head?.setAttribute('cx', String(g.head[0]));
  head?.setAttribute('cy', String(g.head[1]));
  setLine(svg, 'torso', g.neck, g.hip);
  setLine(svg, 'thigh', g.hip, g.knee);
  setLine(svg, 'shin', g.knee, g.foot);
  const foot = svg.querySelector('[data-part="foot"]');
  foot?.setAttribute('cx', String(g.foot[0]));
  foot?.setAttribute('cy', String(g.foot[1]));
  foot?.setAttribute('visibility', g.footDown ? 'visible' : 'hidden');
  svg.dataset.t = t.toFixed(3);
}

/**
 * The figure rising and lying down again without end, one frame at a time, while shown;
 * a frame whose t equals the last one's paints nothing.
 */
export function SitUpAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const start = stepClock.now();
    let last = 0;
    let frame = requestAnimationFrame(function step() {
      const t = sitUpT(stepClock.now() - start);
      const svg = box.current?.querySelector('svg');
      if (svg && t !== last) paintSitUp(svg, t);
      last = t;
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div ref={box}>
      <SitUpPainter t={0} />
    </div>
  );
}
