/*
 * Draws the settings hub: the account and business sections, then help, other apps and app rows,
 * each list built as data and turned into tiles by hubTile. Remote flags and the optional extras
 * service decide which of the what's-new, survey and other-app entries appear, and without extras
 * all three stay out. Row taps share one useHubTap handler, which gives the haptic, logs the row's
 * event and then runs its action without waiting for it, so an action that can fail has to deal
 * with its own errors.
 */
import { useToastHost } from '../design_system/feedback/toast-context';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import pithwellLogo from '../../assets/logos/pithwell.svg';
import { Box } from '@mui/material';
import { Browser, ClipboardText, Gear, Headset, ShareNetwork, Sparkle, Star } from '@phosphor-icons/react';
import { ConfigValue } from '../analytics/config-value';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { MaxWidthBox } from '../design_system/layout/max-width-box';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../l10n';
import { log } from '../platform/log';
import { DeveloperPanelTrigger } from '../shell/developer-panel/developer-panel-trigger';
import { useService, useServices } from '../platform/services/react';
import { openExternalUrl } from '../platform/external-url';
import { shareText } from '../platform/share-text';
import { AfterFirstFrame } from '../platform/state/after-first-frame';
import { requestStoreReview } from '../platform/store-review';
import { StoreReviewContext } from '../platform/store-review-context';
import { settingsHubExtrasToken } from './settings-hub-extras';
import { showWebVersionDialog } from './web-version-dialog';
import { AccountSection, BusinessSection } from './settings-hub-sections';
import { hubTile, useHubTap, type HubRow } from './settings-hub-tiles';
import { TutorialVideosCard } from '../support';

const TAG = '[SettingsPage]';

/**
 * Vite fills the variable in at build time, so the link is fixed for a given build; the fallback
 * serves when the variable is not defined.
 */
const SHARE_LINK = import.meta.env.VITE_APP_SHARE_LINK ?? 'https://ledgerlark.app';

/** Whether the published what's new has entries; none while it is asked or where it is not offered. */
function useWhatsNewShown(asked: boolean, has: (() => Promise<boolean>) | undefined): boolean {
  // Starts hidden, so the row appears only once a true answer has arrived and does not flash up
  // and vanish on a false one.
  const [shown, setShown] = useState(false);
  // The function itself is a dependency, so callers must pass one that stays the same between
  // renders; a new function on each render would ask again each time.
  useEffect(() => {
    // When nothing is to be asked, the request is not made at all.
    if (!asked || has === undefined) return;
    // Belongs to this one run of the effect. An answer that arrives after the page has closed, or
    // after a newer run has begun, finds it false and is dropped.
    let live = true;
    has().then(
      (answer) => {
        if (live) setShown(answer);
      },
      () => undefined,
    );
    // React calls this before the next run and on unmount. The request itself goes on; only its
    // answer is ignored.
    return () => {
      live = false;
    };
  }, [asked, has]);
  // The state keeps an earlier true when the language changes away from English, so asked is
  // checked again here to hide the row at once. A failed request leaves the state as it was, which
  // on the first try means hidden.
  return asked && shown;
}

