/*
 * Puts the base that other features build on into the registry. Objects that start-up has already
 * made go in as ready values, while the function caller and the loader, progress and toast holders
 * are given as factories. The function caller combines the environment, the analytics, the backend
 * and a reload of the signed-in user made from the backend's auth. Only the toast queue has a
 * dispose step here, which stops its timers.
 */
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import {
  FirebaseFunctionsService,
  firebaseFunctionsServiceToken,
  reloadSignedInUser,
} from '#/data/functions-client';
import { LoaderManager, loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '#/design_system/feedback/progress-manager';
import { ToastQueue, toastQueueToken } from '#/design_system/feedback/toast-queue';
import { storedImageUrlToken } from '#/design_system/images/stored-image-url';
import { notificationsServiceToken } from '#/notifications/local-notifications-service';
import { backendToken } from '#/platform/backend/ports';
import type { CallableCaller } from '#/server/api';
import { appEnvironmentToken } from '#/shell/app-environment';
import { developerPanelOpenerToken } from '#/shell/developer-panel/developer-panel-trigger';
import type { FeatureRegistration } from '../startup-services';

/** The `{ call }` shape of the services that only need to call a function by name. */
export function functionsCaller(functions: FirebaseFunctionsService): CallableCaller {
  // The data moves into an options object: call('x', { a: 1 }) becomes callCloudFunction('x', {
  // data: { a: 1 } }).
  return { call: (name, data) => functions.callCloudFunction(name, { data }) };
}

/** What start-up made, the function caller and the app-wide feedback (loaders, progress, toasts). */
export const registerCoreServices: FeatureRegistration = (
  registry,
  { backend, analytics, appEnvironment, remoteConfig, notifications },
) =>
  registry
    .value(backendToken, backend)
    .value(analyticsServiceToken, analytics)
    .value(remoteConfigServiceToken, remoteConfig)
    .value(notificationsServiceToken, notifications)
    .value(appEnvironmentToken, appEnvironment)
    .value(storedImageUrlToken, (url) => backend.files.resolveUrl(url))
    .register(
      firebaseFunctionsServiceToken,
      () =>
        new FirebaseFunctionsService(appEnvironment, analytics, reloadSignedInUser(backend.auth), backend),
    )
    .register(loaderManagerToken, () => new LoaderManager())
    .register(progressManagerToken, () => new ProgressManager())
    .register(toastQueueToken, () => new ToastQueue(), { dispose: (queue) => queue.stopTimers() })
    .value(developerPanelOpenerToken, {
      // The panel's module is imported inside the call, so its code stays out of start-up; later
      // openings reuse the loaded module. When the import fails, the promise rejects and no panel
      // opens.
      open: async (presenter) =>
        (await import('../../developer/open-developer-panel')).developerPanelOpener.open(presenter),
    });
