import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

const themeDir = resolve(process.cwd(), 'src/theme');

/** The theme's colour names and their values, from every sheet in src/theme/. */
function themeTokens(): Map<string, string> {
  const tokens = new Map<string, string>();
  for (const file of readdirSync(themeDir).filter((f) => f.endsWith('.css'))) {
    const text = readFileSync(resolve(themeDir, file), 'utf8');
    for (const [, name, value] of text.matchAll(/(--[\w-]+):\s*([^;]+);/g)) tokens.set(name, value.trim());
  }
  return tokens;
}

/** Writes the theme's names out (a name may stand for another name). */
function withThemeValues(text: string, tokens: Map<string, string>): string {
  let out = text;
  for (let depth = 0; depth < 4; depth++) {
    out = out.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => tokens.get(name) ?? whole);
  }
  return out;
}

/**
 * Vitest does not load a component's CSS; a test that checks the look adds the
 * sheets (paths from the repository root) for each of its cases. jsdom applies their rules
 * but leaves `var()` unresolved, so the theme's colour names are written out here; other
 * custom properties stay unresolved, and only plain values can be checked through them.
 */
export function withStylesheets(...paths: string[]): void {
  const tokens = themeTokens();
  const texts = paths.map((path) =>
    withThemeValues(readFileSync(resolve(process.cwd(), path), 'utf8'), tokens),
  );
  let added: HTMLStyleElement[] = [];
  beforeEach(() => {
    added = texts.map((text) => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
      return style;
    });
  });
  afterEach(() => {
    for (const style of added) style.remove();
    added = [];
  });
}
