// The app's look in one place: colours, spacings, bar height, shadow and headline type.
// Plain data, so logic and tests can read it without a renderer.

export const StyleGuide = {
  palette: {
    black: 'black',
    white: 'white',
    transparent: 'transparent',
    /** Grid and empty-cell background, grid lines. */
    gridSplit: '#F4F4F6',
  },
  typography: {
    headline: { fontSize: 18, lineHeight: 22, fontFamily: 'FontBold' },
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
      shadowColor: '#212121',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.18,
      shadowRadius: 2,
      backgroundColor: 'white',
    },
  },
} as const;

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
