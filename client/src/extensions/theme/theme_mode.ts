/**
 * Switches the look of the whole app: our variables follow `dark`, Ionic's components follow
 * `ion-palette-dark`, so both classes always move together.
 */
export function applyThemeMode(
  isDark: boolean,
  root: HTMLElement = document.documentElement,
): void {
  root.classList.toggle('dark', isDark);
  root.classList.toggle('ion-palette-dark', isDark);
}

export function isDarkThemeApplied(root: HTMLElement = document.documentElement): boolean {
  return root.classList.contains('dark');
}
