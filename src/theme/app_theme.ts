/** The one light theme. Pages draw their own backgrounds; these are the shared elements. */
export const AppTheme = {
  lightTheme: {
    colorScheme: {
      primary: '#4A90E2',
      onPrimary: '#FFFFFF',
      secondary: '#6BA5E7',
      onSecondary: '#000000',
      error: '#F5222D',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#F1F5F6',
      onBackground: '#000000',
    },
    primaryColor: '#4A90E2',
    scaffoldBackground: '#F1F5F6',
    appBar: {
      background: 'transparent',
      elevation: 0,
      iconColor: '#FFFFFF',
      titleColor: '#FFFFFF',
      titleSize: 20,
      titleWeight: 500,
    },
    bottomNavigation: { background: '#FFFFFF', elevation: 8, selected: '#4A90E2', unselected: '#BBBBBB' },
    raisedButton: { fill: '#4A90E2', text: '#FFFFFF', elevation: 4, paddingH: 32, paddingV: 12, radius: 24 },
    textButton: { text: '#4A90E2' },
    card: { background: '#FFFFFF', elevation: 2, radius: 16 },
    input: { fill: '#FFFFFF', radius: 12, idleBorder: '#E0E0E0', focusBorder: '#4A90E2' },
  },
} as const;

/** The dark pages' palette. */
export const DarkPalette = {
  background: '#041836',
  cardFill: '#0C2A5E',
  cardBorder: 'rgba(26, 58, 110, 0.6)',
} as const;
