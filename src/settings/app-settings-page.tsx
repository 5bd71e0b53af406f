/*
 * Renders the app settings page and connects its cubit to the services, the router and the sheets.
 * The theme, information and voice tiles call the cubit, which opens the matching sheet through
 * `effects`; a picked theme travels back through `close` to the waiting cubit method, while the
 * voice picker stores its choice directly in the settings. Sheets and cubit refer to each other:
 * `effects` is made first and handed to the cubit, and the legal sheet's tap handlers reach back
 * to `page` later. The language tile bypasses the cubit and goes to its own route.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { Info, Microphone, Moon, Palette, Sun, DeviceMobile } from '@phosphor-icons/react';
import languageIllustration from '../../assets/illustrations/language.svg';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { SectionDivider, SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { OptionsSheet, WithChildSheet } from '../design_system/sheets/sheet-bodies';
import { useAppLocalizations } from '../l10n';
import { openExternalUrl } from '../platform/external-url';
import { lightImpact } from '../platform/haptics';
import { useService, useServices } from '../platform/services/react';
import { settingsHubExtrasToken } from './settings-hub-extras';
import { useOwnedHolder, useValue } from '../platform/state/react';
import { appBottomSheet, responsiveSheet } from '../shell/sheet-views';
import { useScreenEffects } from '../shell/use-screen-effects';
import { AppSettingsCubit, type AppSettingsSheets } from './app-settings-cubit';
import type { ThemeMode } from './preferences-repository';
import { settingsRepositoryToken } from './settings-repository';
import { chatAudioManagerToken, voicePickerBack, VoicePicker } from '../ai/assistant';

/**
 * The cubit joins this directly with paths such as '/terms', which bring their own slash, so the
 * value has to end without one.
 */
const WEB_SITE = import.meta.env.VITE_WEB_SITE ?? 'https://ledgerlark.app';

/** Route "app_settings": language, colour theme, legal pages and the assistant's voice. */
export default function AppSettingsPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const settings = useService(settingsRepositoryToken);
  // Feeds only the icon at the end of the theme tile. The picker marks its row by the stored mode
  // instead, because that can also be 'system', which a dark-or-light flag cannot express.
  const dark = useValue(settings.darkMode);
  const router = useRouter();
  const manager = useService(chatAudioManagerToken);
  const services = useServices();
  // The extras are optional. Asking `has` first lets the page open without them, and the cubit
  // then treats the privacy options as not required.
  const extras = services.has(settingsHubExtrasToken) ? services.get(settingsHubExtrasToken) : undefined;
  const effects = useScreenEffects<AppSettingsSheets>({
    theme: responsiveSheet<ThemeMode, ThemeMode>('optionsMenu', (current, close) => {
      // Each row holds the stored value, its label and its icon; only the value goes back to the
      // cubit.
      const modes: [ThemeMode, string, ReactNode][] = [
        ['light', texts.themeModeLight, <Sun key="l" />],
        ['dark', texts.themeModeDark, <Moon key="d" />],
        ['system', texts.themeModeSystem, <DeviceMobile key="s" />],
      ];
      return (
        <OptionsSheet
          title={texts.colorTheme}
          items={modes.map(([value, label, icon]) => ({
            label,
            icon,
            // `current` is the mode `pickTheme` read when it opened the sheet, passed along as the
            // sheet's argument.
            isSelected: () => value === current,
            onTap: () => {
              lightImpact();
              // Resolves the sheet that `pickTheme` awaits. Closing with no value means nothing
              // was picked, and the stored theme stays as it is.
              close(value);
            },
          }))}
        />
      );
    }),
    voice: appBottomSheet<undefined, void>(() => (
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
    )),
    moreInformation: responsiveSheet<{ privacyOptions: boolean }, void>(
      'optionsMenu',
      ({ privacyOptions }, close) => (
        <OptionsSheet
          title={texts.moreInformation}
          items={[
            { label: texts.termsAndConditions, onTap: () => page.openLegalPage('/terms') },
            { label: texts.privacyPolicy, onTap: () => page.openLegalPage('/privacy') },
            ...(privacyOptions
              ? [
                  {
                    label: texts.privacySettings,
                    // Closes this sheet before the privacy options open, unlike the legal rows,
                    // which leave it in place. `page` is declared further down; that works because
                    // the handler runs on a tap, after the render has assigned it.
                    onTap: () => {
                      close();
                      page.openPrivacyOptions();
                    },
                  },
                ]
              : []),
          ]}
        />
      ),
    ),
  });
  // The cubit receives the preferences object rather than the mode itself, so `pickTheme` reads
  // `themeMode` again on each tap.
  const page = useOwnedHolder(
    () =>
      new AppSettingsCubit({
        analytics,
        effects,
        preferences: settings.preferences,
        extras,
        // Acts on the same manager the `VoicePicker` gets, so it is the picker's own sample that
        // ends. The cubit calls it when the voice sheet is over, even if the sheet failed.
        stopVoiceSample: () => voicePickerBack(manager),
        haptic: lightImpact,
        openUrl: openExternalUrl,
        webSite: WEB_SITE,
      }),
  );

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
            // The haptic is given here because this tile does not pass through the cubit, which
            // gives it for the information and voice tiles.
            lightImpact();
            router.goToRoute('language');
          }}
        />
        <SectionDivider />
        <SettingsTile
          title={texts.appTheme}
          leading={<Palette size={24} weight="fill" />}
          trailing={dark ? <Moon size={20} weight="fill" /> : <Sun size={20} />}
          onClick={() => void page.pickTheme()}
        />
        <SectionDivider />
        <SettingsTile
          title={texts.moreInformation}
          leading={<Info size={24} weight="fill" />}
          onClick={() => void page.showMoreInformation()}
        />
        <SettingsSection headerPadding="0 16px" title={texts.voiceSettings}>
          <SettingsTile
            title={texts.voiceSettings}
            leading={<Microphone size={24} weight="bold" />}
            onClick={() => void page.pickVoice()}
          />
        </SettingsSection>
      </Box>
    </Box>
  );
}
