/*
 * Keeps the observable dark flag, the applied theme and the stored choice in step. Start-up reads
 * the stored choice and takes the same path as a switch, so it also writes that value back. The
 * flag must be set before saving, since saving reads it from the field.
 */
import { action, makeObservable, observable } from 'mobx';
import { applyTheme, type ThemeApplier } from '../platform/theme/apply_theme';
import type { LocalDataProvider } from '../providers/local_data_provider';

/** The theme choice: applied at start-up before the first screen, and on every switch. */
export class InitialService {
  isDarkTheme = false;

  constructor(
    private readonly localDataProvider: LocalDataProvider,
    private readonly apply: ThemeApplier = applyTheme,
  ) {
    makeObservable<InitialService, 'setDark'>(this, { isDarkTheme: observable, setDark: action });
  }

  private setDark(isDark: boolean): void {
    this.isDarkTheme = isDark;
  }

  getThemeApp(): Promise<void> {
    const isDark = this.localDataProvider.isDarkAppTheme();
    this.setDark(isDark);
    return this.changeThemeApp(isDark);
  }

  /**
   * The theme is applied before the save is awaited, so a failed save rejects with the new theme
   * already showing.
   */
  async changeThemeApp(isDark: boolean): Promise<void> {
    this.setDark(isDark);
    this.apply(isDark);
    await this.saveThemeApp();
  }

  saveThemeApp(): Promise<void> {
    return this.localDataProvider.saveAppTheme(this.isDarkTheme);
  }
}
