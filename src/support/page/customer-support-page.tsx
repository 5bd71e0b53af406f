import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { ArrowSquareOut, Bug, Lightbulb } from '@phosphor-icons/react';
import { AuthSignedIn, authCubitToken } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { appEnvironmentToken } from '../../shell/app-environment';
import { useRouter } from '../../shell/router/navigator';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { ToastType } from '../../design_system/feedback/toast-queue';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { useAppLocalizations } from '../../l10n';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { supportChatToken } from '../chat/support-chat-setup';
import { featureRequestFormUrl, openLink, supportLinksFromEnv } from '../support-links';
import { FAQ_ENTRIES } from './faq-entries';
import { faqIcon } from './faq-icons';
import { TutorialVideoTile } from './tutorial-video-tile';
import { tutorialVideosFor, videoUrlsFromConfig } from './tutorial-videos';

/** Route "customersupport": the support chat, the feature form, the videos and the questions. */
export default function CustomerSupportPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const chat = useService(supportChatToken);
  const auth = useService(authCubitToken);
  const environment = useService(appEnvironmentToken);
  const router = useRouter();
  const toasts = useToastHost();
  const links = supportLinksFromEnv();
  const videos = tutorialVideosFor(
    texts.localeName,
    videoUrlsFromConfig(import.meta.env.VITE_TUTORIAL_VIDEO_URLS),
  );

  const reportIssue = () => {
    analytics.logEvent('customer_support_report_issue', {});
    lightImpact();
    void chat.flows
      .openSupportChat('settingsCustomerSupport')
      .catch(() => toasts.show(texts.supportChatError, { type: ToastType.error, durationMs: 3000 }));
  };

  const suggestFeature = () => {
    analytics.logEvent('customer_support_suggest_feature', {});
    lightImpact();
    const state = auth.state;
    const user = state instanceof AuthSignedIn ? state.user : undefined;
    const url = featureRequestFormUrl(links.feedbackSite, {
      userId: user?.uid ?? '',
      email: user?.email || undefined,
      appVersion: environment.packageInfo.version,
    });
    void router.pushRoute('webview', {
      pathParameters: { url },
      queryParameters: { loadingMessage: texts.supportFormLoading },
    });
  };

  return (
    <Box
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="customer-support-page"
    >
      <SettingsTopBar title={texts.supportPageTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }}>
        <SettingsSection title={texts.supportContactTitle} headerPadding="0 16px 8px" divided>
          <SettingsTile title={texts.supportReportIssue} leading={<Bug size={22} />} onClick={reportIssue} />
          <SettingsTile
            title={texts.supportSuggestFeature}
            leading={<Lightbulb size={22} />}
            onClick={suggestFeature}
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
                onTap={() => {
                  analytics.logEvent('customer_support_video', { videoId: video.id });
                  void router.pushRoute('video', { pathParameters: { id: video.id } });
                }}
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
              onClick={() => {
                analytics.logEvent('customer_support_faqs', { questionId: entry.id });
                void openLink(`${links.helpCenter}${entry.articlePath}`);
              }}
            />
          ))}
        </SettingsSection>
      </Box>
    </Box>
  );
}
