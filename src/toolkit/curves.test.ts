/*
 * Checks the named curves by properties, such as end points, side of the diagonal, symmetry and
 * overshoot, with a few known values for the Bézier solver.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, curves } from './curves';

describe('curves', () => {
  // Goes through the table itself, so a curve added there is covered without a change here.
  it.each(Object.entries(curves))('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it.each([
    ['easeIn', 'below'],
    ['easeOut', 'above'],
    ['fastOutSlowIn', 'above'],
  ] as const)('%s lies %s the diagonal at the midpoint', (name, side) => {
    const v = curves[name](0.5);
    if (side === 'below') expect(v).toBeLessThan(0.4);
    else expect(v).toBeGreaterThan(0.6);
  });

  it('cubicBezier matches known CSS values and is symmetric for easeInOut', () => {
    // CSS "ease" at x = 0.5 is about 0.8024.
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    expect(curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Symmetry about the midpoint means f(t) + f(1 - t) = 1.
    expect(curves.easeInOut(0.3) + curves.easeInOut(0.7)).toBeCloseTo(1, 5);
    // A flat-ended curve where Newton's method stalls still solves.
    expect(cubicBezier(1, 0, 0, 1)(0.5)).toBeCloseTo(0.5, 4);
  });

  it('easeOutBack and elasticOut overshoot 1 before settling', () => {
    // Samples three points, as it is enough that one of them lies above 1.
    expect(Math.max(...[0.6, 0.7, 0.8].map(curves.easeOutBack))).toBeGreaterThan(1);
    expect(curves.elasticOut(0.15)).toBeGreaterThan(1);
  });
});
