/*
 * Checks that guidance sounds directly under app/audio/ come from real files, and that an unknown
 * one is missing instead of replaced by a tone.
 */
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';

const server = createDevServer();
const get = (path: string) => server.fetch(new Request(`http://127.0.0.1:8000/cos/${path}`));

describe('guidance sounds in the bucket', () => {
  // The ?v= number is not part of the path the bucket matches, so any version finds the same file.
  it.each([
    ['app/audio/temptation_fruits.mp3?v=1', 200, 'audio/mpeg'],
    ['app/audio/temptation_walk.mp3?v=7', 200, 'audio/mpeg'],
    ['app/audio/temptation_nothing.mp3?v=1', 404, undefined],
    ['app/audio/meditation/morning_breathing.mp3', 200, 'audio/mpeg'],
  ])('%s answers %i', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });
});
