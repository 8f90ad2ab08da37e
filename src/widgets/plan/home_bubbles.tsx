import { useState, type CSSProperties, type ReactNode } from 'react';
import { CanvasPainter } from '../../toolkit/canvas_painter';
import { paintGlassBubble, type GlassBubbleStyle } from './glass_bubble_painter';
import './home_bubbles.css';

const BUBBLE_PAD = 12;

/**
 * Beads drawn once per size, style and pixel ratio, as a picture: the glass takes blur
 * filters, costly in a 2D canvas, and a home tab holds five alike beads that every new shell
 * would draw again. A picture is drawn by the compositor, not by script on the main thread.
 */
const glassPictures = new Map<string, string>();

function glassPicture(size: number, style: GlassBubbleStyle, ratio: number): string | null {
  const key = `${size}|${style.borderColor}|${style.strokeWidth}|${style.tintOpacity}|${ratio}`;
  const cached = glassPictures.get(key);
  if (cached) return cached;
  const side = Math.round((size + BUBBLE_PAD * 2) * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(BUBBLE_PAD, BUBBLE_PAD);
  paintGlassBubble(ctx, size, style);
  const url = canvas.toDataURL('image/png');
  glassPictures.set(key, url);
  return url;
}

/** A glass bead of the given diameter; the picture leaves room for its shadow. */
export function GlassBubble({
  size,
  style,
  children,
}: {
  size: number;
  style: GlassBubbleStyle;
  children?: ReactNode;
}) {
  const [picture] = useState(() => glassPicture(size, style, window.devicePixelRatio || 1));
  const pad = BUBBLE_PAD;
  const full = size + pad * 2;
  const placement = { position: 'absolute', left: -pad, top: -pad } as const;
  return (
    <span className="glass-bubble" style={{ width: size, height: size }}>
      {picture ? (
        <img
          className="glass-bubble__canvas"
          src={picture}
          width={full}
          height={full}
          alt=""
          draggable={false}
          style={placement}
        />
      ) : (
        <CanvasPainter
          className="glass-bubble__canvas"
          width={full}
          height={full}
          style={placement}
          repaintKey={`${style.borderColor}|${style.strokeWidth}|${style.tintOpacity}`}
          paint={(ctx) => {
            ctx.translate(pad, pad);
            paintGlassBubble(ctx, size, style);
          }}
        />
      )}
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
