/** Switches the page between the light and the dark theme (the theme files style both). */
export function applyTheme(isDark: boolean): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.classList.toggle('dark', isDark);
  html.classList.toggle('ion-palette-dark', isDark);
  html.dataset.theme = isDark ? 'dark' : 'light';
  // The browser's bars follow the theme, as the system navigation bar does on the phone.
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', isDark ? '#000000' : '#ffffff');
}

export type ThemeApplier = (isDark: boolean) => void;
