import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DragonImageCache,
  DragonSpriteAssets,
  loadDecoded,
  type DecodedPicture,
  type DragonSpriteConfig,
} from '../../services/dragon_sprite_assets';
import { useIsActive } from '../../toolkit/active_scope';
import './dragon_pet.css';

/** The sheet rectangle of a frame: column = frame mod columns, row = frame div columns. */
export function spriteSourceRect(frame: number, config: DragonSpriteConfig) {
  const column = frame % config.columns;
  const row = Math.floor(frame / config.columns);
  return {
    x: column * config.frameWidth,
    y: row * config.frameHeight,
    width: config.frameWidth,
    height: config.frameHeight,
  };
}

/** The frame shown `elapsedMs` into the repeating loop. */
export function spriteFrameAt(elapsedMs: number, config: DragonSpriteConfig): number {
  const duration = Math.max(1, config.duration);
  const t = (((elapsedMs % duration) + duration) % duration) / duration;
  return Math.floor(t * config.frameCount) % config.frameCount;
}

/** Copies one frame of the sheet onto the whole canvas. */
export function paintSpriteFrame(
  ctx: CanvasRenderingContext2D,
  picture: CanvasImageSource,
  frame: number,
  config: DragonSpriteConfig,
  width: number,
  height: number,
): void {
  const r = spriteSourceRect(frame, config);
  ctx.clearRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(picture, r.x, r.y, r.width, r.height, 0, 0, width, height);
}

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => {
    const onChange = () => setVisible(!document.hidden);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

function ProgressRing({ side, ring = 24, color }: { side: number; ring?: number; color?: string }) {
  return (
    <div className="dragon-box" style={{ width: side, height: side }}>
      <span
        className="dragon-ring"
        role="progressbar"
        style={{ width: ring, height: ring, ...(color ? { borderTopColor: color } : null) }}
      />
    </div>
  );
}

export interface DragonSpriteSheetProps {
  /** A resolved path or URL. */
  sheet: string;
  /** An unresolved dragon path shown when the sheet cannot be shown. */
  fallbackStill: string;
  side: number;
  config: DragonSpriteConfig;
  /** Swappable so tests need no image codec. */
  load?: (pathOrUrl: string) => Promise<DecodedPicture>;
}

/**
 * An idle loop from one sprite sheet on a canvas. Frames advance with the clock at 12 a second;
 * the canvas is drawn only when the frame index changes, outside React, and nothing runs while
 * the view is hidden or covered. The decoded sheet is closed when it is replaced or removed.
 */
export function DragonSpriteSheet({
  sheet,
  fallbackStill,
  side,
  config,
  load = loadDecoded,
}: DragonSpriteSheetProps) {
  const [picture, setPicture] = useState<DecodedPicture | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const routeActive = useIsActive();
  const pageVisible = usePageVisible();
  const active = routeActive && pageVisible;

  useEffect(() => {
    let alive = true;
    let held: DecodedPicture | undefined;
    setPicture(undefined);
    setFailed(false);
    load(sheet).then(
      (p) => {
        if (!alive) {
          p.close?.();
          return;
        }
        held = p;
        setPicture(p);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      held?.close?.();
    };
  }, [sheet, load]);

  const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 3);
  // Never more pixels than a frame holds: a 1:1 copy is the cheapest draw, the page scales it.
  const backing = Math.max(1, Math.min(Math.round(side * ratio), config.frameWidth));

  // The loop's clock and last drawn frame outlive a pause: a hidden or covered dragon keeps
  // the frame it shows (a pause draws nothing, in the frame of a tab switch or a push) and
  // goes on with the clock when it is shown again. A new sheet or canvas size starts over.
  const clock = useRef<{ picture: DecodedPicture; backing: number; start: number; last: number }>(undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!picture || !canvas || !ctx) return;
    let c = clock.current;
    if (c === undefined || c.picture !== picture || c.backing !== backing) {
      c = { picture, backing, start: performance.now(), last: -1 };
      clock.current = c;
    }
    const shown = c;
    const draw = (now: number) => {
      const frame = spriteFrameAt(now - shown.start, config);
      if (frame === shown.last) return;
      shown.last = frame;
      paintSpriteFrame(ctx, picture, frame, config, canvas.width, canvas.height);
    };
    if (shown.last === -1) draw(shown.start);
    if (!active || config.frameCount <= 1) return;
    let raf = requestAnimationFrame(function tick(now) {
      draw(now);
      raf = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(raf);
  }, [picture, config, active, backing]);

  if (failed) return <DragonStill path={fallbackStill} side={side} />;
  if (!picture) {
    // A packaged still shows at once while the sheet decodes; a bucket one would need its own load.
    return DragonSpriteAssets.isBundledDragonPath(fallbackStill) &&
      DragonSpriteAssets.isDragonPath(fallbackStill) ? (
      <DragonStill path={fallbackStill} side={side} />
    ) : (
      <ProgressRing side={side} />
    );
  }
  return (
    <canvas
      ref={canvasRef}
      className="dragon-canvas"
      data-sheet={sheet}
      width={backing}
      height={backing}
      style={{ width: side, height: side }}
    />
  );
}

/** A still dragon picture: packaged paths as an image, bucket ones through the memory cache. */
function DragonStill({ path, side }: { path: string; side: number }) {
  const resolved = DragonSpriteAssets.resolve(path);
  if (DragonSpriteAssets.isRemote(resolved)) return <RemoteDragonImage url={resolved} side={side} />;
  return (
    <div className="dragon-box" style={{ width: side, height: side }}>
      <img className="dragon-still" src={path} alt="" draggable={false} />
    </div>
  );
}

/** Draws a decoded picture fitted inside a square canvas. */
function PictureCanvas({
  picture,
  side,
  align = 'center',
  style,
}: {
  picture: DecodedPicture;
  side: number;
  align?: 'center' | 'bottom';
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 3);
  const backing = Math.max(1, Math.round(side * ratio));
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    const scale = Math.min(backing / picture.width, backing / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    ctx.clearRect(0, 0, backing, backing);
    ctx.drawImage(picture, (backing - w) / 2, align === 'bottom' ? backing - h : (backing - h) / 2, w, h);
  }, [picture, backing, align]);
  return (
    <canvas
      ref={ref}
      className="dragon-canvas"
      width={backing}
      height={backing}
      style={{ width: side, height: side, ...style }}
    />
  );
}

