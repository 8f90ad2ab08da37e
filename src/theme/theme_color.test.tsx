/*
 * Checks that theme colour names, written as `var(--name)` or `--name`, resolve to the palette's
 * values, while plain colours and undefined names come back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withStylesheets } from '../test/stylesheets';
import { AppTheme, DarkPalette } from './app_theme';
import { themeColor } from './theme_color';

withStylesheets('src/theme/palette.css');

describe('themeColor', () => {
  // The override case writes an inline style on the root element, which all cases share; left
  // there, it would hide the palette's value from later ones.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it.each([
    [AppTheme.lightTheme.primaryColor, '#4a90e2'],
    [AppTheme.lightTheme.scaffoldBackground, '#f1f5f6'],
    [DarkPalette.background, '#041836'],
    [DarkPalette.cardBorder, 'rgba(26, 58, 110, 0.6)'],
    ['--dark-card', '#0c2a5e'],
    ['#123456', '#123456'],
    ['var(--no-such-colour)', 'var(--no-such-colour)'],
  ])('%s reads as %s', (colour, value) => {
    expect(themeColor(colour)).toBe(value);
  });

  it('reads a name set on the element over the theme', () => {
    document.documentElement.style.setProperty('--color-primary', '#010203');
    expect(themeColor('var(--color-primary)')).toBe('#010203');
  });
});
