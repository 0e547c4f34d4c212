/*
 * Turns a colour scheme into complete themes for the app and its screens. The scheme passes
 * through themeFromScheme, which recolours the base text styles and derives the icon themes;
 * buildTheme and buildDefaultThemes then add the look of cards and app bar. Colours are numbers
 * with the alpha in the top byte, so 0xff at the front means opaque. The functions build new
 * objects and leave their inputs unchanged, but card and bar records are shared by reference
 * between themes.
 */
import type {
  AppBarThemeConfig,
  Argb,
  CardThemeConfig,
  ColorSchemeConfig,
  IconThemeConfig,
  TextStyleConfig,
  TextStyleName,
  TextThemeConfig,
  ThemeConfig,
} from './records';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/**
 * As the scheme is dark, themes built from it take the surface colour 0xff45443e as their
 * primaryColor, not the primary 0xff44cb60.
 */
export const COLOR_SCHEME: ColorSchemeConfig = {
  brightness: 'dark',
  primary: 0xff44cb60,
  primaryVariant: 0xff39ad51,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff45443e,
  background: 0xff0b141b,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
};

/** Sizes and configured colours of the base styles (Roboto light). */
const BASE_STYLES: Readonly<Record<TextStyleName, readonly [size: number, color: Argb]>> = {
  headline1: [96, WHITE],
  headline2: [60, WHITE],
  headline3: [48, WHITE],
  headline4: [34, WHITE],
  headline5: [24, BLACK],
  headline6: [20, WHITE],
  subtitle1: [16, 0xff00ffff],
  subtitle2: [14, WHITE],
  bodyText1: [16, WHITE],
  bodyText2: [14, WHITE],
  button: [14, WHITE],
  caption: [12, WHITE],
  overline: [10, WHITE],
};

/**
 * The weight is the same for every base style, so the text themes need just one Roboto face, at
 * weight 300.
 */
function roboto(fontSize: number, color: Argb): TextStyleConfig {
  return { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color };
}

/**
 * Object.fromEntries loses the key names, hence the cast. It holds because the type of BASE_STYLES
 * demands an entry for each style name.
 */
export const BASE_TEXT_THEME: TextThemeConfig = Object.fromEntries(
  Object.entries(BASE_STYLES).map(([name, [size, color]]) => [name, roboto(size, color)]),
) as unknown as TextThemeConfig;

/** One colour for all thirteen styles; the configured colours are replaced. */
export function recolorTextTheme(base: TextThemeConfig, color: Argb): TextThemeConfig {
  // Each style is copied with only its colour replaced, so one base can serve several themes:
  // headline5, black in the base, turns white on the default background.
  return Object.fromEntries(
    Object.entries(base).map(([name, style]) => [name, { ...style, color }]),
  ) as unknown as TextThemeConfig;
}

export function latoBold(color: Argb): TextStyleConfig {
  return { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color };
}

export function iconTheme(color: Argb, size: number): IconThemeConfig {
  return { size, opacity: 1, color };
}

/**
 * Fixed colours, which do not follow a scheme passed to buildDefaultThemes.
 */
const APP_BAR_THEME: AppBarThemeConfig = {
  backgroundColor: 0xff1d1c3b,
  brightness: 'light',
  iconTheme: iconTheme(WHITE, 34),
  actionsIconTheme: iconTheme(WHITE, 34),
  titleTextStyle: latoBold(WHITE),
};

const APP_CARD_THEME: CardThemeConfig = { radius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const TILE_CARD_THEME: CardThemeConfig = { radius: 10, borderColor: WHITE, borderWidth: 5 };

/** The theme derived from a colour scheme: colours, text themes and icon themes. */
function themeFromScheme(scheme: ColorSchemeConfig) {
  // In a dark scheme the surface takes the place of the primary colour, and the text and icons
  // drawn on it change along with it to stay matched.
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    textTheme: recolorTextTheme(BASE_TEXT_THEME, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(BASE_TEXT_THEME, dark ? scheme.onSurface : scheme.onPrimary),
    accentTextTheme: recolorTextTheme(BASE_TEXT_THEME, scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground, 20),
    primaryIconTheme: iconTheme(dark ? scheme.onSurface : scheme.onPrimary, 20),
  };
}

/** A complete theme from its colour scheme, its cards' look and its app bar's. */
export function buildTheme(
  scheme: ColorSchemeConfig,
  cardTheme: CardThemeConfig,
  appBarTheme: AppBarThemeConfig | null,
): ThemeConfig {
  // A null bar theme is kept as null, leaving the reader of the theme to fall back to its primary
  // text theme and colours.
  return { ...themeFromScheme(scheme), cardTheme, appBarTheme };
}

export interface DefaultThemes {
  readonly app: ThemeConfig;
  readonly audioPlayer: ThemeConfig;
  readonly customPage: ThemeConfig;
  readonly dashboard: ThemeConfig;
}

export function buildDefaultThemes(scheme: ColorSchemeConfig = COLOR_SCHEME): DefaultThemes {
  const app: ThemeConfig = {
    ...themeFromScheme(scheme),
    cardTheme: APP_CARD_THEME,
    appBarTheme: null,
  };
  // Later spreads win, so the bar and card given here replace those of the app theme. Deriving
  // from the scheme again gives each screen its own text and icon records, equal in value to the
  // app's.
  const activity = (
    appBarTheme: AppBarThemeConfig | null,
    cardTheme: CardThemeConfig,
  ): ThemeConfig => ({ ...app, ...themeFromScheme(scheme), appBarTheme, cardTheme });
  // The dashboard shares the app's thin card border of 1, while the player and custom page use 5;
  // the custom page has no bar theme.
  return {
    app,
    audioPlayer: activity(APP_BAR_THEME, TILE_CARD_THEME),
    customPage: activity(null, TILE_CARD_THEME),
    dashboard: activity(APP_BAR_THEME, APP_CARD_THEME),
  };
}
