/*
 * Checks that the dev server's bucket paths for the skill tree return the picture files kept in
 * pictures/skill. Requests go straight to the server's fetch, and bodies are compared byte for
 * byte with the files on disk. A second test follows the addresses in the skill configuration.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { skillConfigData } from './seed/practice_seed';

const server = createDevServer();
const drawn = (name: string) => readFileSync(resolve(import.meta.dirname, 'pictures/skill', name));

async function get(path: string): Promise<Buffer> {
  const res = await server.fetch(new Request(`http://127.0.0.1:8000/cos/${path}`));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe('skill tree pictures in the bucket', () => {
  it.each([
    ['ui/skill/bg_c1_s1.png', 'stage_1.png'],
    ['ui/skill/bg_c2_s4.png', 'stage_4.png'],
    ['ui/skill/bg_c1_s8.png', 'stage_8.png'],
    ['ui/skill/bg_empty_forest.png', 'empty_forest.png'],
    ['ui/skill/icon_paint.png', 'icon_paint.png'],
  ])('%s is the drawn %s', async (path, file) => {
    expect((await get(path)).equals(drawn(file))).toBe(true);
  });

  it('draws a different picture for each stage the configuration names', async () => {
    const backgrounds = skillConfigData('http://127.0.0.1:8000/cos/').backgrounds as Record<
      string,
      Record<string, string>
    >;
    // Strips the bucket address because get adds it again.
    const learning = Object.values(backgrounds['1']).map((url) =>
      url.replace('http://127.0.0.1:8000/cos/', ''),
    );
    const bodies = await Promise.all(learning.map(get));
    // Buffers in a Set compare by identity, so each body becomes text first; two stages sharing a
    // picture would lower the count.
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(8);
  });
});
