/*
 * Checks the radar chart from score to draw call: rounding into bands, geometry, the order of one
 * paint, reuse of the grid picture and the widget's repaint rule. A recording context stands in
 * for the canvas and stores each stroke, fill and text, which the tests then compare. The chart
 * module keeps its grid pictures for as long as it is loaded, so a test that counts new pictures
 * needs a canvas size no earlier test has cached.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  labelAlignment,
  paintRadar,
  RADAR_STYLES,
  radarGeometry,
  radarPoint,
  RadarChartWidget,
  scoreToBand,
} from './radar_chart_widget';

/**
 * Path calls are counted and their coordinates dropped, so a record proves the make-up of a path
 * but not where it lies.
 */
interface PathCounts {
  moves: number;
  lines: number;
  closes: number;
  arcs: number;
}

/** A 2D context that records what is drawn: strokes and fills with their paths, and texts. */
function recordingContext() {
  const ops: Array<{ op: string; style?: string; path?: PathCounts; text?: string; align?: string }> = [];
  let path: PathCounts = { moves: 0, lines: 0, closes: 0, arcs: 0 };
  const ctx = {
    lineWidth: 1,
    strokeStyle: '',
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    // A fresh object per path keeps the counts of one shape out of the next record.
    beginPath: () => (path = { moves: 0, lines: 0, closes: 0, arcs: 0 }),
    moveTo: () => path.moves++,
    lineTo: () => path.lines++,
    closePath: () => path.closes++,
    arc: () => path.arcs++,
    // The counts are copied because the path object goes on changing if more is added to it after
    // the stroke.
    stroke: () => ops.push({ op: 'stroke', style: ctx.strokeStyle, path: { ...path } }),
    fill: () => ops.push({ op: 'fill', style: ctx.fillStyle, path: { ...path } }),
    fillText: (text: string) => ops.push({ op: 'text', text, align: ctx.textAlign, style: ctx.fillStyle }),
    setTransform: () => {},
    clearRect: () => {},
  };
  // The cast lets the painter accept a partial context, while the intersection keeps the fields
  // readable for tests. There is no getTransform here, so the painter strokes the grid directly
  // and the grid shows up in ops.
  return { ctx: ctx as unknown as CanvasRenderingContext2D & typeof ctx, ops };
}

// A stubbed OffscreenCanvas must not outlive its test, since its presence helps decide how the
// painter draws the grid.
afterEach(() => vi.unstubAllGlobals());

describe('scoreToBand', () => {
  // Rounding comes before the band limits: 8.4 becomes 8 and stays in band 3, 8.6 becomes 9 and
  // reaches band 4. Then 20 is clamped to 12 and -1 to 0. NaN passes through the clamp and needs
  // its own check to end in band 0.
  it.each([
    [0, 0],
    [3, 1],
    [3.5, 2],
    [5, 2],
    [8.6, 4],
    [20, 4],
    [-1, 0],
    [0.4, 0],
    [0.5, 1],
    [8.4, 3],
    [Number.NaN, 0],
  ])('score %s is band %s', (score, band) => {
    expect(scoreToBand(score)).toBe(band);
  });
});

describe('radar geometry', () => {
  const g = radarGeometry({ width: 300, height: 200 }, 5);

  it('centres the chart with a radius of 0.62 of the half of the shorter side', () => {
    expect([g.cx, g.cy, g.radius]).toEqual([150, 100, 62]);
  });

  it('points the first axis straight up and the second 72° clockwise on screen', () => {
    // The distance is in pixels and independent of the radius: 10 along the axis at -90° leads
    // from (150, 100) to (150, 90).
    const [x0, y0] = radarPoint(g, 0, 10);
    expect(x0).toBeCloseTo(150);
    expect(y0).toBeCloseTo(90);
    const [x1, y1] = radarPoint(g, 1, 10);
    // Screen y grows downward: clockwise from "up" goes right and slightly up.
    expect(x1).toBeCloseTo(150 + 10 * Math.sin((72 * Math.PI) / 180));
    expect(y1).toBeCloseTo(100 - 10 * Math.cos((72 * Math.PI) / 180));
  });

  // A cosine within 0.1 of zero counts as vertical. Without that margin the straight up axis could
  // pick a side from floating point noise, as the computed cosine of -90° is not exactly 0.
  it.each([
    ['up', -90, 'center'],
    ['down', 90, 'center'],
    ['right', 0, 'left'],
    ['upper right (second of five)', -18, 'left'],
    ['left', 180, 'right'],
    ['lower left', 126, 'right'],
    ['nearly up (cos 0.09)', -84.8, 'center'],
  ])('a label on the axis pointing %s is aligned %s', (_l, degrees, align) => {
    expect(labelAlignment((degrees * Math.PI) / 180)).toBe(align);
  });
});

