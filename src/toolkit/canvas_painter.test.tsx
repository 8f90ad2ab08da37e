/*
 * Checks the canvas's backing size, the order of its drawing calls and when it paints again. A
 * fake context replaces the 2D context and logs its calls to a list, and a test's painter can log
 * to the same list, so the order between clearing, scaling and painting can be compared in one go.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasPainter, type Painter } from './canvas_painter';

/** jsdom has no 2D context: record the calls the painter makes instead. */
function fakeContext() {
  const calls: string[] = [];
  const ctx = {
    setTransform: vi.fn((...m: number[]) => calls.push(`setTransform(${m.join(',')})`)),
    clearRect: vi.fn((...r: number[]) => calls.push(`clearRect(${r.join(',')})`)),
  };
  // Patched on the prototype, because the canvas element is created only later, by render.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  return { ctx, calls };
}

describe('CanvasPainter', () => {
  beforeEach(() => {
    // A fixed ratio makes the expected pixel sizes exact.
    vi.stubGlobal('devicePixelRatio', 3);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('backs the canvas at the device pixel ratio and paints in CSS pixels', () => {
    const { calls } = fakeContext();
    const paint = vi.fn<Painter>(() => void calls.push('paint'));
    const { container } = render(<CanvasPainter paint={paint} width={120.5} height={40} />);
    const canvas = container.querySelector('canvas')!;
    // 120.5 * 3 = 361.5, which rounds to 362; the CSS size below keeps the fraction.
    expect(canvas.width).toBe(362);
    expect(canvas.height).toBe(120);
    expect(canvas).toHaveStyle({ width: '120.5px', height: '40px' });
    expect(paint).toHaveBeenCalledWith(expect.anything(), { width: 120.5, height: 40 });
    // Cleared at device scale, then scaled before painting.
    expect(calls).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'clearRect(0,0,362,120)',
      'setTransform(3,0,0,3,0,0)',
      'paint',
    ]);
  });

  it('repaints when the size or repaint key changes, not on an unrelated render', () => {
    fakeContext();
    const paint = vi.fn<Painter>();
    const { rerender } = render(<CanvasPainter paint={paint} width={100} height={100} repaintKey={1} />);
    // The component renders again, but className is not a dependency of the paint effect.
    rerender(<CanvasPainter paint={paint} width={100} height={100} repaintKey={1} className="x" />);
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<CanvasPainter paint={paint} width={100} height={100} repaintKey={2} />);
    rerender(<CanvasPainter paint={paint} width={200} height={100} repaintKey={2} />);
    // One paint on mount, one for the new key and one for the new width.
    expect(paint).toHaveBeenCalledTimes(3);
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { width: 200, height: 100 });
  });
});
