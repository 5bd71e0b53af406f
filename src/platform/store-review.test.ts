/*
 * Checks which review prompt each platform gets and what `requestStoreReview` answers, with both
 * Capacitor modules replaced by fakes steered through one shared object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the object their factories use has to
 * be hoisted as well.
 */
const native = vi.hoisted(() => ({ platform: false, plugin: true, requests: 0 }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => native.platform,
    isPluginAvailable: (name: string) => name === 'InAppReview' && native.plugin,
  },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: async () => void native.requests++ },
}));

const { platformStoreReview, requestStoreReview, webStoreReview } = await import('./store-review');

describe('the store review prompt', () => {
  beforeEach(() => {
    // Resets the object in place, because the fakes hold on to this very one; each test starts on
    // the web with the plugin present.
    Object.assign(native, { platform: false, plugin: true, requests: 0 });
  });

  it('is the Play Store’s in the Android app: requested through its plugin', async () => {
    native.platform = true;
    expect(await requestStoreReview(platformStoreReview())).toBe(true);
    expect(native.requests).toBe(1);
  });

  it('is asked for nothing where the app lacks the plugin', async () => {
    native.platform = true;
    native.plugin = false;
    expect(await requestStoreReview(platformStoreReview())).toBe(false);
    expect(native.requests).toBe(0);
  });

  it('does not exist on the web', async () => {
    expect(platformStoreReview()).toBe(webStoreReview);
    expect(await requestStoreReview(platformStoreReview())).toBe(false);
    expect(native.requests).toBe(0);
  });
});
