/*
 * Checks the colour lint at two levels: the scanner on single snippets of CSS, and the directory
 * walk on a throwaway tree with the same folder layout as the project.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkColours, colourLiterals } from './check_colours';

describe('colourLiterals', () => {
  // Each row is a snippet and the exact matches expected. Functions match only up to their
  // bracket, so `rgba(0, 0, 0, 0.5)` is reported as `rgba(`. The rows expecting nothing cover
  // look-alikes: an id selector, a comment, a character entity and a url fragment.
  it.each([
    ['color: #fff;', ['#fff']],
    ['color: #FFFFFF;', ['#FFFFFF']],
    ['border: 1px solid #4a90e2cc;', ['#4a90e2cc']],
    ['background: linear-gradient(#000, rgba(0, 0, 0, 0.5));', ['#000', 'rgba(']],
    ['color: rgb(255 255 255 / 60%);', ['rgb(']],
    ['color: var(--x, #1f2329);', ['#1f2329']],
    ['color: var(--color-white);', []],
    ['#root .a { color: var(--ink-1); }', []],
    ['/* was #ffffff, now a name */ color: var(--color-white);', []],
    ["content: '&#12345;';", []],
    ['background: url(#gradient-1);', []],
  ])('%s', (css, texts) => {
    expect(colourLiterals(css).map((l) => l.text)).toEqual(texts);
  });

  it('names the line and column after a comment that spans lines', () => {
    expect(colourLiterals('/* one\n two */\n.a {\n  color: #abc;\n}')).toEqual([
      { line: 4, column: 10, text: '#abc' },
    ]);
  });
});

describe('checkColours', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads every stylesheet under src/ but the theme', () => {
    root = mkdtempSync(join(tmpdir(), 'colours-'));
    for (const dir of ['src/theme', 'src/screens/plan', 'src/app'])
      mkdirSync(join(root, dir), { recursive: true });
    // This file and c.ts both hold a literal that must stay unreported, one for lying in the theme
    // folder, the other for not being a stylesheet.
    writeFileSync(join(root, 'src/theme/palette.css'), ':root { --color-white: #ffffff; }');
    writeFileSync(join(root, 'src/screens/plan/a.css'), '.a {\n  color: #fff;\n}');
    writeFileSync(join(root, 'src/app/b.css'), '.b { color: var(--color-white); }');
    writeFileSync(join(root, 'src/app/c.ts'), "const c = '#fff';");
    expect(checkColours(root)).toEqual(['src/screens/plan/a.css:2:10  #fff']);
  });
});
