/*
 * Renders the month card for fixed dates and checks that a cell's picture classes and its marker
 * elements agree, since the two are written separately in the card.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarMonthCard } from './calendar_month_card';

// The cell paints its corner markers from these classes; each must match its marker element.
const PICTURES = {
  masturbation: 'calendar-cell--hand',
  sex: 'calendar-cell--heart',
  wet_dream: 'calendar-cell--drop',
  homework: 'calendar-cell--trophy',
} as const;

/**
 * Month 7 is August. The 5th is neither the selected 20th nor today, the 31st, so the cell is an
 * ordinary past day.
 */
function renderDay(types: string[], homework: boolean) {
  const key = '2026-08-05';
  const { container } = render(
    <CalendarMonthCard
      month={new Date(2026, 7, 1)}
      selected={new Date(2026, 7, 20)}
      now={new Date(2026, 7, 31, 12)}
      signed={new Set()}
      homework={new Set(homework ? [key] : [])}
      behaviors={new Map([[key, types]])}
      onPrev={() => {}}
      onNext={() => {}}
      onSelect={() => {}}
    />,
  );
  return container.querySelector<HTMLElement>(`[data-date="${key}"]`)!;
}

describe('CalendarMonthCard corner markers', () => {
  it.each([
    [[], false],
    [['masturbation'], false],
    [['sex', 'wet_dream'], true],
    [['masturbation', 'sex', 'wet_dream'], true],
    [[], true],
  ])('behaviours %j with homework %s: the cell paints exactly the markers it holds', (types, homework) => {
    const cell = renderDay(types, homework);
    // The signed dot is left out because it has no picture class.
    const held = [...cell.querySelectorAll('[data-marker]')]
      .map((m) => m.getAttribute('data-marker'))
      .filter((m) => m !== 'signed');
    const expected = [...types, ...(homework ? ['homework'] : [])];
    // Both sides are sorted, so the order of the markers does not matter.
    expect(held.sort()).toEqual([...expected].sort());
    // Tests all four classes in both directions: `sex` and `wet_dream` with homework must also
    // leave the hand class off.
    for (const [marker, picture] of Object.entries(PICTURES)) {
      expect(cell.classList.contains(picture)).toBe(expected.includes(marker));
    }
  });
});
