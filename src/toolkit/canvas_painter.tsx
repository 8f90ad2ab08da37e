import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface PaintSize {
  width: number;
  height: number;
}

export type Painter = (ctx: CanvasRenderingContext2D, size: PaintSize) => void;

export interface CanvasPainterProps {
  /** Draws in CSS pixels; the device pixel ratio is already applied. */
  paint: Painter;
  width: number;
  height: number;
  /** Change it to repaint with the same painter. */
  repaintKey?: unknown;
  className?: string;
  style?: CSSProperties;
}

/** A 2D canvas sized in CSS pixels and backed at the device pixel ratio, repainted on every change. */
export function CanvasPainter({ paint, width, height, repaintKey, className, style }: CanvasPainterProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const backingWidth = Math.max(0, Math.round(width * ratio));
  const backingHeight = Math.max(0, Math.round(height * ratio));

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx, { width, height });
  }, [paint, width, height, ratio, repaintKey]);

  return (
    <canvas
      ref={canvasRef}
      width={backingWidth}
      height={backingHeight}
      className={className}
      style={{ display: 'block', width, height, ...style }}
    />
  );
}