describe('paintRadar', () => {
  const size = { width: 300, height: 280 };

  it('draws four rings and one axis per band, then the shape, five dots and only the labels given', () => {
    const { ctx, ops } = recordingContext();
    // Three labels for five axes: the label loop stops at the shorter of the two counts.
    paintRadar(ctx, size, { bands: [4, 0, 2, 1, 3], labels: ['甲', '乙', '丙'], isDark: false });
    // Records come in paint order, so the grid lies lowest and the dots cover the outline.
    const [grid, shapeFill, shapeLine, dots] = ops;
    // Four closed rings of five corners, then five axes from the centre.
    expect(grid).toEqual({
      op: 'stroke',
      style: RADAR_STYLES.light.grid,
      path: { moves: 4 + 5, lines: 4 * 4 + 5, closes: 4, arcs: 0 },
    });
    expect(shapeFill).toMatchObject({
      op: 'fill',
      style: RADAR_STYLES.light.fill,
      path: { moves: 1, lines: 4 },
    });
    // The outline reuses the path of the fill before it, with no new beginPath between them.
    expect(shapeLine).toMatchObject({ op: 'stroke', style: '#4CAF50', path: { closes: 1 } });
    expect(dots).toMatchObject({ op: 'fill', style: '#4CAF50', path: { arcs: 5 } });
    const texts = ops.filter((o) => o.op === 'text');
    // The axes stand at -90°, -18° and 54°. Their cosines are about 0, 0.95 and 0.59, hence one
    // centred label and two that start at their anchor.
    expect(texts.map((t) => [t.text, t.align])).toEqual([
      ['甲', 'center'],
      ['乙', 'left'],
      ['丙', 'left'],
    ]);
    expect(texts.every((t) => t.style === RADAR_STYLES.light.label)).toBe(true);
    expect(ctx.font).toMatch(/^bold 12px /);
  });

  it('uses the dark style colours', () => {
    const { ctx, ops } = recordingContext();
    paintRadar(ctx, size, { bands: [1, 1, 1, 1, 1], labels: ['a', 'b', 'c', 'd', 'e'], isDark: true });
    expect(ops[0].style).toBe('#4A5A78');
    expect(ops.find((o) => o.op === 'text')?.style).toBe('#B8C5DC');
  });

  it('draws nothing without scores', () => {
    const { ctx, ops } = recordingContext();
    // An empty band list returns before any drawing, even when there are labels.
    paintRadar(ctx, size, { bands: [], labels: ['a'], isDark: false });
    expect(ops).toEqual([]);
  });
});

