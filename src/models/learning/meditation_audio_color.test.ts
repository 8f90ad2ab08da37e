import { describe, expect, it } from 'vitest';
import { argbCss, darkenArgb, DEFAULT_MEDITATION_BG, parseBgColor } from './meditation_audio_color';

describe('parseBgColor', () => {
  it.each([
    ['#4CAF50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['FF4CAF50', 0xff4caf50],
    ['#80112233', 0x80112233],
    ['##4caf50', 0xff4caf50],
    ['', DEFAULT_MEDITATION_BG],
    [undefined, DEFAULT_MEDITATION_BG],
    ['green', DEFAULT_MEDITATION_BG],
    ['#12345G', DEFAULT_MEDITATION_BG],
    ['1FF4CAF50', 0xff4caf50],
    ['12345678901234567', DEFAULT_MEDITATION_BG],
    // Taken as it stands: three digits are a fully transparent colour.
    ['#FFF', 0x00000fff],
  ])('%j gives %s', (text, argb) => {
    expect(parseBgColor(text)).toBe(argb);
  });
});

describe('darkenArgb', () => {
  it.each([
    // #4CAF50 is hsl(122°, 39.4%, 49.2%); at 41.2% lightness it is #409343.
    [0xff4caf50, 0xff409343],
    // Alpha is kept; a grey stays grey.
    [0x80808080, 0x806c6c6c],
    // Not below black.
    [0xff0a0a0a, 0xff000000],
  ])('%s darkens to %s', (argb, darker) => {
    const got = darkenArgb(argb, 0.08);
    for (const shift of [24, 16, 8, 0]) {
      expect(Math.abs(((got >>> shift) & 0xff) - ((darker >>> shift) & 0xff))).toBeLessThanOrEqual(1);
    }
  });

  it('writes CSS colours with their alpha', () => {
    expect(argbCss(0x804caf50)).toBe('rgba(76, 175, 80, 0.502)');
  });
});
