/*
 * Lays out the support page and connects its rows to a CustomerSupportCubit. The component
 * collects services, links, texts and screen effects, hands them to the holder, and then draws
 * three sections: contact, videos and questions. Taps go to the holder's methods, which do the
 * logging and opening, so nothing comes back from the holder to be drawn. The videos depend on the
 * current language, while the questions come from a fixed list.
 */
import { type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ArrowSquareOut, Bug, Lightbulb } from '@phosphor-icons/react';
import { AuthSignedIn, authCubitToken } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { appEnvironmentToken } from '../../shell/app-environment';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { useAppLocalizations, useLatestTexts } from '../../l10n';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { supportChatToken } from '../chat/support-chat-setup';
import { openLink, supportLinksFromEnv } from '../support-links';
import { CustomerSupportCubit } from './customer-support-cubit';
import { FAQ_ENTRIES } from './faq-entries';
import { faqIcon } from './faq-icons';
import { TutorialVideoTile } from './tutorial-video-tile';
import { tutorialVideosFor, videoUrlsFromConfig } from './tutorial-videos';

/** Route "customersupport": the support chat, the feature form, the videos and the questions. */
export default function CustomerSupportPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // Only its `flows` are passed on; they carry the `openSupportChat` that the holder calls.
  const chat = useService(supportChatToken);
  const auth = useService(authCubitToken);
  const environment = useService(appEnvironmentToken);
  const links = supportLinksFromEnv();
  // Worked out on each render from the current locale, so the strip follows a change of language.
  // Vite puts `VITE_` variables into the bundle at build time, so other video addresses need a new
  // build.
  const videos = tutorialVideosFor(
    texts.localeName,
    videoUrlsFromConfig(import.meta.env.VITE_TUTORIAL_VIDEO_URLS),
  );
  const effects = useScreenEffects();
  // The holder gets this in place of `texts`, which belongs to a single render and would go stale
  // inside a holder that outlives it.
  const latestTexts = useLatestTexts();
  // The holder is made in a callback and owned by the page through the hook. Values that may
  // change while the page is up go in as functions, `texts` and `user`; the version and the links
  // go in as plain strings.
  const page = useOwnedHolder(
    () =>
      new CustomerSupportCubit({
        analytics,
        effects,
        texts: latestTexts,
        chat: chat.flows,
        // Reads the auth state at the moment of the tap, so a sign-in or sign-out after the page
        // opened counts. Every state other than AuthSignedIn gives undefined, and the feature form
        // then opens without a user.
        user: () => (auth.state instanceof AuthSignedIn ? auth.state.user : undefined),
        appVersion: environment.packageInfo.version,
        feedbackSite: links.feedbackSite,
        helpCenter: links.helpCenter,
        haptic: lightImpact,
        openLink,
      }),
  );

  // Video tiles are numbered from 1, so the first of the list, index 0, gets position 1. Keys and
  // taps use the video's id instead, which does not shift when the list changes. Question titles
  // are looked up with the texts of this render.
  return (
    <Box
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="customer-support-page"
    >
      <SettingsTopBar title={texts.supportPageTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }}>
        <SettingsSection title={texts.supportContactTitle} headerPadding="0 16px 8px" divided>
          <SettingsTile
            title={texts.supportReportIssue}
            leading={<Bug size={22} />}
            onClick={() => page.reportIssue()}
          />
          <SettingsTile
            title={texts.supportSuggestFeature}
            leading={<Lightbulb size={22} />}
            onClick={() => page.suggestFeature()}
          />
        </SettingsSection>
        <SettingsSection title={texts.supportVideosTitle} headerPadding="0 16px 8px">
          <Box
            data-testid="tutorial-video-strip"
            sx={{ display: 'flex', gap: '12px', overflowX: 'auto', p: '8px 16px 12px' }}
          >
            {videos.map((video, i) => (
              <TutorialVideoTile
                key={video.id}
                video={video}
                position={i + 1}
                onTap={() => page.openVideo(video.id)}
              />
            ))}
          </Box>
        </SettingsSection>
        <SettingsSection title={texts.supportFaqTitle} headerPadding="0 16px 8px" divided>
          {FAQ_ENTRIES.map((entry) => (
            <SettingsTile
              key={entry.id}
              title={entry.question(texts)}
              leading={faqIcon(entry.icon)}
              trailing={<ArrowSquareOut size={18} />}
              onClick={() => page.openQuestion(entry.id, entry.articlePath)}
            />
          ))}
        </SettingsSection>
      </Box>
    </Box>
  );
}
