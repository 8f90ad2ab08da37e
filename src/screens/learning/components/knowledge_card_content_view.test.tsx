/*
 * Renders the card body and its poster form in a DOM without real layout. A fake platform is
 * installed for each test, so image requests can be watched, and heights and size changes are
 * supplied by hand where the poster's scaling depends on them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../../platform/registry';
import { KnowledgeCardContentView, KnowledgeCardPosterBody } from './knowledge_card_content_view';

let fake: FakePlatform;
// Without an installed platform the image hook reports failure at once, which would hide whether a
// request was refused for its address.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
// The platform registry and the stubbed globals outlive a single test, so both are put back here.
afterEach(() => {
  resetPlatformForTests();
  vi.unstubAllGlobals();
});

describe('KnowledgeCardContentView', () => {
  // Two things are covered: a tag typed into the content stays text, and addresses with a
  // `javascript:` or `file:` scheme end in the failure box.
  it('shows markup as text and never loads a non-web image', async () => {
    const get = vi.spyOn(fake.imageCache, 'getSingleFile');
    render(
      <KnowledgeCardContentView
        content={'<img src=x onerror="alert(1)">\n![x](javascript:alert(1))\n[img]file:///etc/passwd[/img]'}
        imageRadius={10}
        posterMode={false}
      />,
    );
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(await screen.findAllByRole('img', { name: '图片加载失败' })).toHaveLength(2);
    // The address check comes before the cache call, so a refused address does not reach the cache
    // at all.
    expect(get).not.toHaveBeenCalled();
  });

  // A blank line is a block with empty text. The reader draws a gap for each one, while the poster
  // leaves them out to save height.
  it.each([
    [false, 3],
    [true, 0],
  ])('poster mode %s: three blank lines give %i gaps', (posterMode, gaps) => {
    const { container } = render(
      <KnowledgeCardContentView content={'a\n\n\n\nb'} imageRadius={8} posterMode={posterMode} />,
    );
    expect(container.querySelectorAll('.card-content__gap')).toHaveLength(gaps);
    expect(container.querySelectorAll('.card-content__text')).toHaveLength(2);
  });

  it('styles its text lines with textStyle when given, else keeps its own look', () => {
    const { container, rerender } = render(
      <KnowledgeCardContentView
        content={'第一行\n第二行'}
        imageRadius={8}
        posterMode={false}
        textStyle={{ fontSize: 13, lineHeight: 1.5, color: 'var(--color-primary)' }}
      />,
    );
    const lines = () => [...container.querySelectorAll('p')];
    expect(lines().map((p) => [p.style.fontSize, p.style.lineHeight, p.style.color])).toEqual([
      ['13px', '1.5', 'var(--color-primary)'],
      ['13px', '1.5', 'var(--color-primary)'],
    ]);
    // Dropping the prop must also clear the inline style from the reused paragraph.
    rerender(<KnowledgeCardContentView content={'第一行'} imageRadius={8} posterMode={false} />);
    expect(lines()[0].style.fontSize).toBe('');
  });

  // Content of spaces parses to no blocks, so not even the wrapper is drawn.
  it('renders nothing for empty content', () => {
    const { container } = render(
      <KnowledgeCardContentView content="  " imageRadius={8} posterMode={false} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('KnowledgeCardPosterBody', () => {
  it('measures again when images grow the content, also once scaled', () => {
    let height = 900;
    // Collects the observer callbacks so the test can fire a size change itself.
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {
          observers.push(() => this.cb());
        }
        observe() {}
        disconnect() {}
      },
    );
    // The getter reads `height` on each call, so assigning the variable changes the next
    // measurement.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => height);
    const { container } = render(<KnowledgeCardPosterBody content="文字" width={312} maxHeight={1380} />);
    const body = () => container.querySelector('.poster-body') as HTMLElement;
    expect(body().dataset.scale).toBe('1.000');
    // A picture decoded after the first frame: 2760 high.
    height = 2760;
    // Firing inside `act` applies the state update before the checks: 1380 / 2760 = 0.5, and the
    // outer box becomes 2760 * 0.5 = 1380 px high.
    act(() => observers.forEach((fire) => fire()));
    expect(body().dataset.scale).toBe('0.500');
    expect(body().style.getPropertyValue('--poster-body-height')).toBe('1380px');
    // Still measured while scaled: another picture arrives.
    height = 4140;
    // The new height is the unscaled one, so the scale is 1380 / 4140 = 0.333 and does not build
    // on the earlier 0.5.
    act(() => observers.forEach((fire) => fire()));
    expect(body().dataset.scale).toBe('0.333');
  });
});