/** A bucket still through the process-wide cache; a failed load keeps its ring until recreated. */
export function RemoteDragonImage({ url, side }: { url: string; side: number }) {
  const cache = DragonImageCache.instance;
  const [picture, setPicture] = useState<DecodedPicture | undefined>(() => cache.getCached(url));
  useEffect(() => {
    if (cache.getCached(url)) {
      setPicture(cache.getCached(url));
      return;
    }
    let alive = true;
    cache.load(url).then(
      (p) => {
        if (alive) setPicture(p);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [url, cache]);
  if (!picture) return <ProgressRing side={side} />;
  return <PictureCanvas picture={picture} side={side} />;
}

export interface DragonCachedImageProps {
  path: string;
  side: number;
  align?: 'center' | 'bottom';
  progressColor?: string;
  fallback: ReactNode;
}

/** A dragon still through the memory cache, with the caller's fallback on failure; it never frees the picture. */
export function DragonCachedImage({
  path,
  side,
  align = 'center',
  progressColor,
  fallback,
}: DragonCachedImageProps) {
  const cache = DragonImageCache.instance;
  const [state, setState] = useState<{ path: string; picture?: DecodedPicture; failed: boolean }>(() => ({
    path,
    picture: cache.getCached(path),
    failed: false,
  }));
  useEffect(() => {
    const held = cache.getCached(path);
    if (held) {
      setState({ path, picture: held, failed: false });
      return;
    }
    let alive = true;
    setState({ path, failed: false });
    cache.load(path).then(
      (p) => alive && setState({ path, picture: p, failed: false }),
      () => alive && setState({ path, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [path, cache]);
  const current = state.path === path ? state : { picture: undefined, failed: false };
  if (current.failed) {
    return (
      <div className="dragon-box" style={{ width: side, height: side }}>
        {fallback}
      </div>
    );
  }
  if (!current.picture) return <ProgressRing side={side} ring={48} color={progressColor} />;
  return <PictureCanvas picture={current.picture} side={side} align={align} />;
}
