/* eslint-disable colours/no-colour-literal -- painted on a canvas */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { CanvasPainter, type PaintSize } from '../../toolkit/canvas_painter';
import './radar_chart_widget.css';

/** Rings drawn, and so the highest band. */
const RINGS = 4;
const LABEL_GAP = 20;
const DOT_RADIUS = 4;
const LABEL_FONT = "bold 12px system-ui, -apple-system, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";

export interface RadarStyle {
  grid: string;
  label: string;
  fill: string;
  line: string;
}

export const RADAR_STYLES: { light: RadarStyle; dark: RadarStyle } = {
  light: { grid: '#E0E0E0', label: 'rgba(0, 0, 0, 0.867)', fill: 'rgba(76, 175, 80, 0.3)', line: '#4CAF50' },
  dark: { grid: '#4A5A78', label: '#B8C5DC', fill: 'rgba(76, 175, 80, 0.3)', line: '#4CAF50' },
};

/** Rounds half away from zero, like the server's own rounding. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The ring a score reaches: 0, 1 to 3, 4 to 5, 6 to 8 and 9 to 12 give 0 to 4. */
export function scoreToBand(score: number): number {
  const s = Math.max(0, Math.min(12, roundHalfAway(score)));
  if (s === 0 || Number.isNaN(s)) return 0;
  if (s <= 3) return 1;
  if (s <= 5) return 2;
  if (s <= 8) return 3;
  return 4;
}

export interface RadarGeometry {
  cx: number;
  cy: number;
  radius: number;
  /** One angle per axis in radians: the first points up, the rest follow clockwise on screen. */
  angles: number[];
}

export function radarGeometry({ width, height }: PaintSize, axes: number): RadarGeometry {
  return {
    cx: width / 2,
    cy: height / 2,
    radius: (Math.min(width, height) / 2) * 0.62,
    angles: Array.from({ length: axes }, (_, k) => ((-90 + (k * 360) / axes) * Math.PI) / 180),
  };
}

export function radarPoint(g: RadarGeometry, axis: number, distance: number): [number, number] {
  const a = g.angles[axis];
  return [g.cx + distance * Math.cos(a), g.cy + distance * Math.sin(a)];
}

/** Left of the centre a label ends at its anchor, right of it it starts there, else it is centred. */
export function labelAlignment(angle: number): CanvasTextAlign {
  const cos = Math.cos(angle);
  if (cos < -0.1) return 'right';
  if (cos > 0.1) return 'left';
  return 'center';
}

function polygon(ctx: CanvasRenderingContext2D, points: Array<[number, number]>): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

export interface RadarPaint {
  bands: readonly number[];
  labels: readonly string[];
  isDark: boolean;
}

