import type { CSSProperties, ReactElement } from 'react';
import { cssVars } from '../../toolkit/css_vars';
import { safeDisplayText } from '../../utils/safe_display_text';
import './safe_text.css';

export type TextOverflowMode = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface SafeTextProps {
  text?: string | null;
  /** Shown as it is when the cleaned text is empty. */
  fallback?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflowMode;
  maxLines?: number;
  /** Limit of the cleaned text, in code points. */
  maxLength: number;
}

/** The classes (and the line count) that cut the text as `overflow` and `maxLines` ask. */
function overflowLayout(
  overflow: TextOverflowMode | undefined,
  maxLines: number | undefined,
): { classes: string[]; lines?: number } {
  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  if (overflow === 'visible') return { classes: [] };
  if (lines === undefined) return { classes: overflow === undefined ? [] : ['safe-text--hidden'] };
  if (lines === 1) {
    const cut =
      overflow === 'ellipsis' ? 'safe-text--ellipsis' : overflow === 'fade' ? 'safe-text--fade-end' : '';
    return { classes: ['safe-text--one-line', cut].filter(Boolean) };
  }
  return {
    classes: ['safe-text--clamp', overflow === 'fade' ? 'safe-text--fade-bottom' : ''].filter(Boolean),
    lines,
  };
}

/** A text from outside, cleaned and cut before it is shown. */
export function SafeText({
  text,
  fallback = '',
  style,
  textAlign,
  overflow,
  maxLines,
  maxLength,
}: SafeTextProps): ReactElement {
  const cleaned = safeDisplayText(text, maxLength);
  const shown = cleaned !== '' ? cleaned : fallback;
  if (shown === '') return <span data-testid="safe-text-empty" className="safe-text-empty" />;
  const { classes, lines } = overflowLayout(overflow, maxLines);
  const own = lines === undefined ? undefined : cssVars({ '--safe-text-lines': lines });
  // The caller's style comes last, as it did when the cut was written inline.
  const merged = own || textAlign || style ? { ...own, textAlign, ...style } : undefined;
  // Isolated, with its own direction: a right-to-left text never reorders what stands around it.
  return (
    <span className={['safe-text', ...classes].join(' ')} style={merged} dir="auto">
      {shown}
    </span>
  );
}
