// The app's look in one place: colours, fonts, spacings, bar height, shadow and headline type.
// Plain data, so logic and tests can read it without a renderer. Screens take their colours and
// font families from here by role, so a colour that means one thing has one name.

export type ColorScheme = { primary: string; secondary: string };

export const Colors = {
  Photography: {
    /** Dark surfaces: editor, sheets. */
    primary: '#212121',
    /** The orange of buttons, selection borders and indicators. */
    secondary: '#FCB15C',
  },
} as const satisfies Record<string, ColorScheme>;

export type SchemeName = keyof typeof Colors;

const palette = {
  black: 'black',
  white: 'white',
  transparent: 'transparent',
  /** Grid and empty-cell background, grid lines. */
  gridSplit: '#F4F4F6',
} as const;

/** Colours by what they are for. */
const colors = {
  /** Titles, labels and text on white; enabled tab bar entries and the drawer's entries. */
  text: '#464455',
  /** Quieter text: tool button labels, hints. */
  textMuted: '#838395',
  /** Quieter text of our own on white, dark enough to read (5.2:1; textMuted gives 3.7:1). */
  textSecondary: '#6B6B7B',
  /** Labels on the orange buttons: 8.9:1 on the accent, where white gives 1.8:1. */
  onAccent: Colors.Photography.primary,
  /** Tab bar entries that cannot be pressed. */
  disabled: '#C1C0C8',
  /** Buttons, selection borders, spinners and indicators (the scheme's secondary). */
  accent: Colors.Photography.secondary,
  /** Dark surfaces (sheets, the full-screen picture) and shadows (the scheme's primary). */
  dark: Colors.Photography.primary,
  /** Icons drawn over the camera picture. */
  onDark: '#F4F4F6',
  /** Marks what went wrong: the stripe of an error's status note. */
  danger: '#F2556A',
  /** The second, quieter button of a panel ("No", "Cancel"). */
  buttonMuted: '#E4E4EA',
  /** The drawer's focused entry and the "Link account" icon. */
  drawerActive: '#ECB477',
  /** Dims the screen behind Home's panels. */
  backdrop: '#1C1B2470',
  /** The permission popup: its text and frame, its backdrop, the lines above its buttons. */
  popupText: '#696969',
  popupBackdrop: '#272727B7',
  popupDivider: '#EAEAEA',
} as const;

/** The families registered at start-up for the app's own texts. */
const fonts = {
  bold: 'FontBold',
  medium: 'FontMedium',
  regular: 'FontRegular',
} as const;

export const StyleGuide = {
  palette,
  colors,
  fonts,
  typography: {
    headline: { fontSize: 18, lineHeight: 22, fontFamily: fonts.bold },
  },
  spacing: {
    tiny: 8,
    small: 16,
    base: 24,
    large: 48,
    xLarge: 64,
  },
  styles: {
    /** Every header bar and the tab bar. */
    barHeight: { height: 60 },
    shadow: {
      shadowColor: colors.dark,
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.18,
      shadowRadius: 2,
      backgroundColor: palette.white,
    },
    /** A selected picture in a grid: half opacity inside a 4-point accent border. */
    selectedCell: { opacity: 0.5, borderColor: colors.accent, borderWidth: 4 },
  },
} as const;

export type Theme = {
  palette: ColorScheme & (typeof StyleGuide)['palette'];
  typography: (typeof StyleGuide)['typography'];
  spacing: (typeof StyleGuide)['spacing'];
  styles: (typeof StyleGuide)['styles'];
};

/** The record the theme provider hands out: the scheme's two colours on top of the style guide. */
export function makeTheme(scheme: SchemeName = 'Photography'): Theme {
  return {
    palette: { ...StyleGuide.palette, ...Colors[scheme] },
    typography: { ...StyleGuide.typography },
    spacing: { ...StyleGuide.spacing },
    styles: { ...StyleGuide.styles },
  };
}
