import type { NativeAttributionPlugin } from '../platform/attribution-plugin';
import type { AttributionDeepLink, AttributionOptions, AttributionService } from './attribution';

/** The attribution service through its native plugin; every call waits for the plugin to load. */
export class NativeAttributionService implements AttributionService {
  constructor(private readonly plugin: Promise<NativeAttributionPlugin>) {}

  onDeepLink(listener: (link: AttributionDeepLink) => void): void {
    void this.plugin.then((p) =>
      p.addListener('udl_callback', (result) => {
        // Unified deep linking answers for every start; only a found link is handed on.
        if (result.status === 'FOUND' && result.deepLink !== null && typeof result.deepLink === 'object')
          listener(result.deepLink as AttributionDeepLink);
      }),
    );
  }

  async init(options: AttributionOptions): Promise<void> {
    const p = await this.plugin;
    await p.initSDK({
      devKey: options.devKey,
      // The store id is the iOS app's; the Android app has none.
      appID: '',
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      registerOnDeepLink: options.unifiedDeepLinking,
      registerConversionListener: options.conversionDataCallbacks,
      registerOnAppOpenAttribution: false,
    });
    await p.disableAdvertisingIdentifier({ shouldDisable: !options.collectAdvertisingId });
  }

  async setAppInviteTemplateId(templateId: string): Promise<void> {
    await (await this.plugin).setAppInviteOneLink({ onelinkID: templateId });
  }

  enableTcfDataCollection(enabled: boolean): void {
    void this.plugin.then((p) => p.enableTCFDataCollection({ shouldEnableTCFDataCollection: enabled }));
  }

  startSdk(): void {
    void this.plugin.then((p) => p.startSDK());
  }

  async logEvent(event: { eventName: string; eventValues: undefined }): Promise<void> {
    // Event values never leave the app: only the name is sent.
    await (await this.plugin).logEvent({ eventName: event.eventName });
  }

  setCustomerUserId(event: { id: string }): void {
    void this.plugin.then((p) => p.setCustomerUserId({ cuid: event.id }));
  }

  async generateInviteLink(parameters: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await (await this.plugin).generateInviteLink({ ...parameters })).link;
  }
}
