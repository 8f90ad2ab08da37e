import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { CanvasPainter } from '../../toolkit/canvas_painter';
import { paintGlassBubble, type GlassBubbleStyle } from './glass_bubble_painter';
import './home_bubbles.css';

const BUBBLE_PAD = 12;

/** A glass bead of the given diameter; the canvas leaves room for its shadow. */
export function GlassBubble({
  size,
  style,
  children,
}: {
  size: number;
  style: GlassBubbleStyle;
  children?: ReactNode;
}) {
  // The same painter while the bead does not change: a new one would repaint the canvas on
  // every render of the page around it, and the glass is costly to draw.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D) => {
      ctx.translate(BUBBLE_PAD, BUBBLE_PAD);
      paintGlassBubble(ctx, size, style);
    },
    [size, style],
  );
  const pad = BUBBLE_PAD;
  return (
    <span className="glass-bubble" style={{ width: size, height: size }}>
      <CanvasPainter
        className="glass-bubble__canvas"
        width={size + pad * 2}
        height={size + pad * 2}
        style={{ position: 'absolute', left: -pad, top: -pad }}
        repaintKey={`${style.borderColor}|${style.strokeWidth}|${style.tintOpacity}`}
        paint={paint}
      />
      <span className="glass-bubble__content">{children}</span>
    </span>
  );
}

/** A small translucent bead with a thin white rim. */
export function MiniBubble({ diameter, style }: { diameter: number; style: CSSProperties }) {
  return (
    <span
      className="mini-bubble"
      style={{ width: diameter, height: diameter, ...style }}
      aria-hidden="true"
    />
  );
}

const ENVELOPE_GLASS: GlassBubbleStyle = {
  borderColor: 'rgba(255,255,255,0.55)',
  strokeWidth: 1.2,
  tintOpacity: 0.07,
};

/** The count on the envelope badge: "9+" from ten. */
export function envelopeBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

/** The pending-envelope bubble over the home header; nothing below one envelope. */
export function HomeEnvelopeBubble({ count, onTap }: { count: number; onTap: () => void }) {
  if (count < 1) return null;
  return (
    <button type="button" className="home-envelope-bubble" aria-label={`未读信封 ${count}`} onClick={onTap}>
      <MiniBubble diameter={9} style={{ left: -4, bottom: -1 }} />
      <MiniBubble diameter={5} style={{ left: -13, bottom: -12 }} />
      <GlassBubble size={50} style={ENVELOPE_GLASS}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="var(--color-white)"
            d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
          />
        </svg>
      </GlassBubble>
      <span className="home-envelope-bubble__badge">{envelopeBadgeText(count)}</span>
    </button>
  );
}
