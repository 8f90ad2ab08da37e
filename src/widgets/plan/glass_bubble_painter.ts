export interface GlassBubbleStyle {
  /** A CSS colour. */
  borderColor: string;
  strokeWidth: number;
  /** 0..1 */
  tintOpacity: number;
}

const DEG = Math.PI / 180;

/** The sweep gradient of a ring: white at the given opacities over the stops, from `startDeg`. */
function sweep(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  startDeg: number,
  endDeg: number,
  stops: ReadonlyArray<readonly [number, number]>,
): CanvasGradient | string {
  if (typeof ctx.createConicGradient !== 'function') return 'rgba(255,255,255,0.5)';
  // A conic gradient covers the full turn: map the stops onto the arc it sweeps.
  const span = (endDeg - startDeg) / 360;
  const g = ctx.createConicGradient(startDeg * DEG, cx, cy);
  for (const [at, alpha] of stops) g.addColorStop(Math.min(1, at * span), `rgba(255,255,255,${alpha})`);
  if (span < 1) g.addColorStop(Math.min(1, span + 0.0001), 'rgba(255,255,255,0)');
  return g;
}

function ringPath(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r1: number,
  hx: number,
  hy: number,
  r2: number,
) {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r1), 0, Math.PI * 2);
  ctx.moveTo(hx + Math.max(0, r2), hy);
  ctx.arc(hx, hy, Math.max(0, r2), 0, Math.PI * 2, true);
}

/** A glass bead: shadow, tint, rim light, reflection, highlights and border, in a w-wide square. */
export function paintGlassBubble(ctx: CanvasRenderingContext2D, w: number, style: GlassBubbleStyle): void {
  const r = w / 2;
  const s = style.strokeWidth;
  const c = r - s;
  if (r <= 0) return;
  // 1. Drop shadow.
  ctx.save();
  ctx.filter = 'blur(8px)';
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.beginPath();
  ctx.arc(r, r + 3, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // 2. Clip to the inner circle.
  ctx.save();
  ctx.beginPath();
  ctx.arc(r, r, Math.max(0, c), 0, Math.PI * 2);
  ctx.clip();
  // 3. Tint.
  ctx.fillStyle = `rgba(0,0,0,${style.tintOpacity})`;
  ctx.fillRect(0, 0, w, w);
  // 4. Upper-left rim light.
  ctx.save();
  ctx.filter = 'blur(0.5px)';
  ctx.fillStyle = sweep(ctx, r, r, 153, 387, [
    [0, 0],
    [0.45, 1],
    [0.55, 1],
    [1, 0],
  ]);
  ringPath(ctx, r, r, c - 1.5, r + 3.5, r + 3.8, c - 4);
  ctx.fill('evenodd');
  ctx.restore();
  // 5. Lower-right reflection inside the quadrilateral.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(r + 2, r + 2);
  ctx.lineTo(w, r - 6);
  ctx.lineTo(w, w);
  ctx.lineTo(r - 6, w);
  ctx.closePath();
  ctx.clip();
  ctx.filter = 'blur(0.8px)';
  ctx.fillStyle = sweep(ctx, r, r, -72, 108, [
    [0, 0],
    [0.35, 0.55],
    [0.6, 0.55],
    [1, 0],
  ]);
  ringPath(ctx, r, r, c - 2.5, r - 3.5, r - 3.8, c - 3.7);
  ctx.fill('evenodd');
  ctx.restore();
  // 6. Highlight dot.
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.arc(0.9 * r, 4, 1.8, 0, Math.PI * 2);
  ctx.fill();
  // 7. Highlight streak.
  const streak = ctx.createLinearGradient(0, 12, 0, 12 + r / 2);
  streak.addColorStop(0, 'rgba(255,255,255,0)');
  streak.addColorStop(0.5, 'rgba(255,255,255,0.6)');
  streak.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = streak;
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(w - 5, 12, 2, r / 2, 2);
  else ctx.rect(w - 5, 12, 2, r / 2);
  ctx.fill();
  // 8. Glint.
  const glint = ctx.createRadialGradient(w - 12, w - 10, 0, w - 12, w - 10, 2);
  glint.addColorStop(0, 'rgba(255,255,255,0.4)');
  glint.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glint;
  ctx.beginPath();
  ctx.arc(w - 12, w - 10, 2, 0, Math.PI * 2);
  ctx.fill();
  // 9. Border, outside the clip.
  ctx.restore();
  ctx.strokeStyle = style.borderColor;
  ctx.lineWidth = s;
  ctx.beginPath();
  ctx.arc(r, r, r - s / 2, 0, Math.PI * 2);
  ctx.stroke();
}
