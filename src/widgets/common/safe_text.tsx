import type { CSSProperties, ReactElement } from 'react';
import { safeDisplayText } from '../../utils/safe_display_text';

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

const emptyBoxStyle: CSSProperties = { display: 'inline-block', width: 0, height: 0 };

function overflowStyle(overflow: TextOverflowMode | undefined, maxLines: number | undefined): CSSProperties {
  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  if (overflow === 'visible') return {};
  if (lines === undefined) return overflow === undefined ? {} : { overflow: 'hidden' };
  const base: CSSProperties = { overflow: 'hidden', overflowWrap: 'anywhere' };
  if (lines === 1) {
    return {
      ...base,
      whiteSpace: 'nowrap',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      ...(overflow === 'fade' ? { maskImage: 'linear-gradient(to right, #000 85%, transparent)' } : {}),
    };
  }
  return {
    ...base,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    ...(overflow === 'fade' ? { maskImage: 'linear-gradient(to bottom, #000 80%, transparent)' } : {}),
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
  if (shown === '') return <span data-testid="safe-text-empty" style={emptyBoxStyle} />;
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'pre-wrap',
        textAlign,
        ...overflowStyle(overflow, maxLines),
        ...style,
      }}
    >
      {shown}
    </span>
  );
}
