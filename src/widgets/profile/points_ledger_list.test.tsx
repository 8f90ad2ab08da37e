/*
 * Checks how LedgerRows reveals its rows and which of them it renders again, with animation frames
 * moved on by hand. Each test renders numbered entries through `view`, passes another array with
 * `rerender`, and compares the text of the list's children with the expected ids. Row counts its
 * renders in the shared `renders` map, which is cleared before each test, so a count of 1 means
 * the row was built once in that test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerRows, ROWS_ADDED_PER_FRAME } from './points_ledger_list';

interface Entry {
  id: number;
}

const entries = (from: number, count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

// Counts the renders of each entry's row, so a test sees which rows were built again.
const renders = new Map<number, number>();
function Row({ item }: { item: Entry }) {
  renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
  return <div role="listitem">{`#${item.id}`}</div>;
}

/**
 * Reads the list's direct children, so a wrapper element around a block of rows would change the
 * result.
 */
const shown = () => [...screen.getByRole('list', { name: '明细' }).children].map((row) => row.textContent);
const ids = (list: Entry[]) => list.map((e) => `#${e.id}`);
/**
 * The frame runs inside `act`, so the state it sets has been rendered before the next expectation.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

function view(items: readonly Entry[]) {
  return <LedgerRows items={items} Row={Row} label="明细" />;
}

beforeEach(() => {
  // Only the frame functions are faked, so a reveal happens just when a test advances a frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  renders.clear();
});
afterEach(() => vi.useRealTimers());

describe('LedgerRows', () => {
  it('shows a first page at once, each row a child of the list', () => {
    const first = entries(0, 20);
    render(view(first));
    expect(shown()).toEqual(ids(first));
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(20);
  });

  it('adds an appended page a few rows per frame, in order, without building the earlier rows again', async () => {
    const first = entries(0, 40);
    const { rerender } = render(view(first));
    const all = [...first, ...entries(40, 10)];
    rerender(view(all));
    expect(shown()).toEqual(ids(first));
    // The frame after the arrival is left to it.
    await nextFrame();
    expect(shown()).toEqual(ids(first));

    // With 5 rows a frame the body runs once, for 45 rows; the frame after the loop brings the
    // last 5.
    for (let frame = 1; frame * ROWS_ADDED_PER_FRAME < 10; frame++) {
      await nextFrame();
      expect(shown()).toEqual(ids(all.slice(0, 40 + frame * ROWS_ADDED_PER_FRAME)));
    }
    await nextFrame();
    expect(shown()).toEqual(ids(all));
    await nextFrame();
    expect(shown()).toEqual(ids(all));
    expect(first.every((e) => renders.get(e.id) === 1)).toBe(true);
    // Rows 40 to 44 share a block with rows 45 to 49 that come a frame later, yet they are not
    // built again, since each row is memoised on its own entry.
    expect(all.slice(40).every((e) => renders.get(e.id) === 1)).toBe(true);
  });

  it.each([
    ['the same entries', (held: Entry[]) => held],
    ['a copy of the same entries', (held: Entry[]) => [...held]],
  ])('renders no row again for %s', (_label, next) => {
    // The copy gets past the memo on LedgerRows, as the array is new; the blocks then compare
    // entry by entry and stop there.
    const held = entries(0, 30);
    const { rerender } = render(view(held));
    rerender(view(next(held)));
    expect(shown()).toEqual(ids(held));
    expect(held.every((e) => renders.get(e.id) === 1)).toBe(true);
  });

  it('shows a refreshed, shorter list at once, and its next page a few rows per frame', async () => {
    const { rerender } = render(view(entries(0, 60)));
    const fresh = entries(100, 20);
    rerender(view(fresh));
    expect(shown()).toEqual(ids(fresh));

    rerender(view([...fresh, ...entries(200, 20)]));
    expect(shown()).toHaveLength(20);
    // The first frame belongs to the arrival, the second adds the rows.
    await nextFrame();
    await nextFrame();
    expect(shown()).toHaveLength(20 + ROWS_ADDED_PER_FRAME);
  });

  it('an emptied list that fills again shows its first page at once', () => {
    const { rerender } = render(view(entries(0, 20)));
    rerender(view([]));
    expect(shown()).toEqual([]);
    const fresh = entries(50, 20);
    rerender(view(fresh));
    expect(shown()).toEqual(ids(fresh));
  });
});
