import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

/**
 * Vitest does not load a component's CSS; a test that checks the look adds the
 * sheets (paths from the repository root) for each of its cases. jsdom applies their rules
 * but leaves `var()` unresolved, so only plain values can be checked this way.
 */
export function withStylesheets(...paths: string[]): void {
  const texts = paths.map((path) => readFileSync(resolve(process.cwd(), path), 'utf8'));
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
