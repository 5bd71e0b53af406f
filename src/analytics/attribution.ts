import { log } from '../platform/log';

const TAG = '[Attribution]';

/** The payload the attribution service hands over for an opened link. */
export type AttributionDeepLink = Readonly<Record<string, unknown>>;

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  collectAdvertisingId: boolean;
  unifiedDeepLinking: boolean;
  conversionDataCallbacks: boolean;
}

/** What the app needs of the attribution service's client (the native plugin comes with the Android shell). */
export interface AttributionService {
  onDeepLink(listener: (link: AttributionDeepLink) => void): void;
  init(options: AttributionOptions): Promise<void>;
  setAppInviteTemplateId(templateId: string): Promise<void>;
  enableTcfDataCollection(enabled: boolean): void;
  startSdk(): void;
  logEvent(event: { eventName: string; eventValues: undefined }): void | Promise<void>;
  setCustomerUserId(event: { id: string }): void;
  generateInviteLink(parameters: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Used on the web and whenever no developer key is configured: every call does nothing. */
export class LogOnlyAttributionService implements AttributionService {
  onDeepLink(): void {}
  async init(): Promise<void> {}
  async setAppInviteTemplateId(): Promise<void> {}
  enableTcfDataCollection(): void {}
  startSdk(): void {}
  logEvent(): void {}
  setCustomerUserId(): void {}
  async generateInviteLink(): Promise<unknown> {
    return undefined;
  }
}

export interface AttributionStartOptions {
  devKey: string | undefined;
  isDevelopment: boolean;
  gdprApplies: boolean;
  onDeepLink: (link: AttributionDeepLink) => void;
  linkTemplateId: string | undefined;
}

/** Receives event names and the user id only, and delivers deep links. */
export class AttributionClient {
  #service: AttributionService | undefined;
  #trackingStarted = false;
  #isDevelopment = false;

  /** `create` makes the service client; it is not called when no developer key is configured. */
  constructor(private readonly create: () => AttributionService) {}

  get hasService(): boolean {
    return this.#service !== undefined;
  }

  async start(options: AttributionStartOptions): Promise<void> {
    if (!options.devKey) {
      log.print('Attribution developer key is not configured; attribution only logs');
      return;
    }
    this.#isDevelopment = options.isDevelopment;
    const service = this.create();
    service.onDeepLink((link) => options.onDeepLink(link));
    await service.init({
      devKey: options.devKey,
      isDebug: options.isDevelopment,
      manualStart: true,
      collectAdvertisingId: true,
      unifiedDeepLinking: true,
      conversionDataCallbacks: false,
    });
    this.#service = service;
    if (options.linkTemplateId) {
      service.setAppInviteTemplateId(options.linkTemplateId).catch((error: unknown) => {
        log.error(TAG, '[AppsFlyer] OneLink setup error', error);
      });
    }
    service.enableTcfDataCollection(true);
    if (!options.gdprApplies) this.startTracking();
  }

  logEvent(name: string): void {
    const service = this.#service;
    if (!service) return;
    guard(() => service.logEvent({ eventName: name, eventValues: undefined }));
  }

  setCustomerUserId(userId: string): void {
    const service = this.#service;
    if (!service) return;
    guard(() => service.setCustomerUserId({ id: userId }));
  }

  /** Tracking starts at most once per process. */
  startTracking(): void {
    const service = this.#service;
    if (!service || this.#trackingStarted) return;
    this.#trackingStarted = true;
    guard(() => service.startSdk());
  }

  async generateInviteLink(parameters: Readonly<Record<string, unknown>>): Promise<unknown> {
    const service = this.#service;
    if (!service) return undefined;
    try {
      const result = await service.generateInviteLink(parameters);
      // Invite links carry the invite's secret id: logged only in development builds.
      if (this.#isDevelopment) log.print(`AppsFlyer Invite Link: ${String(result)}`);
      return result;
    } catch (error) {
      if (this.#isDevelopment) log.error(TAG, 'AppsFlyer Invite Link Error', error);
      throw error;
    }
  }
}

function guard(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise)
      result.catch((error: unknown) => log.error(TAG, 'Attribution error', error));
  } catch (error) {
    log.error(TAG, 'Attribution error', error);
  }
}
