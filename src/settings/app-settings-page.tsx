import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { Info, Microphone, Moon, Palette, Sun, DeviceMobile } from '@phosphor-icons/react';
import languageIllustration from '../../assets/illustrations/language.svg';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { SectionDivider, SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { OptionsSheet, WithChildSheet } from '../design_system/sheets/sheet-bodies';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { showAppBottomSheet, useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { openExternalUrl } from '../platform/external-url';
import { lightImpact } from '../platform/haptics';
import { useService, useServices } from '../platform/services/react';
import { settingsHubExtrasToken } from './settings-hub-extras';
import { useValue } from '../platform/state/react';
import type { ThemeMode } from './preferences-repository';
import { settingsRepositoryToken } from './settings-repository';
import { chatAudioManagerToken, voicePickerBack, VoicePicker } from '../ai/assistant';

const WEB_SITE = import.meta.env.VITE_WEB_SITE ?? 'https://ledgerlark.app';

/** Route "app_settings": language, colour theme, legal pages and the assistant's voice. */
export default function AppSettingsPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const settings = useService(settingsRepositoryToken);
  const dark = useValue(settings.darkMode);
  const router = useRouter();
  const showSheet = useShowResponsiveBottomSheet();
  const presenter = useModalPresenter();
  const manager = useService(chatAudioManagerToken);
  const services = useServices();
  const extras = services.has(settingsHubExtrasToken) ? services.get(settingsHubExtrasToken) : undefined;

  const pickTheme = async () => {
    const current = settings.preferences.themeMode;
    analytics.logEvent('settings_app_theme', {});
    const modes: [ThemeMode, string, ReactNode][] = [
      ['light', texts.themeModeLight, <Sun key="l" />],
      ['dark', texts.themeModeDark, <Moon key="d" />],
      ['system', texts.themeModeSystem, <DeviceMobile key="s" />],
    ];
    const mode = await showSheet<ThemeMode>(
      (close) => (
        <OptionsSheet
          title={texts.colorTheme}
          items={modes.map(([value, label, icon]) => ({
            label,
            icon,
            isSelected: () => value === current,
            onTap: () => {
              lightImpact();
              close(value);
            },
          }))}
        />
      ),
      'optionsMenu',
    );
    if (mode === undefined) return;
    analytics.setUserProperty('App Theme', mode);
    void settings.preferences.setThemeMode(mode);
  };

  const pickVoice = async () => {
    lightImpact();
    analytics.logEvent('assistant_voice_settings_open', {});
    try {
      await showAppBottomSheet<void>(presenter, () => (
        <WithChildSheet title={texts.voiceSettings} height={460}>
          <VoicePicker
            manager={manager}
            initialVoice={settings.preferences.voiceType}
            eventPrefix="assistant_"
            logEvent={(name, properties) => analytics.logEvent(name, properties)}
            store={(voice) => void settings.setVoiceType(voice)}
            sample={texts.voiceSampleSentence}
          />
        </WithChildSheet>
      ));
    } finally {
      // The sample stops with the sheet, unless it is still on its way.
      voicePickerBack(manager);
    }
  };

  const moreInformation = async () => {
    lightImpact();
    analytics.logEvent('settings_more_information', {});
    const open = (path: string) => () => {
      lightImpact();
      void openExternalUrl(`${WEB_SITE}${path}`);
    };
    const privacyOptions = (await extras?.privacyOptionsRequired()) ?? false;
    void showSheet<void>(
      (close) => (
        <OptionsSheet
          title={texts.moreInformation}
          items={[
            { label: texts.termsAndConditions, onTap: open('/terms') },
            { label: texts.privacyPolicy, onTap: open('/privacy') },
            ...(privacyOptions && extras !== undefined
              ? [
                  {
                    label: texts.privacySettings,
                    onTap: () => {
                      lightImpact();
                      close();
                      void extras.showPrivacyOptions();
                    },
                  },
                ]
              : []),
          ]}
        />
      ),
      'optionsMenu',
    );
  };

  return (
    <Box>
      <SettingsTopBar title={texts.appSettings} />
      <Box sx={{ pt: 1 }} data-testid="app-settings">
        <SettingsTile
          title={texts.languageLabel}
          leading={
            <Box
              aria-hidden
              data-testid="language-illustration"
              sx={{
                width: 24,
                height: 24,
                backgroundColor: 'currentColor',
                mask: `url("${languageIllustration}") center / contain no-repeat`,
              }}
            />
          }
          onClick={() => {
            lightImpact();
            router.goToRoute('language');
          }}
        />
        <SectionDivider />
        <SettingsTile
          title={texts.appTheme}
          leading={<Palette size={24} weight="fill" />}
          trailing={dark ? <Moon size={20} weight="fill" /> : <Sun size={20} />}
          onClick={() => void pickTheme()}
        />
        <SectionDivider />
        <SettingsTile
          title={texts.moreInformation}
          leading={<Info size={24} weight="fill" />}
          onClick={() => void moreInformation()}
        />
        <SettingsSection headerPadding="0 16px" title={texts.voiceSettings}>
          <SettingsTile
            title={texts.voiceSettings}
            leading={<Microphone size={24} weight="bold" />}
            onClick={() => void pickVoice()}
          />
        </SettingsSection>
      </Box>
    </Box>
  );
}
