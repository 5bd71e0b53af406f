/*
 * Adapts Firebase App Check to the app's own port. Activation creates the SDK instance and keeps
 * it, and token requests depend on it.
 */
import {
  getToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck as FbAppCheck,
} from 'firebase/app-check';
import type { FirebaseApp } from 'firebase/app';
import type { AppCheck } from '../../platform/backend/ports';

/** App attestation on the web goes through reCAPTCHA Enterprise; without a site key it stays off. */
export class FirebaseAppCheck implements AppCheck {
  private appCheck: FbAppCheck | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly siteKey: string | undefined,
  ) {}

  activate(): Promise<void> {
    if (!this.siteKey)
      return Promise.reject(new Error('App Check needs VITE_FIREBASE_APP_CHECK_SITE_KEY on the web'));
    // Created once; a second activation keeps the existing instance instead of initializing again.
    this.appCheck ??= initializeAppCheck(this.app, {
      provider: new ReCaptchaEnterpriseProvider(this.siteKey),
      isTokenAutoRefreshEnabled: true,
    });
    return Promise.resolve();
  }

  async getToken(forceRefresh = false): Promise<string | null> {
    // Before a successful activation the answer is null, not an error.
    if (!this.appCheck) return null;
    return (await getToken(this.appCheck, forceRefresh)).token;
  }
}
