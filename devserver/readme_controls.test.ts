/*
 * Holds the README to the routes the dev server registers in test mode: each test control must
 * appear there as method and path in backticks, and each fault example must name a served path.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';

/** The README is where a newcomer learns the backend's test controls. */
const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const routes = createDevServer({ testMode: true }).app.routes;
const controls = [
  ...new Set(routes.filter((r) => r.path.startsWith('/__test/')).map((r) => `${r.method} ${r.path}`)),
];

describe('the README on the test controls', () => {
  it.each(controls)('documents %s', (route) => {
    expect(readme).toContain(`\`${route}\``);
  });

  it('gives fault examples for paths the backend serves', () => {
    const paths = [...readme.matchAll(/"path": "([^"]+)"/g)].map((m) => `/${m[1]}`);
    // Without this, a README with no examples left would pass, since an empty list holds nothing
    // unserved.
    expect(paths.length).toBeGreaterThan(0);
    const served = new Set(routes.filter((r) => r.method !== 'ALL').map((r) => r.path));
    expect(paths.filter((p) => !served.has(p))).toEqual([]);
  });
});
