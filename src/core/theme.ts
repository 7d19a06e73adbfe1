/*
 * Holds the app's colours, fonts and bar settings in one constant and derives the React Navigation
 * theme from it, so a colour changed in appTheme also reaches the navigator. Both are built once,
 * when the module loads, and the platform picks the density at that moment. Object.freeze reaches
 * only one level deep, hence the separate freeze on the nested colour, bar, button and input
 * groups. fontFaceFor stands apart from this: it maps a text weight to one of the loaded faces.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

/** Montserrat faces loaded at start-up, by weight. */
export const fontFaces = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

const brandOrange = '#DC5100';
const lightOrange = '#FF9933';

/** The app's one light theme. */
export const appTheme = Object.freeze({
  fontFamily: 'Montserrat',
  fonts: fontFaces,
  colors: Object.freeze({
    brand: brandOrange,
    /** Every shade of the primary swatch is the brand colour. */
    primarySwatch: brandOrange,
    secondary: brandOrange,
    accent: brandOrange,
    lightOrange,
    textSelection: lightOrange,
    selectionHandle: lightOrange,
    cursor: brandOrange,
    primary: '#FFFFFF',
    onPrimary: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#000000',
    scaffoldBackground: '#FFFFFF',
    card: '#FFFFFF',
    hint: '#D0D1D8',
    divider: '#F6F6F6',
    text: '#000000',
    errorText: 'red',
    fabBackground: brandOrange,
    fabForeground: '#FFFFFF',
  }),
  appBar: Object.freeze({
    background: '#FFFFFF',
    foreground: '#000000',
    elevation: 0,
    centerTitle: true,
    statusBarStyle: 'dark' as const,
    statusBarBackground: '#FFFFFF',
    navigationBarBackground: '#FFFFFF',
  }),
  textButton: Object.freeze({ color: brandOrange }),
  outlinedButton: Object.freeze({ color: brandOrange, borderColor: brandOrange, borderWidth: 1, borderRadius: 10 }),
  input: Object.freeze({
    labelColor: '#000000',
    counterColor: '#000000',
    hintColor: '#D0D1D8',
    errorColor: 'red',
    focusColor: '#000000',
    focusedUnderline: Object.freeze({ color: '#000000', width: 1 }),
  }),
  /** Touch targets: phones get the roomy density, desktop browsers the compact one. */
  visualDensity: Platform.OS === 'web' ? ('compact' as const) : ('standard' as const),
});

/**
 * Taken from the value itself, so a field added to appTheme shows up in the type without a second
 * edit.
 */
export type AppTheme = typeof appTheme;

/** The Montserrat face for a style's weight, since native platforms do not synthesise weights. */
export function fontFaceFor(weight: TextStyle['fontWeight']): string {
  // Weights come as numbers or as strings, so they are compared as text: 600 and '600' reach the
  // same case, and an absent weight counts as '400'.
  switch (String(weight ?? '400')) {
    case '500':
      return fontFaces.medium;
    case '600':
      return fontFaces.semiBold;
    // Bold is the heaviest face in fontFaces, so 800 and 900 share it.
    case '700':
    case '800':
    case '900':
    case 'bold':
      return fontFaces.bold;
    // Takes '100' to '400' and 'normal', and also any weight name without a case above, such as
    // 'semibold'.
    default:
      return fontFaces.regular;
  }
}

/**
 * The overrides follow the spreads so that they win over DefaultTheme; colours not named here keep
 * its values. The navigator's primary is the brand orange, not appTheme.colors.primary, which is
 * white.
 */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.brand,
    background: appTheme.colors.scaffoldBackground,
    card: appTheme.appBar.background,
    text: appTheme.appBar.foreground,
    border: appTheme.colors.divider,
    notification: appTheme.colors.brand,
  },
  fonts: {
    regular: { fontFamily: fontFaces.regular, fontWeight: '400' },
    medium: { fontFamily: fontFaces.medium, fontWeight: '500' },
    bold: { fontFamily: fontFaces.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFaces.bold, fontWeight: '700' },
  },
};
