import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SafeText } from './safe_text';

describe('SafeText', () => {
  it('shows the cleaned and cut text', () => {
    render(<SafeText text={'  森林\u0000冥想放松  '} maxLength={3} />);
    expect(screen.getByText('森林冥…')).toBeInTheDocument();
  });

  it.each([
    ['absent', undefined],
    ['only control characters', '\u0001\t\u0002'],
  ])('shows the fallback unchanged when the text is %s', (_name, text) => {
    const { container } = render(<SafeText text={text} fallback={'  缓解焦虑·森林冥想  '} maxLength={2} />);
    // Neither cleaned nor cut: the blanks and the full length stay.
    expect(container.textContent).toBe('  缓解焦虑·森林冥想  ');
  });

  it('renders an empty zero-size box when text and fallback are empty', () => {
    const { container } = render(<SafeText text={'\u0000'} maxLength={10} />);
    const box = screen.getByTestId('safe-text-empty');
    expect(box).toHaveStyle({ width: '0px', height: '0px' });
    expect(container.textContent).toBe('');
  });

  it('clamps to the given number of lines with an ellipsis', () => {
    render(
      <SafeText text="标题" maxLength={10} maxLines={2} overflow="ellipsis" style={{ color: 'white' }} />,
    );
    const el = screen.getByText('标题');
    expect(el.style.webkitLineClamp).toBe('2');
    expect(el).toHaveStyle({ overflow: 'hidden', color: 'rgb(255, 255, 255)' });
  });
});
