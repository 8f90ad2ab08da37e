/*
 * Renders nested scopes and checks what a reader at each level reports. The tree publishes its two
 * state setters through module variables, so a test flips either scope from outside, inside act,
 * and then reads the readers' text by test id. A render counter on a memoised component between
 * scope and reader tells whether a switch rendered more than the readers themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ActiveScope, useIsActive } from './active_scope';

function Reader({ name }: { name: string }) {
  return <p data-testid={name}>{useIsActive() ? 'active' : 'inactive'}</p>;
}

/**
 * Keeps counting across tests, so a test compares it with a reading of its own taken after
 * mounting.
 */
let bulkyRenders = 0;
/** A subtree that reads nothing: a switch must not render it again. */
const Bulky = memo(function Bulky() {
  bulkyRenders++;
  return <Reader name="deep" />;
});

let setOuter: (v: boolean) => void = () => {};
let setInner: (v: boolean) => void = () => {};

function Tree() {
  const [outer, so] = useState(true);
  const [inner, si] = useState(true);
  // Assigned on each render, so the variables belong to the tree rendered last.
  setOuter = so;
  setInner = si;
  return (
    <ActiveScope active={outer}>
      <Reader name="outer" />
      <ActiveScope active={inner}>
        <Reader name="inner" />
        <Bulky />
      </ActiveScope>
    </ActiveScope>
  );
}

const shown = (name: string) => screen.getByTestId(name).textContent;

describe('ActiveScope', () => {
  it('is active outside any scope', () => {
    render(<Reader name="free" />);
    expect(shown('free')).toBe('active');
  });

  it.each([
    { outer: true, inner: true, want: ['active', 'active', 'active'] },
    { outer: true, inner: false, want: ['active', 'inactive', 'inactive'] },
    { outer: false, inner: true, want: ['inactive', 'inactive', 'inactive'] },
    { outer: false, inner: false, want: ['inactive', 'inactive', 'inactive'] },
  ])('outer $outer, inner $inner: an inactive scope wins over an active parent', ({ outer, inner, want }) => {
    // Starts with both scopes active, so every row goes through a switch. In the third row the
    // inner scope computes false && true, which is false.
    render(<Tree />);
    act(() => {
      setOuter(outer);
      setInner(inner);
    });
    expect([shown('outer'), shown('inner'), shown('deep')]).toEqual(want);
    // And back: nothing is stuck once both are active again.
    act(() => {
      setOuter(true);
      setInner(true);
    });
    expect([shown('outer'), shown('inner'), shown('deep')]).toEqual(['active', 'active', 'active']);
  });

  it('a scope created under an inactive parent starts inactive', () => {
    function Late() {
      const [mounted, setMounted] = useState(false);
      // Mounts the scope in a second render, after the parent store already exists and holds
      // false.
      useLayoutEffect(() => setMounted(true), []);
      return mounted ? (
        <ActiveScope active>
          <Reader name="late" />
        </ActiveScope>
      ) : null;
    }
    render(
      <ActiveScope active={false}>
        <Late />
      </ActiveScope>,
    );
    expect(shown('late')).toBe('inactive');
  });

  it('reaches a reader deep in a subtree without rendering the elements between', () => {
    render(<Tree />);
    const before = bulkyRenders;
    act(() => setInner(false));
    expect(shown('deep')).toBe('inactive');
    // The inner scope is already off, so its value stays false through both outer switches and its
    // readers are not notified.
    act(() => setOuter(false));
    act(() => setOuter(true));
    act(() => setInner(true));
    expect(shown('deep')).toBe('active');
    expect(bulkyRenders).toBe(before);
  });
});
