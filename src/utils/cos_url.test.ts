/*
 * Checks how bucket URLs are built from the build setting, which is read on every call, so
 * stubbing it after the import still works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cosUrl, DEVELOPMENT_COS_BASE_URL } from './cos_url';

describe('cosUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['https://bucket.example.com/', 'ui/a.png'],
    ['https://bucket.example.com', 'ui/a.png'],
    ['https://bucket.example.com//', '/ui/a.png'],
    ['https://bucket.example.com', '//ui/a.png'],
  ])('joins %s and %s with one slash', (base, path) => {
    vi.stubEnv('VITE_COS_BASE_URL', base);
    expect(cosUrl(path)).toBe('https://bucket.example.com/ui/a.png');
  });

  // Only slashes at the joint are trimmed, so "/cos" survives; resolving a relative URL would
  // replace it.
  it('keeps the folders of a base with a path', () => {
    vi.stubEnv('VITE_COS_BASE_URL', 'http://127.0.0.1:9000/cos');
    expect(cosUrl('app/audio/breath.mp3')).toBe('http://127.0.0.1:9000/cos/app/audio/breath.mp3');
  });

  // Blanks are trimmed to an empty text, which `||` replaces and `??` would keep.
  it.each([[''], ['   ']])('falls back to the development bucket when the setting is %j', (value) => {
    vi.stubEnv('VITE_COS_BASE_URL', value);
    expect(cosUrl('ui/a.png')).toBe(`${DEVELOPMENT_COS_BASE_URL}ui/a.png`);
  });
});
