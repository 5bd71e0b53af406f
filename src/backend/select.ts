import { googleDrive } from '../platform/google-drive';
import { DeviceSocialLogin, socialLoginSettingsFromEnv } from '../platform/social-login';
import { backendKind } from '../platform/backend/backend-kind';
import type { Backend } from '../platform/backend/ports';
import type { LocalBackend, LocalBackendOptions } from './local/index';
import { serveTextScanFromBundle } from './local/text-scan-bundle';

export interface BackendEnv {
  VITE_BACKEND?: string;
  MODE?: string;
  [key: string]: unknown;
}

/** The embedded backend; memory only when `persist` is false (unit tests). */
export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const inBrowser = typeof document !== 'undefined';
  const [{ openLocalBackend }, provider] = await Promise.all([
    import('./local/index'),
    inBrowser ? import('./local/provider-pages') : undefined,
  ]);
  if (!inBrowser || !provider) return openLocalBackend(options);
  // The simulated payment provider's pages live on the app's own origin.
  const backend = await openLocalBackend({
    // The consent form and the provider's answers load when a page first asks for them.
    consent: async (request) => (await import('./local/consent-page')).browserConsentPage(request),
    ...options,
    settings: { webAppOrigin: window.location.origin, ...options.settings },
  });
  // In the app the local engine answers AI calls until a service is set up or the user turns it off.
  if (backend.settings.get('aiEngine') === undefined) await backend.settings.update({ aiEngine: 'local' });
  serveTextScanFromBundle();
  const handlers = () => import('./local/provider-handlers');
  provider.listenToProviderPages(backend.serverStore, {
    stripeOnboarding: async (request, store) => (await handlers()).recordStripeOnboarding(request, store),
  });
  provider.listenToProviderChannel(
    backend.serverStore,
    {
      describeCheckout: async (request, store) => (await handlers()).describeCheckout(request, store),
      checkout: async (request, store) => (await handlers()).payCheckout(request, store),
    },
    backend.databaseName,
  );
  return backend;
}

/** Chooses the backend from VITE_BACKEND: "local" (the default) or "firebase". */
export async function createBackend(env: BackendEnv = import.meta.env as BackendEnv): Promise<Backend> {
  const kind = backendKind(env.VITE_BACKEND);
  // One device sign-in serves the drive and, in the Android app, the cloud backend's providers.
  const device = new DeviceSocialLogin(socialLoginSettingsFromEnv(env));
  // The user's real drive when the build names its OAuth client; else the stand-in, on the local backend only.
  const drive = googleDrive({ clientId: device.settings.googleClientId, device });
  if (kind === 'local') {
    const backend = await createLocalBackend({ drive });
    // A literal after the build's replacement, so production bundles leave the hook out.
    if (import.meta.env.MODE !== 'production') {
      const { exposeInspector } = await import('./local/inspect');
      exposeInspector(backend);
    }
    return backend;
  }
  if (kind === 'firebase') {
    const { firebaseOptionsFromEnv } = await import('./firebase/options');
    // Checked before the SDK loads, so a missing setting fails at once with its name.
    const options = firebaseOptionsFromEnv(env);
    const { createFirebaseBackend } = await import('./firebase/index');
    return createFirebaseBackend(options, { drive, device });
  }
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${String(env.VITE_BACKEND)}"`);
}
