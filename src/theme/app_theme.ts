/**
 * The one light theme. Pages draw their own backgrounds; these are the shared elements.
 * Colours are the theme's CSS names (palette.css holds the values), so a style can take
 * them as they are; a canvas takes `themeColor(...)` of them.
 */
export const AppTheme = {
  lightTheme: {
    colorScheme: {
      primary: 'var(--color-primary)',
      onPrimary: 'var(--color-on-primary)',
      secondary: 'var(--color-secondary)',
      onSecondary: 'var(--color-black)',
      error: 'var(--color-error)',
      onError: 'var(--color-white)',
      surface: 'var(--color-surface)',
      onSurface: 'var(--color-black)',
      background: 'var(--color-background)',
      onBackground: 'var(--color-black)',
    },
    primaryColor: 'var(--color-primary)',
    scaffoldBackground: 'var(--color-background)',
    appBar: {
      background: 'transparent',
      elevation: 0,
      iconColor: 'var(--color-white)',
      titleColor: 'var(--color-white)',
      titleSize: 20,
      titleWeight: 500,
    },
    bottomNavigation: {
      background: 'var(--color-white)',
      elevation: 8,
      selected: 'var(--color-nav-selected)',
      unselected: 'var(--color-nav-unselected)',
    },
    raisedButton: {
      fill: 'var(--color-primary)',
      text: 'var(--color-on-primary)',
      elevation: 4,
      paddingH: 32,
      paddingV: 12,
      radius: 24,
    },
    textButton: { text: 'var(--color-primary)' },
    card: { background: 'var(--color-surface)', elevation: 2, radius: 16 },
    input: {
      fill: 'var(--color-surface)',
      radius: 12,
      idleBorder: 'var(--color-input-border)',
      focusBorder: 'var(--color-primary)',
    },
  },
} as const;

/** The dark pages' palette. */
export const DarkPalette = {
  background: 'var(--dark-background)',
  cardFill: 'var(--dark-card)',
  cardBorder: 'var(--dark-card-border)',
} as const;
