import type { CSSProperties } from 'react';
import type {
  ActivityConfig,
  AppConfig,
  TextStyleConfig,
  TextStyleName,
  ThemeConfig,
} from '../config/records';
import { argbToCss, isOpaque } from '../ui/argb';

/**
 * What the start screen and its frame draw from a configured screen theme: plain values, so
 * the first screen needs no component library. The toolkit's theme carries the same object.
 */
export interface AppTheme {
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

/** Letter spacing of the 2018 material type scale, per style. */
export const LETTER_SPACING: Readonly<Record<TextStyleName, number>> = {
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

// The shell's own fallback family (index.html: local system sans faces) after the web font. A
// generic family (sans-serif, system-ui) anywhere in the list is looked up among the system's
// fonts, at every size, before the first layout, even while the web font covers the text; a
// face of local() sources is only looked up once a glyph or a failed web font needs it.
export const FALLBACK_FONTS = ', "Fallback Sans"';

/** The raised look of a bar (material elevation 4), the same shadow the toolkit draws. */
export const RAISED_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/**
 * A configured text size (logical pixels) in rem, 16 to 1 rem: text follows the reader's font
 * size setting, and is the configured size at the browser's default.
 */
const textSize = (logical: number): string => `${logical / 16}rem`;

export function textStyleCss(style: TextStyleConfig, letterSpacing?: number): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}"${FALLBACK_FONTS}`,
    fontSize: textSize(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/** The theme a screen is drawn in: its own, else the app's. */
export function activityThemeConfig(config: AppConfig, activity: ActivityConfig): ThemeConfig {
  return activity.theme ?? config.theme;
}

function toAppTheme(config: ThemeConfig): AppTheme {
  const appBarTheme = config.appBarTheme;
  const appBarColor = appBarTheme?.backgroundColor ?? config.primaryColor;
  const titleStyle = appBarTheme
    ? textStyleCss(appBarTheme.titleTextStyle)
    : textStyleCss(config.primaryTextTheme.headline6, LETTER_SPACING.headline6);
  const icons = appBarTheme?.iconTheme ?? config.primaryIconTheme;
  const actionIcons = appBarTheme?.actionsIconTheme ?? config.primaryIconTheme;
  return {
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
    card: {
      radius: config.cardTheme.radius,
      border: `${config.cardTheme.borderWidth}px solid ${argbToCss(config.cardTheme.borderColor)}`,
    },
  };
}

/** `build` made once per configured theme, the result shared by every frame that uses it. */
export function oncePerTheme<T>(build: (config: ThemeConfig) => T): (config: ThemeConfig) => T {
  const built = new WeakMap<ThemeConfig, T>();
  return (config) => {
    if (!built.has(config)) built.set(config, build(config));
    return built.get(config)!;
  };
}

/** The plain values of a configured theme, built once. */
export const appThemeFor = oncePerTheme(toAppTheme);
