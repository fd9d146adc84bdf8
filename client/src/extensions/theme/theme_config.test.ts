/*
 * Guards colours that are written down in two places. Palette entries are compared with literal
 * ARGB numbers, then the variables in theme.css are compared with the names and values computed
 * from the TypeScript themes. A colour change therefore has to be made in the palette, in this
 * table and in the stylesheet together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, themeVarName, type AppTheme, type ThemeRole } from './app_themes';
import { ThemeConfig, type PaletteName } from './theme_config';

describe('palette', () => {
  it.each<[PaletteName, number]>([
    ['primaryColor', 0xff009bf3],
    ['hintColor', 0xff98b3cf],
    ['textColor', 0xff2f353d],
    ['backgroundColor', 0xffe2effd],
    ['appBarColor', 0xffe2effd],
    ['dialogBackgroundColorLight', 0xffeef7ff],
    ['unselectedControlColorLight', 0xffd8edff],
    ['downloadColor', 0xffd3e6fb],
    ['appBarColorDark', 0xff101d32],
    ['hoverColorDark', 0xff123359],
    ['unselectedControlColorDark', 0xff123359],
    ['extraDarkColor', 0xff0e192b],
    ['downloadColorDark', 0xff29558a],
    ['errorColorScheme', 0xfff7334b],
    ['greyColor', 0xffc1d7f1],
    ['disableColor', 0xff8acef5],
    ['cameraInFavoriteColor', 0xffffc700],
    ['timelineColorScheme', 0xffaac5e2],
    // The translucent entries: colour at an opacity, alpha = 255 × p rounded.
    ['landscapeTimelineColor', 0x66e2effd],
    ['snackBarShadow', 0x2600669f],
    ['snackBarShadowDark', 0x80000000],
    ['dialogBarierColor', 0xcc0e1a2c],
  ])('%s is %i', (name, argb) => {
    expect(ThemeConfig[name].value).toBe(argb);
  });
});

// The stylesheet carries the same roles as the TS themes; screens read one or the other.
function cssBlock(css: string, selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  // An absent selector gives -1, which slice would count from the end of the text.
  expect(start).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, so the block must not contain nested braces.
  const body = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries(
    [...body.matchAll(/(--zk-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  );
}

describe('theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

  it.each<[string, string, AppTheme]>([
    ['light', ':root', lightTheme],
    ['dark', 'html:root.ion-palette-dark', darkTheme],
  ])('sets every role of the %s theme to its palette colour', (_name, selector, theme) => {
    const vars = cssBlock(css, selector);
    const expected = Object.fromEntries(
      (Object.keys(theme) as ThemeRole[]).map((role) => [themeVarName(role), theme[role].toCss()]),
    );
    // Only the expected names are looked up, so extra variables in the stylesheet are ignored,
    // while a missing one becomes undefined and fails the comparison. Upper-casing matches the
    // digits that toCss writes.
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [name, vars[name]?.toUpperCase()]),
    );
    expect(actual).toEqual(expected);
  });

  // The block lookup finds the rule by its last selector alone, so this checks that `dark` shares
  // the same rule.
  it('styles the dark theme under both classes the app toggles', () => {
    expect(css).toMatch(/html:root\.dark,\s*html:root\.ion-palette-dark \{/);
  });
});
