import type { AnalyticsService } from '../analytics/analytics-service';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { ThemeMode } from './preferences-repository';
import type { SettingsHubExtras } from './settings-hub-extras';

export type AppSettingsSheets = {
  /** The colour themes, the current one marked; answers the one tapped. */
  theme: SheetSpec<ThemeMode, ThemeMode>;
  voice: SheetSpec<undefined, void>;
  /** The legal pages, and the privacy options where the consent platform asks to offer them. */
  moreInformation: SheetSpec<{ privacyOptions: boolean }, void>;
};

export interface AppSettingsDeps {
  analytics: Pick<AnalyticsService, 'logEvent' | 'setUserProperty'>;
  effects: ScreenEffects<AppSettingsSheets>;
  preferences: { readonly themeMode: ThemeMode; setThemeMode(mode: ThemeMode): Promise<void> };
  extras: Pick<SettingsHubExtras, 'privacyOptionsRequired' | 'showPrivacyOptions'> | undefined;
  /** Ends the voice sample unless it is still on its way. */
  stopVoiceSample: () => void;
  haptic: () => void;
  openUrl: (url: string) => unknown;
  webSite: string;
}

/** The app settings page: its theme, voice and legal sheets. */
export class AppSettingsCubit extends Cubit<Record<string, never>> {
  constructor(private readonly deps: AppSettingsDeps) {
    super({});
  }

  async pickTheme(): Promise<void> {
    const { deps } = this;
    deps.analytics.logEvent('settings_app_theme', {});
    const mode = await deps.effects.sheet('theme', deps.preferences.themeMode);
    if (mode === undefined) return;
    deps.analytics.setUserProperty('App Theme', mode);
    void deps.preferences.setThemeMode(mode);
  }

  async pickVoice(): Promise<void> {
    this.deps.haptic();
    this.deps.analytics.logEvent('assistant_voice_settings_open', {});
    try {
      await this.deps.effects.sheet('voice', undefined);
    } finally {
      // The sample stops with the sheet.
      this.deps.stopVoiceSample();
    }
  }

  async showMoreInformation(): Promise<void> {
    this.deps.haptic();
    this.deps.analytics.logEvent('settings_more_information', {});
    const privacyOptions = (await this.deps.extras?.privacyOptionsRequired()) ?? false;
    void this.deps.effects.sheet('moreInformation', { privacyOptions });
  }

  /** A legal page of the web site; the sheet stays open behind the browser. */
  openLegalPage(path: string): void {
    this.deps.haptic();
    void this.deps.openUrl(`${this.deps.webSite}${path}`);
  }

  openPrivacyOptions(): void {
    this.deps.haptic();
    void this.deps.extras?.showPrivacyOptions();
  }
}
