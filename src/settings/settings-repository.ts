import type { PreferencesRepository } from './preferences-repository';
import type { UserSettingsRepository } from './user-settings-repository';

/** The pair the root providers build once: local preferences and the synced user settings. */
export class SettingsRepository {
  constructor(
    readonly preferences: PreferencesRepository,
    readonly userSettings: UserSettingsRepository,
    analytics: { setUserProperty(name: string, value: string): void },
  ) {
    analytics.setUserProperty('App Theme', preferences.themeMode);
  }
}
