import { isDarkModeFor, platformPrefersDark } from '../design_system/theme/app-theme';
import type { PreferencesRepository } from './preferences-repository';
import type { UserSettingsRepository } from './user-settings-repository';

type DarkListener = (isDark: boolean) => void;

/** The app's local settings and the settings synced to the account. */
export class SettingsRepository {
  readonly #darkListeners = new Set<DarkListener>();
  #lastDark: boolean;

  constructor(
    readonly preferences: PreferencesRepository,
    readonly userSettings: UserSettingsRepository,
    analytics: { setUserProperty(name: string, value: string): void },
    private readonly platformDark: () => boolean = platformPrefersDark,
  ) {
    analytics.setUserProperty('App Theme', preferences.themeMode);
    this.#lastDark = this.isDarkMode;
    preferences.onThemeModeChanged(() => this.refreshTheme());
  }

  /** Dark for "dark", light for "light", the platform's brightness for "system". */
  get isDarkMode(): boolean {
    return isDarkModeFor(this.preferences.themeMode, this.platformDark);
  }

  /** Hears the dark flag only when it really changes. */
  onDarkModeChanged(listener: DarkListener): () => void {
    this.#darkListeners.add(listener);
    return () => this.#darkListeners.delete(listener);
  }

  /** Reads the saved mode again (the platform may have switched while the app was away). */
  refreshTheme(): void {
    const dark = this.isDarkMode;
    if (dark === this.#lastDark) return;
    this.#lastDark = dark;
    for (const l of [...this.#darkListeners]) l(dark);
  }
}
