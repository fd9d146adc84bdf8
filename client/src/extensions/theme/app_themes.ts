/*
 * Assigns palette colours to named roles, once for the light and once for the dark theme, and
 * derives a CSS variable name from each role name. The tables hold colour objects, while
 * `themeVar` yields only a reference, so a style built with it follows a theme switch without
 * being rebuilt.
 */
import type { HexColor } from '../hex_color';
import { ThemeConfig as C } from './theme_config';

/** The colour roles a theme assigns; screens read them as CSS variables (see theme.css). */
export type ThemeRole =
  | 'primary'
  | 'primaryDark'
  | 'surface'
  | 'pageBackground'
  | 'dialogBackground'
  | 'appBarBackground'
  | 'canvas'
  | 'hint'
  | 'disabled'
  | 'indicator'
  | 'unselectedControl'
  | 'highlight'
  | 'focus'
  | 'hover'
  | 'secondaryHeader'
  | 'text'
  | 'error'
  | 'snackBarBackground'
  | 'snackBarShadow';

/**
 * The record spans the whole union, so a new role fails type checking until both themes give it a
 * colour.
 */
export type AppTheme = Readonly<Record<ThemeRole, HexColor>>;

export const lightTheme: AppTheme = {
  primary: C.primaryColor,
  primaryDark: C.downloadColor,
  surface: C.backgroundColor,
  pageBackground: C.dialogBackgroundColorLight,
  dialogBackground: C.dialogBackgroundColorLight,
  appBarBackground: C.appBarColor,
  canvas: C.primaryColor,
  hint: C.hintColor,
  disabled: C.hintColor,
  indicator: C.hintColor,
  unselectedControl: C.unselectedControlColorLight,
  highlight: C.downloadColor,
  focus: C.white,
  hover: C.white,
  secondaryHeader: C.white,
  text: C.textColor,
  error: C.errorColorScheme,
  snackBarBackground: C.white,
  snackBarShadow: C.snackBarShadow,
};

/**
 * hoverColorDark fills five roles here, among them appBarBackground and hover, so changing that
 * palette entry moves them together.
 */
export const darkTheme: AppTheme = {
  primary: C.primaryColor,
  primaryDark: C.hoverColorDark,
  surface: C.appBarColorDark,
  pageBackground: C.appBarColorDark,
  dialogBackground: C.unselectedControlColorDark,
  appBarBackground: C.hoverColorDark,
  canvas: C.white,
  hint: C.hintColor,
  disabled: C.extraDarkColor,
  indicator: C.white,
  unselectedControl: C.unselectedControlColorDark,
  highlight: C.downloadColorDark,
  focus: C.extraDarkColor,
  hover: C.hoverColorDark,
  secondaryHeader: C.hoverColorDark,
  text: C.white,
  error: C.errorColorScheme,
  snackBarBackground: C.hoverColorDark,
  snackBarShadow: C.snackBarShadowDark,
};

/** primaryDark → --zk-primary-dark */
export function themeVarName(role: ThemeRole): string {
  // Each capital becomes a hyphen and its small letter: snackBarShadow gives
  // --zk-snack-bar-shadow.
  return `--zk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS value that follows the active theme, e.g. themeVar('hint') → var(--zk-hint). */
export function themeVar(role: ThemeRole): string {
  return `var(${themeVarName(role)})`;
}
