import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * A colour is a theme name: stylesheets under src/ write `var(--…)` and src/theme/ holds
 * the values. Run by `npm run lint`; fails on any hex or rgb()/rgba() colour in a
 * stylesheet outside src/theme/, naming each with its line and column.
 */

export interface ColourLiteral {
  line: number;
  column: number;
  text: string;
}

const LITERAL = /(?<![\w&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\brgba?\(/gi;

/** The colour literals of one stylesheet's text; comments are not read. */
export function colourLiterals(css: string): ColourLiteral[] {
  // Blank out comments but keep their line breaks, so positions stay true.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const found: ColourLiteral[] = [];
  const lines = code.split('\n');
  lines.forEach((text, i) => {
    for (const m of text.matchAll(LITERAL)) {
      found.push({ line: i + 1, column: m.index + 1, text: m[0] });
    }
  });
  return found;
}

/** Every .css file under `dir`, except those under `skip`. */
function stylesheets(dir: string, skip: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (path === skip) continue;
    if (entry.isDirectory()) out.push(...stylesheets(path, skip));
    else if (entry.name.endsWith('.css')) out.push(path);
  }
  return out.sort();
}

/** The report lines for every literal under `root`/src outside src/theme. */
export function checkColours(root: string): string[] {
  const src = join(root, 'src');
  const report: string[] = [];
  for (const file of stylesheets(src, join(src, 'theme'))) {
    for (const { line, column, text } of colourLiterals(readFileSync(file, 'utf8'))) {
      report.push(`${relative(root, file)}:${line}:${column}  ${text}`);
    }
  }
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const report = checkColours(process.cwd());
  if (report.length > 0) {
    console.error(report.join('\n'));
    console.error(
      `\n${report.length} colour literal(s) in stylesheets: name the colour in src/theme/ (palette.css, or the family's <family>_colours.css) and write var(--name).`,
    );
    process.exit(1);
  }
}