describe('paintRadar on a scaled canvas', () => {
  /** The recording context, with a transform and image copies as a real canvas has. */
  function scaledContext(transform: { a: number; b: number; c: number; d: number; e: number; f: number }) {
    const recorded = recordingContext();
    const images: Array<{ image: unknown; x: number; y: number; w: number; h: number }> = [];
    // Extends the recorded object itself, not a copy, because stroke, fill and fillText read their
    // styles from that object.
    Object.assign(recorded.ctx, {
      getTransform: () => transform,
      drawImage: (image: unknown, x: number, y: number, w: number, h: number) =>
        images.push({ image, x, y, w, h }),
    });
    return { ...recorded, images };
  }

  /** Offscreen canvases made, each with what was drawn on it and where its origin was put. */
  function stubOffscreen() {
    const made: Array<{
      width: number;
      height: number;
      ops: ReturnType<typeof recordingContext>['ops'];
      origin: number[];
    }> = [];
    class FakeOffscreenCanvas {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        // An entry is made when the context is requested, so made lists the canvases the grid code
        // went on to draw on.
        const { ctx, ops } = recordingContext();
        const entry = { width: this.width, height: this.height, ops, origin: [] as number[] };
        made.push(entry);
        // Keeps the horizontal scale and the two offsets, which is enough to check where the
        // picture's origin lies.
        ctx.setTransform = ((a: number, _b: number, _c: number, _d: number, e: number, f: number) => {
          entry.origin = [a, e, f];
        }) as typeof ctx.setTransform;
        return ctx;
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    return made;
  }

  const bands = [4, 3, 2, 3, 3];
  const labels = ['a', 'b', 'c', 'd', 'e'];
  const scale3 = { a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 };

  it('strokes the grid once per size, scale and style and copies it back onto whole device pixels', () => {
    const made = stubOffscreen();
    // No other test here uses this size. A picture already cached under the same key would leave
    // made empty.
    const size = { width: 310, height: 250 };
    const first = scaledContext(scale3);
    paintRadar(first.ctx, size, { bands, labels, isDark: false });
    const second = scaledContext(scale3);
    // Different bands on purpose: the grid does not depend on them, so the second paint must find
    // the first one's picture.
    paintRadar(second.ctx, size, { bands: [1, 1, 1, 1, 1], labels, isDark: false });
    expect(made).toHaveLength(1);
    const [picture] = made;
    // Each of the four rings takes one move and four lines, and each of the five axes one of both:
    // 4 + 5 = 9 moves and 16 + 5 = 21 lines.
    expect(picture.ops).toEqual([
      { op: 'stroke', style: RADAR_STYLES.light.grid, path: { moves: 9, lines: 21, closes: 4, arcs: 0 } },
    ]);
    // Radius 77.5 around (155, 125), two pixels of margin, at 3 device pixels per CSS pixel.
    const [left, top] = [Math.floor((155 - 79.5) * 3), Math.floor((125 - 79.5) * 3)];
    // Here left is floor(226.5) = 226 and top is floor(136.5) = 136. The negative offsets shift
    // that device pixel to the picture's corner.
    expect(picture.origin).toEqual([3, -left, -top]);
    for (const { ctx, ops, images } of [first, second]) {
      expect(images).toHaveLength(1);
      // drawImage gets CSS pixels, which the canvas scales by 3 again, so multiplying by 3 gives
      // back the device pixels.
      expect(images[0].x * 3).toBeCloseTo(left);
      expect(images[0].y * 3).toBeCloseTo(top);
      expect([images[0].w * 3, images[0].h * 3]).toEqual([picture.width, picture.height]);
      // The data shape, its outline and dots and the labels are still drawn on every paint.
      expect(ops.map((o) => o.op)).toEqual([
        'fill',
        'stroke',
        'fill',
        'text',
        'text',
        'text',
        'text',
        'text',
      ]);
      expect(ctx.strokeStyle).toBe(RADAR_STYLES.light.line);
    }

    // Style and scale are both part of the cache key: dark at 3 and dark at 2 each add a picture
    // to the light one.
    paintRadar(scaledContext(scale3).ctx, size, { bands, labels, isDark: true });
    paintRadar(scaledContext({ ...scale3, a: 2, d: 2 }).ctx, size, { bands, labels, isDark: true });
    expect(made.map((m) => [m.ops[0].style, m.origin[0]])).toEqual([
      [RADAR_STYLES.light.grid, 3],
      [RADAR_STYLES.dark.grid, 3],
      [RADAR_STYLES.dark.grid, 2],
    ]);
  });

  // Each transform breaks one condition for copying: a rotation has a = 0, a move has e = 12, and
  // a stretch has a = 3 but d = 2. Copied pixels would then no longer match a direct stroke.
  it.each([
    ['rotated', { a: 0, b: 3, c: -3, d: 0, e: 0, f: 0 }],
    ['moved', { ...scale3, e: 12 }],
    ['stretched', { ...scale3, d: 2 }],
  ])('strokes the grid directly when the canvas is %s', (_l, transform) => {
    const made = stubOffscreen();
    const { ctx, ops, images } = scaledContext(transform);
    paintRadar(ctx, { width: 320, height: 260 }, { bands, labels, isDark: false });
    expect(made).toEqual([]);
    expect(images).toEqual([]);
    expect(ops[0]).toMatchObject({ op: 'stroke', style: RADAR_STYLES.light.grid, path: { closes: 4 } });
  });
});

describe('RadarChartWidget', () => {
  it('paints a frame after it first shows, then only when the bands, labels or style change', async () => {
    const { ctx, ops } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx);
    // The test DOM does no layout, and with a measured size of 0 the widget would never show its
    // canvas.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(280);
    // One paint fills twice, the data shape without arcs and the dots with five, so counting fills
    // without arcs counts paints.
    const paints = () => ops.filter((o) => o.op === 'fill' && o.path?.arcs === 0).length;
    const labels = ['a', 'b', 'c', 'd', 'e'];
    const { rerender, container } = render(
      <RadarChartWidget scores={[1, 2, 3, 4, 5]} labels={labels} isDark={false} />,
    );
    // The size is still 0 by 0 here; measuring waits for an animation frame and then a timer.
    expect(container.querySelector('canvas')).toBeNull();
    await waitFor(() => expect(paints()).toBe(1));
    // New arrays with the same bands (2 and 3 share band 1) and labels: no repaint.
    rerender(<RadarChartWidget scores={[1, 3, 2, 4, 5]} labels={[...labels]} isDark={false} />);
    expect(paints()).toBe(1);
    // From here each render changes one input: the last band goes from 2 to 4, then the style,
    // then one label. With the first paint that makes four.
    rerender(<RadarChartWidget scores={[1, 3, 2, 4, 12]} labels={labels} isDark={false} />);
    rerender(<RadarChartWidget scores={[1, 3, 2, 4, 12]} labels={labels} isDark={true} />);
    rerender(<RadarChartWidget scores={[1, 3, 2, 4, 12]} labels={['x', ...labels.slice(1)]} isDark={true} />);
    expect(paints()).toBe(4);
  });
});
