import { serialQueue } from '../platform/state/serial-queue';
import type { AppEventName, AppEvents } from '../analytics/app-events';
import { token } from '../platform/services/registry';
import { type AuthState, AuthSignedIn, followDistinctAuthStates, signedInUid } from '../account';
import { normalizeRegionCode } from '../model/country';
import { Cubit } from '../platform/state/cubit';
import { languageOfLocale } from './preferences-repository';
import { LanguageSetting, type RemindersSettings } from './reminders-settings';
import { log } from '../platform/log';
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
  analytics: {
    setUserProperty(name: string, value: string): void;
    logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  };
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  settings: SettingsRepository;
  deviceLocale: string;
  /** The selected business and its field writer, for the owner's language of documents. */
  business?: {
    readonly selectedBusinessId: string;
    updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
  };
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
  // One sign-in after the other; one that cannot be synced does not stop the later ones.
  readonly #authEvents = serialQueue('[LocaleSettings]', 'Syncing the settings of a sign-in failed');

  constructor(private readonly deps: LocaleSettingsDeps) {
    const prefs = deps.settings.preferences;
    super(new LocaleSettingsState(prefs.remindersSettings, prefs.language));
    deps.analytics.setUserProperty('Device Country', regionOfLocale(deps.deviceLocale));
    deps.analytics.setUserProperty('Device Language', languageOfLocale(deps.deviceLocale));
    const onState = (state: AuthState) => {
      void this.#authEvents.add(() => this.#sync(state));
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
    return this.#authEvents.settled();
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

  /**
   * Switches the app language at once, then stores it for the account and the device; for the owner
   * it also becomes the language of the selected business's documents (that write's error is raised).
   */
  async changeLanguage(code: string, isOwner: boolean): Promise<void> {
    const previous = this.state.languageCode.code;
    if (code === previous) return;
    this.deps.analytics.logEvent('settings_change_language', {
      previousLanguage: previous,
      setLanguage: code,
      origin: 'settings',
    });
    const setting = new LanguageSetting(code);
    this.emit(new LocaleSettingsState(this.state.remindersSettings, setting));
    const uid = signedInUid(this.deps.auth.state);
    if (uid !== null) {
      try {
        await this.deps.settings.userSettings.updateSetting(uid, setting);
      } catch (error) {
        log.error('[LocaleSettings]', 'Storing the language for the account failed', error);
      }
    }
    this.deps.settings.preferences.saveSetting(setting);
    const business = this.deps.business;
    if (isOwner && business && business.selectedBusinessId !== '') {
      await business.updateBusinessFields(business.selectedBusinessId, {
        'config.languageCode': code,
        'config.templateConfig.languageCode': code,
      });
    }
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
