/* eslint-disable colours/no-colour-literal -- a canvas fill, which cannot read a CSS variable */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  cachedCover,
  coverCacheKey,
  ensureProcessedCover,
  prepareCover,
  type ProcessedCover,
} from '../../../services/particle_cover/particle_cover_cache';
import {
  BOX,
  boundaryPoints,
  CENTER,
  fallbackSeeds,
  INNER_BASE,
  packSeeds,
  ParticleBuffers,
  seededRandom,
  type GridDot,
  type Random,
} from '../../../services/particle_cover/particle_geometry';
import { useIsActive } from '../../../toolkit/active_scope';
import {
  create2dRenderer,
  createWebGlRenderer,
  SURFACE,
  SURFACE_OFFSET,
  type ParticleRenderer,
} from './particle_renderers';
import './particle_image_widget.css';

export interface ParticleImageWidgetProps {
  imageUrl: string | undefined;
  /** Side of the view's box; the layout is computed for 220. */
  size: number;
  isPlaying: boolean;
}

interface Shown {
  data: ProcessedCover | undefined;
  /** Cache key of the picture on show; undefined for the white ring. */
  key: string | undefined;
  ready: boolean;
}

function fallbackCover(random: Random): ProcessedCover {
  return {
    image: undefined,
    boundary: boundaryPoints(CENTER, CENTER, INNER_BASE),
    seeds: fallbackSeeds(random),
    dots: [],
  };
}

function initialShown(url: string | undefined, random: Random): Shown {
  if (!url) return { data: fallbackCover(random), key: undefined, ready: true };
  const cached = cachedCover(url);
  return cached
    ? { data: cached, key: coverCacheKey(url), ready: true }
    : { data: undefined, key: undefined, ready: false };
}

/**
 * False for the view's first frame: the cover's canvases (a blurred edge and a WebGL context
 * to set up) are drawn in the frame after, so the page's texts are painted without waiting.
 */
function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer from inside the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPast(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return past;
}

/** Marks each frame's particle work for the frame benchmark when it asks for them. */
function frameMarksWanted(): boolean {
  return (globalThis as { __particleFrameMarks?: boolean }).__particleFrameMarks === true;
}

/**
 * A meditation cover: the picture inside a soft wavy circle, with a ring of coloured
 * particles drifting around it, faster while the track plays. Without a picture (or when it
 * cannot be loaded) the ring is white.
 */
export function ParticleImageWidget({ imageUrl, size, isPlaying }: ParticleImageWidgetProps) {
  // The view's own generator for the white ring, never reset.
  const [random] = useState(() => seededRandom(42));
  const [shown, setShown] = useState<Shown>(() => initialShown(imageUrl, random));

  useLayoutEffect(() => {
    let live = true;
    const url = imageUrl;
    if (!url) {
      setShown({ data: fallbackCover(random), key: undefined, ready: true });
      return;
    }
    const key = coverCacheKey(url);
    const cached = cachedCover(url);
    if (cached) {
      setShown((s) => (s.key === key && s.ready ? s : { data: cached, key, ready: true }));
      return;
    }
    setShown({ data: undefined, key: undefined, ready: false });
    void ensureProcessedCover(url)
      .catch(() => undefined)
      .then((result) => {
        // Only the answer for the URL shown now counts; an earlier URL's late answer is dropped.
        if (!live) return;
        setShown(
          result
            ? { data: result, key, ready: true }
            : { data: fallbackCover(random), key: undefined, ready: true },
        );
      });
    return () => {
      live = false;
    };
  }, [imageUrl, random]);

  const pastFirstFrame = usePastFirstFrame();
  const scale = size / BOX;
  const showing = shown.ready && shown.data !== undefined;
  return (
    <div
      className="particle-image"
      style={{ width: size, height: size }}
      data-state={showing ? (shown.data?.image ? 'image' : 'ring') : 'loading'}
    >
      {showing && shown.data ? (
        <div
          className="particle-image__surface"
          style={{
            width: SURFACE,
            height: SURFACE,
            left: -SURFACE_OFFSET,
            top: -SURFACE_OFFSET,
            transform: scale === 1 ? undefined : `scale(${scale})`,
          }}
        >
          {pastFirstFrame ? (
            <>
              <StaticLayer data={shown.data} />
              <ParticleLayer data={shown.data} isPlaying={isPlaying} />
            </>
          ) : null}
        </div>
      ) : (
        <div className="particle-image__spinner" role="progressbar" aria-label="加载中" />
      )}
    </div>
  );
}

