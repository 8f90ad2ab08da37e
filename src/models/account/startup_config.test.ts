/*
 * Checks that the splash settings are read key by key and that the first value of the wrong type
 * stops the reading while earlier values are kept.
 */
import { describe, expect, it } from 'vitest';
import { StartupConfig } from './startup_config';

describe('StartupConfig', () => {
  it.each([
    [
      'all three',
      { min_display_ms: 2200.7, splash_image_url: 'u', version: 'v2' },
      2200,
      'u',
      'v2',
      undefined,
    ],
    ['nothing', { min_display_ms: null }, undefined, undefined, undefined, undefined],
    [
      'a text time',
      { min_display_ms: '3000', splash_image_url: 'u' },
      undefined,
      undefined,
      undefined,
      'min_display_ms',
    ],
    [
      'an address that is no text',
      { min_display_ms: 900, splash_image_url: 5 },
      900,
      undefined,
      undefined,
      'splash_image_url',
    ],
    [
      'a version that is no text',
      { splash_image_url: 'u', version: 2 },
      undefined,
      'u',
      undefined,
      'version',
    ],
  ])('reads %s in order, up to the first value of the wrong kind', (_l, json, min, url, version, bad) => {
    // The spread compares plain fields, and toEqual takes undefined as absent. A text time stops
    // at the first key, so the valid address "u" after it stays unread too.
    expect({ ...StartupConfig.fromJson(json) }).toEqual({
      minDisplayMs: min,
      splashImageUrl: url,
      version,
      unreadable: bad,
    });
  });
});
