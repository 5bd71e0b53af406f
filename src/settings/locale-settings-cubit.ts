import { token } from '../platform/services/registry';
import type { AuthState } from '../account/auth-state';
import { AuthSignedIn, followDistinctAuthStates, signedInUid } from '../account/auth-state';
import { normalizeRegionCode } from '../model/country';
import { Cubit } from '../platform/state/cubit';
import { languageOfLocale } from './preferences-repository';
import type { LanguageSetting, RemindersSettings } from './reminders-settings';
import type { SettingsRepository } from './settings-repository';
import { UserSettings } from './user-settings';

export class LocaleSettingsState {
  constructor(
    readonly remindersSettings: RemindersSettings,
    readonly languageCode: LanguageSetting,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof LocaleSettingsState &&
      other.remindersSettings.equals(this.remindersSettings) &&
      other.languageCode.equals(this.languageCode)
    );
  }
}

export interface LocaleSettingsDeps {
  analytics: { setUserProperty(name: string, value: string): void };
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  settings: SettingsRepository;
  deviceLocale: string;
}

/** The region of a locale tag with withdrawn codes replaced; "null" when it has none. */
function regionOfLocale(tag: string): string {
  try {
    const region = new Intl.Locale(tag.replace(/_/g, '-')).region;
    return region ? normalizeRegionCode(region) : 'null';
  } catch {
    return 'null';
  }
}

/** Publishes the two synced settings and copies the account's settings to the device at sign-in. */
export class LocaleSettingsCubit extends Cubit<LocaleSettingsState> {
  #authEvents: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LocaleSettingsDeps) {
    const prefs = deps.settings.preferences;
    super(new LocaleSettingsState(prefs.remindersSettings, prefs.language));
    deps.analytics.setUserProperty('Device Country', regionOfLocale(deps.deviceLocale));
    deps.analytics.setUserProperty('Device Language', languageOfLocale(deps.deviceLocale));
    const onState = (state: AuthState) => {
      this.#authEvents = this.#authEvents.then(() => this.#sync(state));
    };
    this.ownSubscription(followDistinctAuthStates(deps.auth, onState));
    // A language saved anywhere (the language page, a sign-in) shows at once.
    this.ownSubscription(
      prefs.onLanguageChanged((language) =>
        this.emit(new LocaleSettingsState(this.state.remindersSettings, language)),
      ),
    );
  }

  /** Resolves when the authentication states seen so far have been handled. */
  get settled(): Promise<void> {
    return this.#authEvents;
  }

  async #sync(state: AuthState): Promise<void> {
    const { preferences, userSettings } = this.deps.settings;
    if (state instanceof AuthSignedIn) {
      const uid = state.user.uid;
      const cloud = await userSettings.read(uid);
      if (cloud === null) {
        await userSettings.writeAll(
          uid,
          new UserSettings({
            remindersSettings: preferences.remindersSettings,
            languageCode: preferences.language,
          }),
        );
      } else {
        for (const entry of [cloud.remindersSettings, cloud.languageCode]) {
          if (entry) preferences.saveSetting(entry);
        }
      }
    }
    this.emit(new LocaleSettingsState(preferences.remindersSettings, preferences.language));
  }

  /** Only while a user is signed in: the overdue-invoice reminders page calls it. */
  setRemindersSettings(settings: RemindersSettings): void {
    const uid = signedInUid(this.deps.auth.state);
    if (uid === null) throw new Error('Reminder settings need a signed-in user');
    this.emit(new LocaleSettingsState(settings, this.state.languageCode));
    void this.deps.settings.userSettings.updateSetting(uid, settings);
    this.deps.settings.preferences.saveSetting(settings);
  }
}

/** The app-wide language holder, provided at the root. */
export const localeSettingsCubitToken = token<LocaleSettingsCubit>('LocaleSettingsCubit');
