/*
 * Fills the settings hub's extra entries with functions that look up their services when used.
 * Only the other app's address is read once, when the object is built.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { AuthSignedIn } from '#/account/auth-state';
import { engagementLinksFromEnv } from '#/onboarding/popups/engagement/engagement-links';
import { popupsRepositoryToken } from '#/onboarding/popups/whats-new';
import { showWhatsNewSheet } from '#/onboarding/popups/whats-new-sheet';
import { consentFlowsToken } from '#/privacy/consent-flows';
import { settingsHubExtrasToken } from '#/settings/settings-hub-extras';
import { customerFeedbackFormUrl, supportLinksFromEnv } from '#/support/support-links';
import type { FeatureRegistration } from '../../startup-services';

/** What the settings hub offers beyond settings: what's new, the survey, the privacy options. */
export const registerSettingsLaterServices: FeatureRegistration = (registry, { appEnvironment }) =>
  registry.register(settingsHubExtrasToken, (r) => ({
    hasWhatsNew: () => r.get(popupsRepositoryToken).loadWhatsNew(),
    showWhatsNew: (presenter) => showWhatsNewSheet(presenter, (t) => r.get(t)),
    surveyUrl: () => {
      // Read when the link is asked for, so it carries the user of that moment. Without a
      // signed-in user the email is undefined, and an empty email becomes undefined too.
      const auth = r.get(authCubitToken).state;
      const user = auth instanceof AuthSignedIn ? auth.user : undefined;
      return customerFeedbackFormUrl(supportLinksFromEnv().feedbackSite, {
        userId: user?.uid ?? '',
        email: user?.email || undefined,
        appVersion: appEnvironment.packageInfo.version,
      });
    },
    otherAppUrl: engagementLinksFromEnv().pithwell,
    // The consent flows may be absent. Then no privacy options are required, and
    // showPrivacyOptions below resolves without doing anything.
    privacyOptionsRequired: async () => (await r.get(consentFlowsToken)?.privacyOptionsRequired()) ?? false,
    showPrivacyOptions: async () => r.get(consentFlowsToken)?.showPrivacyOptions(),
  }));
