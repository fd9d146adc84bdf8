/*
 * Builds inline style objects for React from a size, a weight and a colour. The named styles all
 * end in `style`, directly or through the three title and body helpers, and that function supplies
 * the common font family. A colour left out becomes a CSS variable reference that follows the
 * active theme, while the named colour variants carry fixed hex text.
 */
import type { CSSProperties } from 'react';
import { themeVar } from './app_themes';
import { ThemeConfig } from './theme_config';

export type TextStyle = CSSProperties;
export type FontWeight = 400 | 500 | 600 | 700;
export type TextDecoration = 'underline' | 'line-through' | 'none';

export const THEME_FONT_FAMILY = "'ProximaNova', sans-serif";
// The two display styles name the family with a blank; both names are registered in fonts.css.
export const DISPLAY_FONT_FAMILY = "'Proxima Nova', sans-serif";

/** Without a colour a style takes the active theme's text colour. */
const themeText = themeVar('text');
/**
 * Turned into text once, when the module loads, so these four do not react to a theme switch. The
 * hint and primary roles use the same palette entries in both themes, so the fixed text agrees
 * with them.
 */
const hint = ThemeConfig.hintColor.toCss();
const primary = ThemeConfig.primaryColor.toCss();
const white = ThemeConfig.white.toCss();
const black = ThemeConfig.black.toCss();

function style(
  fontSize: number,
  fontWeight: FontWeight | undefined,
  color: string,
  extra: TextStyle = {},
): TextStyle {
  // `extra` is spread last so that it can override the defaults; the display styles replace the
  // font family this way.
  return { fontFamily: THEME_FONT_FAMILY, fontSize, fontWeight, color, ...extra };
}

export interface TitleMediumOptions {
  fontWeight?: FontWeight;
  decoration?: TextDecoration;
  decorationColor?: string;
}

function titleMedium(color = themeText, options: TitleMediumOptions = {}): TextStyle {
  // The default also applies to an explicit undefined, so callers may pass an optional weight
  // straight through.
  const { fontWeight = 600, decoration, decorationColor } = options;
  // Decoration keys are added only when given, which keeps plain styles free of them. 'none' is a
  // non-empty string and is therefore still written.
  return style(16, fontWeight, color, {
    ...(decoration ? { textDecorationLine: decoration } : {}),
    ...(decorationColor ? { textDecorationColor: decorationColor } : {}),
  });
}

function titleSmall(color = themeText, fontWeight: FontWeight = 600): TextStyle {
  return style(14, fontWeight, color);
}

function bodySmall(color = themeText, fontWeight: FontWeight = 600): TextStyle {
  return style(10, fontWeight, color);
}

/** The app's text styles as inline style objects (sizes in CSS pixels). */
export const TextStyleApp = {
  displayMedium: (color = themeText): TextStyle =>
    style(26, 700, color, { fontFamily: DISPLAY_FONT_FAMILY }),
  displaySmall: (color = themeText): TextStyle =>
    style(16, 500, color, { fontFamily: DISPLAY_FONT_FAMILY }),
  /** Also the theme's headline medium. */
  bodyMedium: (color = themeText): TextStyle => style(28, 600, color),
  headlineSmall: (color = themeText): TextStyle => style(24, 600, color),
  titleLarge: (color = themeText): TextStyle => style(22, 600, color),
  // A letterSpacing of 0 cancels spacing inherited from an ancestor.
  bodyLarge: (color = themeText): TextStyle => style(18, 600, color, { letterSpacing: 0 }),
  titleMedium,
  // The undefined weight writes no inline font-weight, leaving it to the element's other CSS.
  labelLarge: (color = themeText): TextStyle => style(16, undefined, color),
  titleSmall,
  labelMedium: (color = themeText): TextStyle => style(14, 400, color, { letterSpacing: 0 }),
  labelSmall: (color = themeText): TextStyle => style(12, 600, color, { letterSpacing: 0 }),
  bodySmall,

  titleMediumHintColor: (fontWeight: FontWeight = 600): TextStyle =>
    titleMedium(hint, { fontWeight }),
  /** Hints of input fields. */
  titleMediumHintW400: (): TextStyle => titleMedium(hint, { fontWeight: 400 }),
  /** Text typed into input fields. */
  titleMediumBlackW400: (): TextStyle => titleMedium(black, { fontWeight: 400 }),
  // Without a decoration, `decoration && primary` is undefined as well, so neither key is set;
  // with 'underline' the line is drawn in the primary colour.
  titleMediumPrimaryColor: (decoration?: TextDecoration): TextStyle =>
    titleMedium(primary, { fontWeight: 600, decoration, decorationColor: decoration && primary }),
  titleMediumWhiteColor: (): TextStyle => titleMedium(white),
  titleSmallHintColor: (fontWeight: FontWeight = 600): TextStyle => titleSmall(hint, fontWeight),
  titleSmallPrimaryColor: (): TextStyle => titleSmall(primary),
  titleSmallWhiteColor: (): TextStyle => titleSmall(white),
  bodyMediumWhiteColor: (): TextStyle => TextStyleApp.bodyMedium(white),
  bodySmallHintColorW700: (): TextStyle => bodySmall(hint, 700),
  labelMediumHintColor: (): TextStyle => style(12, 600, hint),
} as const;
