/*
 * Reads the poster's two stylesheets from disk and checks that each property they declare, with
 * shorthands expanded to longhands, is in the list copied during capture. A style added to the CSS
 * but not to that list fails here by name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { POSTER_STYLE_PROPERTIES } from './knowledge_card_poster';

// The longhands a shorthand in these stylesheets sets; a shorthand missing here fails the test below.
const LONGHANDS: Record<string, string[]> = {
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  padding: ['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  border: ['top', 'right', 'bottom', 'left'].flatMap((side) =>
    ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
  ),
  'border-top-color': ['border-top-color'],
  'border-radius': [
    'border-top-left-radius',
    'border-top-right-radius',
    'border-bottom-left-radius',
    'border-bottom-right-radius',
  ],
  overflow: ['overflow-x', 'overflow-y'],
  background: ['background-color', 'background-image'],
  gap: ['row-gap', 'column-gap'],
  'white-space': ['white-space'],
};

// Set by views the poster never shows (the reader's spinner).
const NOT_ON_THE_POSTER = new Set(['animation']);

function declaredProperties(file: string): string[] {
  const css = readFileSync(new URL(file, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // A name counts when it follows a line start, a semicolon or a brace: "{ margin: 0; --x: 1 }"
  // yields margin and --x, and the filter then drops --x.
  return Array.from(css.matchAll(/(?:^|[;{])\s*([a-z-]+)\s*:/gm), (m) => m[1]).filter(
    (name) => !name.startsWith('--') && !NOT_ON_THE_POSTER.has(name),
  );
}

describe('the poster’s captured style properties', () => {
  it.each(['./knowledge_card_poster.css', './knowledge_card_content_view.css'])(
    'cover every property %s sets',
    (file) => {
      const declared = declaredProperties(file);
      // Guards against a scan that finds nothing, since an empty list would pass the check below.
      expect(declared).toContain('width');
      // For example, gap is looked up as row-gap and column-gap, while width has no entry and
      // stands for itself.
      const missing = declared
        .flatMap((name) => LONGHANDS[name] ?? [name])
        .filter((name) => !POSTER_STYLE_PROPERTIES.includes(name));
      expect(missing).toEqual([]);
    },
  );

  it('cover what the root and the theme pass down', () => {
    // These can reach an element without being declared in the scanned files, so the scan alone
    // may not ask for them.
    expect(POSTER_STYLE_PROPERTIES).toEqual(
      expect.arrayContaining(['box-sizing', 'font-family', '-webkit-font-smoothing', 'color', 'font-size']),
    );
  });
});
