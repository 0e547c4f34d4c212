import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextStyleName, TextThemeConfig, ThemeConfig } from '../config/records';
import { argbToCss } from '../ui/argb';
import {
  appThemeFor,
  FALLBACK_FONTS,
  LETTER_SPACING,
  oncePerTheme,
  textStyleCss,
  type AppTheme,
} from './app-theme';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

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

const INSET = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** A drawer's paper keeps clear of the insets on every side but the one it opens from. */
function drawerInsets(anchor: string) {
  return {
    paddingTop: anchor === 'bottom' ? 0 : INSET.top,
    paddingRight: anchor === 'left' ? 0 : INSET.right,
    paddingBottom: anchor === 'top' ? 0 : INSET.bottom,
    paddingLeft: anchor === 'right' ? 0 : INSET.left,
  };
}

/**
 * Builds the UI toolkit's theme from a configured screen theme. With `reducedMotion` no control
 * ripples; keyboard focus shows as an outline instead of the focus ripple.
 */
export function toMuiTheme(config: ThemeConfig, reducedMotion = false): Theme {
  const scheme = config.colorScheme;
  const cardBorder = appThemeFor(config).card.border;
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
      ...(reducedMotion && {
        MuiButtonBase: {
          defaultProps: { disableRipple: true },
          styleOverrides: {
            root: {
              '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 },
            },
          },
        },
      }),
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
      // Menu rows stay 48 high at every width (the toolkit shortens them from tablet width on),
      // so each is a whole touch target.
      MuiMenuItem: {
        styleOverrides: { root: { '@media (min-width:600px)': { minHeight: 48 } } },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: argbToCss(scheme.background) },
          list: { padding: 8 },
        },
      },
      // Drawn edge to edge: sheets, the drawer and snack bars keep their controls clear of the
      // system bars and a camera cut-out, their surfaces still reaching the edges.
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }: { ownerState: { anchor?: string | undefined } }) =>
            drawerInsets(ownerState.anchor ?? 'left'),
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: { marginBottom: INSET.bottom, marginLeft: INSET.left, marginRight: INSET.right },
        },
      },
    },
    app: appThemeFor(config),
  });
}

const themes = [
  oncePerTheme((config) => toMuiTheme(config, false)),
  oncePerTheme((config) => toMuiTheme(config, true)),
] as const;

/** The toolkit theme of a configured theme, built once for each motion setting. */
export const muiThemeFor = (config: ThemeConfig, reducedMotion = false): Theme =>
  themes[reducedMotion ? 1 : 0](config);
