/*
 * Builds the recording cubit by narrowing the app's services to the few functions it asks for.
 * Most are closures rather than values, so flag, mode and business are read once the remote
 * configuration is ready, and consent on a start attempt.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { ConfigValue } from '../../analytics/config-value';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import type { AuthState } from '../../account';
import type { BusinessState } from '../../business';
import type { ConsentFlows } from '../consent-flows';
import { ConsentValue } from '../consent-values';
import { ScreenRecordingCubit } from './screen-recording-cubit';
import { logOnlyScreenCapture, sessionReplayService } from './session-replay-service';

export function createScreenRecordingCubit(deps: {
  remoteConfig: Pick<RemoteConfigService, 'ready' | 'getBool' | 'getString'>;
  analytics: {
    logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
    setUserProperty(name: string, value: string): void;
  };
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  business: () => BusinessState;
  consent: ConsentFlows | undefined;
}): ScreenRecordingCubit {
  return new ScreenRecordingCubit({
    remoteConfig: {
      ready: deps.remoteConfig.ready,
      clarityEnabled: () => deps.remoteConfig.getBool(ConfigValue.clarityEnabled),
      screenRecordingMode: () => deps.remoteConfig.getString(ConfigValue.screenRecordingMode),
    },
    holder: sessionReplayService,
    // No screen-capture SDK is part of this build; with a project id the start is still only logged.
    client: logOnlyScreenCapture,
    projectId: import.meta.env.VITE_SCREEN_RECORDING_PROJECT_ID,
    analytics: deps.analytics,
    auth: deps.auth,
    firstTimeUser: () => {
      const state = deps.business();
      const config = state.business.systemConfig;
      // The sum is taken before the comparison: 0 invoices and 0 estimates with one business gives
      // true, while 1 invoice or a second business gives false. A user with no business yet also
      // counts as first-time.
      return config.totalInvoices + config.totalEstimates === 0 && state.userBusinessIds.length <= 1;
    },
    analyticsAllowed: async () => {
      const consent = deps.consent;
      // Without a consent service, or where the GDPR does not apply, the stored consent values are
      // not read at all.
      if (!consent || !consent.gdprApplies) return true;
      // Anything other than an explicit grant counts as refused.
      return (await consent.readConsentModeValues()).analyticsStorage === ConsentValue.granted;
    },
  });
}
