import { localBox } from '#/data/local-boxes';
import { supportChatOpenerToken } from '#/shell/support-chat-opener';
import { supportChatToken } from '#/support/chat/support-chat-token';
import { createDeviceInfoService, deviceInfoServiceToken } from '#/support/device/device-info-service';
import type { FeatureRegistration } from '../startup-services';

/** Where the pages open the support chat, and the device facts support reads. */
export const registerSupportServices: FeatureRegistration = (registry, { backend, appEnvironment }) =>
  registry
    // The chat itself is a later service; the pages that open it may show before it is in.
    .value(supportChatOpenerToken, {
      openSupportChat: async (place) => {
        await registry.loadLater();
        await registry.get(supportChatToken).opener.openSupportChat(place);
      },
      loginSupportChat: async () => {
        await registry.loadLater();
        await registry.get(supportChatToken).opener.loginSupportChat();
      },
    })
    .register(deviceInfoServiceToken, () =>
      createDeviceInfoService({
        store: backend.store,
        box: () => localBox('device_info'),
        packageInfo: appEnvironment.packageInfo,
      }),
    );