function traceGrid(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, g: RadarGeometry) {
  // Rings and axes in one path and one stroke: fewer raster passes.
  ctx.beginPath();
  for (let ring = 1; ring <= RINGS; ring++) {
    g.angles.forEach((_, k) => {
      const [x, y] = radarPoint(g, k, (g.radius * ring) / RINGS);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
  }
  g.angles.forEach((_, k) => {
    const [x, y] = radarPoint(g, k, g.radius);
    ctx.moveTo(g.cx, g.cy);
    ctx.lineTo(x, y);
  });
}

interface GridPicture {
  picture: OffscreenCanvas;
  /** Where it goes, in device pixels. */
  left: number;
  top: number;
}

/** Stroking the grid costs more than copying its pixels, and it is the same for every score. */
const gridPictures = new Map<string, GridPicture | null>();
const GRID_PICTURES_KEPT = 8;

/**
 * The grid drawn once at `scale` device pixels per CSS pixel, in its own bounding box at
 * whole device pixels, so copying it back lands every pixel where a direct stroke would.
 */
function gridPicture(g: RadarGeometry, scale: number, colour: string): GridPicture | null {
  const key = `${g.cx},${g.cy},${g.radius},${g.angles.length},${scale},${colour}`;
  const kept = gridPictures.get(key);
  if (kept !== undefined) return kept;
  // Half the line width and a pixel of antialiasing around the outermost ring.
  const margin = 2;
  const left = Math.floor((g.cx - g.radius - margin) * scale);
  const top = Math.floor((g.cy - g.radius - margin) * scale);
  const right = Math.ceil((g.cx + g.radius + margin) * scale);
  const bottom = Math.ceil((g.cy + g.radius + margin) * scale);
  let made: GridPicture | null = null;
  const picture = new OffscreenCanvas(Math.max(1, right - left), Math.max(1, bottom - top));
  const ctx = picture.getContext('2d');
  if (ctx) {
    ctx.setTransform(scale, 0, 0, scale, -left, -top);
    traceGrid(ctx, g);
    ctx.lineWidth = 1;
    ctx.strokeStyle = colour;
    ctx.stroke();
    made = { picture, left, top };
  }
  if (gridPictures.size >= GRID_PICTURES_KEPT) gridPictures.clear();
  gridPictures.set(key, made);
  return made;
}

/** The context's device scale when it is a plain scale (the painter's own transform), else undefined. */
function plainScale(ctx: CanvasRenderingContext2D): number | undefined {
  if (typeof OffscreenCanvas !== 'function' || typeof ctx.getTransform !== 'function') return undefined;
  const m = ctx.getTransform();
  return m.a > 0 && m.a === m.d && m.b === 0 && m.c === 0 && m.e === 0 && m.f === 0 ? m.a : undefined;
}

function paintGrid(ctx: CanvasRenderingContext2D, g: RadarGeometry, colour: string) {
  const scale = plainScale(ctx);
  const cached = scale === undefined ? null : gridPicture(g, scale, colour);
  if (cached && scale !== undefined) {
    const { picture, left, top } = cached;
    ctx.drawImage(picture, left / scale, top / scale, picture.width / scale, picture.height / scale);
    return;
  }
  traceGrid(ctx, g);
  ctx.lineWidth = 1;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Rings, axes, the data shape with its dots, then the labels that have an axis. */
export function paintRadar(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { bands, labels, isDark }: RadarPaint,
) {
  const n = bands.length;
  if (n === 0) return;
  const style = isDark ? RADAR_STYLES.dark : RADAR_STYLES.light;
  const g = radarGeometry(size, n);
  const axes = g.angles.map((_, k) => k);

  paintGrid(ctx, g, style.grid);

  const data = axes.map((k) => radarPoint(g, k, (g.radius * bands[k]) / RINGS));
  polygon(ctx, data);
  ctx.fillStyle = style.fill;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = style.line;
  ctx.stroke();
  ctx.beginPath();
  for (const [x, y] of data) {
    ctx.moveTo(x + DOT_RADIUS, y);
    ctx.arc(x, y, DOT_RADIUS, 0, Math.PI * 2);
  }
  ctx.fillStyle = style.line;
  ctx.fill();

  // Drawn on the canvas, so the system's font size setting does not scale them.
  ctx.font = LABEL_FONT;
  ctx.fillStyle = style.label;
  ctx.textBaseline = 'middle';
  ctx.direction = 'ltr';
  for (let k = 0; k < Math.min(n, labels.length); k++) {
    const [x, y] = radarPoint(g, k, g.radius + LABEL_GAP);
    ctx.textAlign = labelAlignment(g.angles[k]);
    ctx.fillText(labels[k], x, y);
  }
}

/**
 * The size its box is given, followed as it changes, from after the view's first frame
 * has been painted. Until then it is 0 by 0 and nothing is drawn: a fresh canvas costs a backing
 * store and the first text layout, and measuring during the first render would force a
 * layout of the whole page; a frame later neither holds up the page that shows the chart.
 */
function useBoxSizeAfterFirstPaint(): [RefObject<HTMLDivElement | null>, PaintSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PaintSize>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    let observer: ResizeObserver | undefined;
    const start = () => {
      measure();
      if (typeof ResizeObserver !== 'function') return;
      observer = new ResizeObserver(measure);
      observer.observe(el);
    };
    if (typeof requestAnimationFrame !== 'function') {
      start();
      return () => observer?.disconnect();
    }
    // After the next frame has been painted, not in its own animation-frame step.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(start, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, []);
  return [ref, size];
}

export interface RadarChartWidgetProps {
  /** One per axis, in axis order. */
  scores: readonly number[];
  labels: readonly string[];
  isDark: boolean;
}

/** A radar chart filling the box its parent gives it; each corner sits on its score's ring. */
export function RadarChartWidget({ scores, labels, isDark }: RadarChartWidgetProps) {
  const [ref, size] = useBoxSizeAfterFirstPaint();
  const bandsKey = scores.map(scoreToBand).join(',');
  const labelsKey = JSON.stringify(labels);
  // A new painter only when what it draws changes, so other renders do not repaint.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, paintSize: PaintSize) =>
      paintRadar(ctx, paintSize, {
        bands: bandsKey === '' ? [] : bandsKey.split(',').map(Number),
        labels: JSON.parse(labelsKey) as string[],
        isDark,
      }),
    [bandsKey, labelsKey, isDark],
  );
  return (
    <div ref={ref} className="radar-chart">
      {size.width > 0 && size.height > 0 ? (
        <CanvasPainter paint={paint} width={size.width} height={size.height} />
      ) : null}
    </div>
  );
}
