/*
 * Checks what `SafeText` puts on screen for outside text: the cleaned and cut string, the
 * fallback, or an empty box when neither has anything to show. The later cases check the styles
 * and the line count that follow from `overflow` and `maxLines`. Those are separate from
 * `maxLength`, which shortens the string itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withStylesheets } from '../../test/stylesheets';
import { SafeText } from './safe_text';

withStylesheets('src/widgets/common/safe_text.css');

describe('SafeText', () => {
  it('shows the cleaned and cut text', () => {
    // The outer blanks and the control character go first, leaving six characters; the limit of 3
    // keeps 森林冥, and the ellipsis is added on top of the limit.
    render(<SafeText text={'  森林\u0000冥想放松  '} maxLength={3} />);
    expect(screen.getByText('森林冥…')).toBeInTheDocument();
  });

  it('shows a note without its bidi override, isolated with its own direction', () => {
    render(<SafeText text={'备注\u202e今天很好'} maxLength={20} />);
    // dir="auto" isolates the text (unicode-bidi: isolate) in the browser's own stylesheet.
    expect(screen.getByText('备注今天很好')).toHaveAttribute('dir', 'auto');
  });

  it.each([
    ['absent', undefined],
    ['only control characters', '\u0001\t\u0002'],
  ])('shows the fallback unchanged when the text is %s', (_name, text) => {
    // The fallback is far longer than the limit of 2, so a cut would be noticed.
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
    // The line count reaches the stylesheet through this custom property, set only for limits
    // above one line.
    expect(el.style.getPropertyValue('--safe-text-lines')).toBe('2');
    expect(el).toHaveStyle({ display: '-webkit-box', overflow: 'hidden', color: 'rgb(255, 255, 255)' });
  });

  // The last case shows that `visible` wins over a line limit: the two lines asked for add no
  // clamping class.
  it.each([
    [
      'one line with an ellipsis',
      { maxLines: 1, overflow: 'ellipsis' as const },
      { whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
    ],
    [
      'one line cut',
      { maxLines: 1, overflow: 'clip' as const },
      { whiteSpace: 'nowrap', textOverflow: 'clip' },
    ],
    ['no line limit, cut', { overflow: 'clip' as const }, { overflow: 'hidden', whiteSpace: 'pre-wrap' }],
    ['visible', { maxLines: 2, overflow: 'visible' as const }, { whiteSpace: 'pre-wrap' }],
  ])('%s', (_label, props, expected) => {
    render(<SafeText text="一段说明文字" maxLength={20} {...props} />);
    expect(screen.getByText('一段说明文字')).toHaveStyle(expected);
  });
});
