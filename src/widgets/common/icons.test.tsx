/*
 * Checks both outputs of the icon set: the element Icon renders and the CSS string iconImage
 * builds. One icon of each form stands for the rest.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, iconImage } from './icons';

describe('Icon', () => {
  it.each([
    ['a filled drawing paints its path', 'arrowBack', 'fill'],
    ['a line drawing strokes its path', 'personLine', 'stroke'],
  ] as const)('%s in the colour given', (_, name, attribute) => {
    const { container } = render(<Icon name={name} size={20} color="var(--color-white)" className="x" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect([svg.getAttribute('width'), svg.getAttribute('class')]).toEqual(['20', 'x']);
    // One attribute tells the forms apart: a filled drawing carries the colour in `fill`, a line
    // drawing in `stroke`.
    expect(svg.querySelector('path')).toHaveAttribute(attribute, 'var(--color-white)');
  });

  it('gives each drawn tab globe its own mask, so two on a page do not share one', () => {
    const { container } = render(
      <>
        <Icon name="tabSquareSelected" />
        <Icon name="tabSquareSelected" />
      </>,
    );
    const ids = [...container.querySelectorAll('mask')].map((m) => m.id);
    const uses = [...container.querySelectorAll('circle[mask]')].map((c) => c.getAttribute('mask'));
    expect(new Set(ids).size).toBe(2);
    // The order matters too: the first disc must point at the first mask and the second at the
    // second.
    expect(uses).toEqual(ids.map((id) => `url(#${id})`));
  });
});

describe('iconImage', () => {
  it('is a CSS image of the same drawing in the colour given', () => {
    const image = iconImage('drop', '#ffd56a');
    // Strips the `url("...")` wrapper and undoes the percent-encoding, so the markup can be
    // compared as plain text. A string of another shape makes the match null and fails the test.
    const svg = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)![1]);
    expect(svg).toContain('fill="#ffd56a"');
    expect(svg).toContain('d="M12 2.5S5 10.3 5 15a7 7 0 0 0 14 0c0-4.7-7-12.5-7-12.5z"');
  });
});
