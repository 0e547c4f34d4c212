import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type {
  TextStyleConfig,
  TextStyleName,
  TextThemeConfig,
  ThemeConfig,
} from '../config/records';
import { argbToCss, isOpaque } from '../ui/argb';

/** What the frame reads from a screen theme beyond MUI's palette and typography. */
export interface AppThemeExtras {
  readonly config: ThemeConfig;
  readonly appBar: {
    readonly background: string;
    readonly opaque: boolean;
    readonly titleStyle: CSSProperties;
    readonly iconColor: string;
    readonly iconSize: number;
    readonly actionsIconColor: string;
    readonly actionsIconSize: number;
  };
  readonly card: { readonly radius: number; readonly border: string };
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** Letter spacing of the 2018 material type scale, per style. */
const LETTER_SPACING: Readonly<Record<TextStyleName, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  button: 1.25,
  caption: 0.4,
  overline: 1.5,
};

const MUI_VARIANT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  button: 'button',
  caption: 'caption',
  overline: 'overline',
} as const satisfies Record<TextStyleName, string>;

const FALLBACK_FONTS = ', system-ui, sans-serif';

export function textStyleCss(style: TextStyleConfig, letterSpacing?: number): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}"${FALLBACK_FONTS}`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

function typography(textTheme: TextThemeConfig) {
  const variants: Record<string, CSSProperties> = {};
  for (const name of Object.keys(MUI_VARIANT) as TextStyleName[]) {
    variants[MUI_VARIANT[name]] = {
      ...textStyleCss(textTheme[name], LETTER_SPACING[name]),
      lineHeight: 1.2,
      textTransform: 'none',
    };
  }
  return { fontFamily: `"Roboto"${FALLBACK_FONTS}`, fontWeightLight: 300, ...variants };
}

/** Builds the UI toolkit's theme from a configured screen theme. */
export function toMuiTheme(config: ThemeConfig): Theme {
  const scheme = config.colorScheme;
  const appBarTheme = config.appBarTheme;
  const appBarColor = appBarTheme?.backgroundColor ?? config.primaryColor;
  const titleStyle = appBarTheme
    ? textStyleCss(appBarTheme.titleTextStyle)
    : textStyleCss(config.primaryTextTheme.headline6, LETTER_SPACING.headline6);
  const icons = appBarTheme?.iconTheme ?? config.primaryIconTheme;
  const actionIcons = appBarTheme?.actionsIconTheme ?? config.primaryIconTheme;
  const cardBorder = `${config.cardTheme.borderWidth}px solid ${argbToCss(config.cardTheme.borderColor)}`;
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(config.scaffoldBackgroundColor),
        paper: argbToCss(scheme.surface),
      },
      text: { primary: argbToCss(scheme.onBackground) },
    },
    typography: typography(config.textTheme),
    shape: { borderRadius: 4 },
    components: {
      // Surfaces keep their configured colour at every elevation: the toolkit's dark-mode
      // lightening overlay would wash out sheets and dialogs and the primary text on them.
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        styleOverrides: {
          root: { borderRadius: config.cardTheme.radius, border: cardBorder },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: argbToCss(scheme.background) },
          list: { padding: 8 },
        },
      },
    },
    app: {
      config,
      appBar: {
        background: argbToCss(appBarColor),
        opaque: isOpaque(appBarColor),
        titleStyle,
        iconColor: argbToCss(icons.color),
        iconSize: icons.size,
        actionsIconColor: argbToCss(actionIcons.color),
        actionsIconSize: actionIcons.size,
      },
      card: { radius: config.cardTheme.radius, border: cardBorder },
    },
  });
}

const built = new WeakMap<ThemeConfig, Theme>();

/** Themes are built once per configured theme and shared by every frame that uses it. */
export function muiThemeFor(config: ThemeConfig): Theme {
  let theme = built.get(config);
  if (!theme) {
    theme = toMuiTheme(config);
    built.set(config, theme);
  }
  return theme;
}
