/*
 * Registers the consent flows, made from the analytics manager, and the eager screen recording
 * cubit, which receives them as its consent source and is closed on disposal.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { consentFlowsFor, consentFlowsToken } from '#/privacy/consent-flows';
import { screenRecordingCubitToken } from '#/privacy/screen-recording/screen-recording-cubit';
import { createScreenRecordingCubit } from '#/privacy/screen-recording/screen-recording-setup';
import { close, type FeatureRegistration } from '../startup-services';

/** The consent flows and the screen recording they allow. */
export const registerPrivacyServices: FeatureRegistration = (registry, { analytics, remoteConfig }) =>
  registry
    .register(consentFlowsToken, () => consentFlowsFor(analytics.manager))
    .register(
      screenRecordingCubitToken,
      (r) =>
        createScreenRecordingCubit({
          remoteConfig: remoteConfig,
          analytics,
          auth: r.get(authCubitToken),
          // A function, so each call reads the state the business cubit has then; a plain value
          // would hold on to the business known when this cubit was built.
          business: () => r.get(businessCubitToken).state,
          consent: r.get(consentFlowsToken),
        }),
      { eager: true, dispose: close },
    );
