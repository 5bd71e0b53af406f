import type { FirebaseApp } from 'firebase/app';
import type { BackendAnalyticsPort } from '../../platform/backend/ports';

/** The part of the Firebase Analytics SDK the app calls. */
export interface AnalyticsSdk {
  isSupported(): Promise<boolean>;
  getAnalytics(app: FirebaseApp): unknown;
  logEvent(analytics: unknown, name: string, parameters?: Record<string, string>): void;
  setUserId(analytics: unknown, id: string | null): void;
}

// The SDK loads with the first event, after the first page: it is not part of the start's script.
const loadSdk = async (): Promise<AnalyticsSdk> =>
  (await import('firebase/analytics')) as unknown as AnalyticsSdk;

/**
 * Events and the user id to Firebase Analytics. A browser where the SDK cannot run (no cookies,
 * no IndexedDB) drops them; nothing fails for the caller.
 */
export class FirebaseAnalytics implements BackendAnalyticsPort {
  #instance: Promise<{ sdk: AnalyticsSdk; analytics: unknown } | undefined> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly load: () => Promise<AnalyticsSdk> = loadSdk,
  ) {}

  #ready(): Promise<{ sdk: AnalyticsSdk; analytics: unknown } | undefined> {
    this.#instance ??= this.load().then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(this.app) } : undefined,
    );
    return this.#instance;
  }

  async logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    const ready = await this.#ready();
    if (ready === undefined) return;
    if (parameters === undefined) ready.sdk.logEvent(ready.analytics, name);
    else ready.sdk.logEvent(ready.analytics, name, parameters);
  }

  async setUserId(userId: string | null): Promise<void> {
    const ready = await this.#ready();
    ready?.sdk.setUserId(ready.analytics, userId);
  }
}