/** Starts a cover's build ahead of showing it (the player does on a track choice). */
ParticleImageWidget.prepare = prepareCover;

function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function cssColor(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${((argb >>> 24) / 255).toFixed(3)})`;
}

/** The picture faded out at its wavy edge, and the grid dots: painted once per cover. */
function StaticLayer({ data }: { data: ProcessedCover }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = pixelRatio();
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, SURFACE_OFFSET * ratio, SURFACE_OFFSET * ratio);
    const image = data.image;
    if (image) {
      // The canvas is the layer: a blurred white shape, then the picture only where it is.
      ctx.save();
      // A canvas filter works in the canvas's own pixels, whatever the transform: scale the
      // edge's sigma of 8 layout pixels by the ratio.
      ctx.filter = `blur(${8 * ratio}px)`;
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      data.boundary.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      ctx.fill();
      ctx.filter = 'none';
      ctx.globalCompositeOperation = 'source-in';
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      const s = BOX / Math.max(image.width, image.height);
      const w = image.width * s;
      const h = image.height * s;
      ctx.drawImage(image, (BOX - w) / 2, (BOX - h) / 2, w, h);
      ctx.restore();
    }
    drawDots(ctx, data.dots);
  }, [data, ratio]);
  return (
    <canvas
      ref={ref}
      className="particle-image__layer"
      width={Math.round(SURFACE * ratio)}
      height={Math.round(SURFACE * ratio)}
    />
  );
}

function drawDots(ctx: CanvasRenderingContext2D, dots: readonly GridDot[]): void {
  for (const dot of dots) {
    ctx.fillStyle = cssColor(dot.color);
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/**
 * The drifting particles, drawn each frame straight onto the canvas (no React render per
 * frame). The frames stop while the page is covered or the app hidden. Exported for the
 * frame benchmark, which draws more particles than a picture gives.
 */
export function ParticleLayer({ data, isPlaying }: { data: ProcessedCover; isPlaying: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const active = useIsActive();
  const playingRef = useRef(isPlaying);
  playingRef.current = isPlaying;
  // Small squares need no more than twice the CSS pixels; it halves the fill of a 3x screen.
  const ratio = Math.min(2, pixelRatio());
  const rendererRef = useRef<{ canvas: HTMLCanvasElement; renderer: ParticleRenderer } | undefined>(
    undefined,
  );
  // Each view has its own buffers; the seeds are packed once per cover.
  const [buffers] = useState(() => new ParticleBuffers());
  const startRef = useRef<number | undefined>(undefined);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    if (rendererRef.current?.canvas !== canvas) {
      rendererRef.current?.renderer.dispose();
      const renderer = createWebGlRenderer(canvas) ?? create2dRenderer(canvas, ratio);
      rendererRef.current = renderer ? { canvas, renderer } : undefined;
      if (renderer) canvas.dataset.renderer = renderer.kind;
    }
    const renderer = rendererRef.current?.renderer;
    if (!renderer) return;
    const packed = packSeeds(data.seeds);
    const marks = frameMarksWanted();
    let frame: number | undefined;
    const drawFrame = (now: number) => {
      startRef.current ??= now;
      if (marks) performance.mark('particle-frame-start');
      const quads = buffers.fill(packed, (now - startRef.current) / 1000, playingRef.current);
      renderer.draw(buffers, quads);
      if (marks) performance.measure('particle-frame', 'particle-frame-start');
    };
    const loop = (now: number) => {
      drawFrame(now);
      frame = requestAnimationFrame(loop);
    };
    const start = () => {
      if (frame === undefined && active && document.visibilityState !== 'hidden') {
        frame = requestAnimationFrame(loop);
      }
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : start());
    // The first frame is drawn at once, so a covered or hidden view still shows its ring.
    drawFrame(performance.now());
    start();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [data, active, buffers, ratio]);

  useEffect(
    () => () => {
      rendererRef.current?.renderer.dispose();
      rendererRef.current = undefined;
    },
    [],
  );

  return (
    <canvas
      ref={ref}
      className="particle-image__layer"
      data-seeds={data.seeds.length}
      width={Math.round(SURFACE * ratio)}
      height={Math.round(SURFACE * ratio)}
    />
  );
}
