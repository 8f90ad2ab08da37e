// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Listeners } from '../../platform/listeners';
import { LiveText, type TextSource } from './live_text';

/**
 * A hand-driven source: set stores the number before it emits, because listeners call read during
 * the emit and would otherwise get the old text.
 */
function counter() {
  const changes = new Listeners<void>();
  let n = 0;
  const source: TextSource = { subscribe: (fn) => changes.add(fn), read: () => `${n} 下` };
  return {
    source,
    changes,
    set(value: number) {
      n = value;
      changes.emit();
    },
  };
}

afterEach(cleanup);

describe('LiveText', () => {
  it('shows the text at once and follows each change, also one made before it was in place', () => {
    const c = counter();
    // Set before the render, when nobody listens yet, so "3 下" can only come from the first read.
    c.set(3);
    render(<LiveText source={c.source} testId="count" />);
    const el = screen.getByTestId('count');
    expect(el.textContent).toBe('3 下');
    act(() => c.set(4));
    act(() => c.set(12));
    expect(el.textContent).toBe('12 下');
    // Still a single text node after two changes: updates replace the text and do not append to
    // it.
    expect(el.childNodes).toHaveLength(1);
  });

  it('reads a new source and stops listening once gone', () => {
    const a = counter();
    const b = counter();
    b.set(7);
    const view = render(<LiveText source={a.source} testId="count" />);
    view.rerender(<LiveText source={b.source} testId="count" />);
    expect(screen.getByTestId('count').textContent).toBe('7 下');
    // The swap of sources must have dropped the old subscription, not just added a new one.
    expect(a.changes.size).toBe(0);
    view.unmount();
    expect(b.changes.size).toBe(0);
  });
});