/** Route "settings": every app and business setting, as the member's role allows. */
export default function SettingsPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const toasts = useToastHost();
  const remote = useService(remoteConfigServiceToken);
  const router = useRouter();
  const presenter = useModalPresenter();
  const tap = useHubTap();
  const page = useRef<HTMLDivElement>(null);
  const services = useServices();
  // Asks whether the service is registered before getting it, so the page also works in an app or
  // a test that provides no extras.
  const extras = services.has(settingsHubExtrasToken) ? services.get(settingsHubExtrasToken) : undefined;
  // The announcements are written in English only.
  const whatsNewShown = useWhatsNewShown(texts.localeName === 'en', extras?.hasWhatsNew);
  // The other-app section needs both the flag and a configured link; with either missing this is
  // undefined and the section is left out.
  const otherAppUrl = remote.getBool(ConfigValue.pithwellPopupEnabled) ? extras?.otherAppUrl : undefined;
  const surveyShown = remote.getBool(ConfigValue.surveyEnabled) && extras !== undefined;
  // Read here and not in the tap handler, because hooks may only be called while rendering.
  const storeReview = useContext(StoreReviewContext);

  // The tap handler discards the promise this returns, so a failure is caught and logged here;
  // otherwise it would surface as an unhandled rejection.
  const share = async () => {
    try {
      // A browser without a share sheet copies the message and says so.
      await shareText(`${texts.settingsShareAppMessage} ${SHARE_LINK}`, {
        // Runs only when the text was copied instead of shared, so a share sheet that opened is
        // not followed by a toast.
        copied: () => toasts.show(texts.copiedToClipboard),
      });
    } catch (error) {
      log.error(TAG, 'Sharing the app failed', error);
    }
  };

  const webPopup = () => showWebVersionDialog(presenter);

  const helpRows: HubRow[] = [
    {
      key: 'support',
      title: texts.settingsCustomerSupport,
      icon: <Headset size={24} weight="fill" />,
      event: 'settings_customer_support',
      run: () => router.pushRoute('customersupport'),
    },
    {
      key: 'rate',
      title: texts.rateApp,
      icon: <Star size={24} weight="fill" />,
      event: 'settings_app_rate_store',
      run: () => requestStoreReview(storeReview),
    },
    {
      key: 'share',
      title: texts.settingsShareApp,
      icon: <ShareNetwork size={24} />,
      event: 'settings_app_share',
      run: share,
    },
  ];
  // A row that is switched off stays in the list as false. The map further down passes false
  // through, and React draws nothing for it, so no filtering is needed.
  const appRows: (HubRow | false)[] = [
    {
      key: 'app',
      title: texts.appSettings,
      icon: <Gear size={24} weight="fill" />,
      event: 'settings_app_settings',
      run: () => router.goToRoute('app_settings'),
    },
    {
      key: 'web',
      title: texts.settingsWebPopupRow,
      icon: <Browser size={24} weight="fill" />,
      event: 'settings_web_popup',
      run: webPopup,
    },
    surveyShown && {
      key: 'survey',
      title: texts.takeOurSurvey,
      icon: <ClipboardText size={24} weight="fill" />,
      event: 'support_survey',
      // The non-null assertion holds because this row exists only when surveyShown is true, which
      // requires extras; the compiler does not follow that link. The survey address is asked for
      // at the tap, not at render.
      run: () =>
        router.pushRoute('webview', {
          pathParameters: { url: extras!.surveyUrl() },
          queryParameters: { loadingMessage: texts.supportFormLoading },
        }),
    },
  ];

  // The page view is logged through AfterFirstFrame's callback and not in the render body, where
  // each new render would log it again.
  return (
    <Box ref={page} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SettingsTopBar title={<DeveloperPanelTrigger>{texts.settings}</DeveloperPanelTrigger>} />
      <AfterFirstFrame onFirstFrame={() => analytics.logEvent('settings_page', {})}>
        <MaxWidthBox align="top">
          <Box sx={{ pb: 4 }} data-testid="settings-hub">
            {whatsNewShown && extras !== undefined && (
              <Box sx={{ pt: 2 }}>
                <SettingsTile
                  title={texts.whatsNew}
                  leading={<Sparkle size={24} weight="fill" />}
                  onClick={tap('settings_whats_new', () => extras.showWhatsNew(presenter))}
                />
              </Box>
            )}
            <AccountSection />
            <BusinessSection />
            <SettingsSection headerPadding="0 16px" title={texts.helpFeedback} divided>
              {[<TutorialVideosCard key="videos" />, ...helpRows.map((row) => hubTile(row, tap))]}
            </SettingsSection>
            {otherAppUrl !== undefined && (
              <SettingsSection headerPadding="0 16px" title={texts.otherAppsByUs} divided>
                <SettingsTile
                  title="Pithwell"
                  leading={
                    <Box
                      component="img"
                      src={pithwellLogo}
                      alt=""
                      sx={{ width: 32, height: 32, borderRadius: '8px', display: 'block' }}
                    />
                  }
                  onClick={tap('settings_pithwell', () => openExternalUrl(otherAppUrl))}
                />
              </SettingsSection>
            )}
            <SettingsSection headerPadding="0 16px" title={texts.settingsAppSection} divided>
              {appRows.map((row) => row && hubTile(row, tap))}
            </SettingsSection>
          </Box>
        </MaxWidthBox>
      </AfterFirstFrame>
    </Box>
  );
}
