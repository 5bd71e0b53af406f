/*
 * Tests how a loaded business leads to image downloads and an account refresh, and how FileCache
 * expires its files. The fake host stores what showBusiness gives it, so a second load is compared
 * with the first just as in a real holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessLoadingHooks, type BusinessLoadingHost, type LoadedBusiness } from './business-loading';
import { FileCache } from './file-cache';

/**
 * The default logo address depends only on the id, so building the same id twice gives an
 * unchanged logo. The other two addresses are undefined, so only the logo is ever fetched.
 */
const business = (id: string, logoUrl = `https://x/${id}.png`): LoadedBusiness => ({
  id,
  ownerId: 'owner',
  name: `Biz ${id}`,
  logoUrl,
  logoUrlNoBackground: undefined,
  signatureUrl: undefined,
  totalInvoices: 5,
});

function host() {
  const images: Record<string, unknown> = {};
  const h: BusinessLoadingHost & { images: typeof images } = {
    images,
    view: { status: 'initial', business: undefined },
    // Writing the view back matters: the hooks read it to find the previous business and to decide
    // whether an image result still belongs on screen.
    showBusiness(b, _role, clear) {
      (h as { view: unknown }).view = { status: 'success', business: b };
      if (clear) for (const k of Object.keys(images)) delete images[k];
    },
    setImage: (field, value) => void (images[field] = value),
    memberRole: () => Promise.resolve('employee'),
    saveLastBusinessId: vi.fn(),
  };
  return h;
}

describe('BusinessLoadingHooks', () => {
  it('downloads a logo only when it changed and refreshes the saved account', async () => {
    const h = host();
    const httpBytes = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const refresh = vi.fn(() => Promise.resolve());
    const hooks = new BusinessLoadingHooks(h, {
      metadata: { refresh },
      httpBytes,
      cachedBytes: vi.fn(),
      decodeSignature: (b) => b,
    });
    await hooks.onBusinessLoaded(business('b1'), 'owner');
    // The same address as in the first load, so this call must not download again, though it still
    // refreshes the account.
    await hooks.onBusinessLoaded(business('b1'), 'owner');
    // onBusinessLoaded does not wait for images; a zero timeout lets the pending promise callbacks
    // run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(httpBytes).toHaveBeenCalledTimes(1);
    expect(h.images['logoImage']).toEqual(new Uint8Array([1]));
    expect(refresh).toHaveBeenLastCalledWith('Biz b1', 'https://x/b1.png', 5);
    expect(h.saveLastBusinessId).toHaveBeenCalledWith('b1');
  });

  it('drops a logo that arrives after another business was selected', async () => {
    const h = host();
    // Set when the b1 download starts, so the test can choose when those bytes arrive.
    let finish!: (b: Uint8Array) => void;
    const hooks = new BusinessLoadingHooks(h, {
      metadata: { refresh: () => Promise.resolve() },
      httpBytes: (url) =>
        url.includes('b1') ? new Promise((r) => (finish = r)) : Promise.resolve(new Uint8Array([2])),
      cachedBytes: vi.fn(),
      decodeSignature: (b) => b,
    });
    await hooks.onBusinessLoaded(business('b1'), 'owner');
    await hooks.onBusinessLoaded(business('b2'), 'someone');
    // The b1 bytes come last, while b2 is shown. Without the check after the download, [1] would
    // overwrite [2].
    finish(new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.images['logoImage']).toEqual(new Uint8Array([2]));
  });
});

describe('FileCache', () => {
  it('downloads a file once within the expiry and again after it', async () => {
    vi.useFakeTimers();
    try {
      const get = vi.fn(() =>
        Promise.resolve({ status: 200, bytes: () => Promise.resolve(new Uint8Array([9])) }),
      );
      const cache = new FileCache(get, 1000);
      await cache.download('https://x/sig.png');
      await cache.download('https://x/sig.png');
      expect(get).toHaveBeenCalledTimes(1);
      // One millisecond past the expiry of 1000, so the timer has fired and the map is empty.
      vi.advanceTimersByTime(1001);
      await cache.download('https://x/sig.png');
      expect(get).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('fails with the address for any status other than 200', async () => {
    const cache = new FileCache(() =>
      Promise.resolve({ status: 404, bytes: () => Promise.resolve(new Uint8Array()) }),
    );
    await expect(cache.download('https://x/missing.png')).rejects.toThrow(
      'Unable to download https://x/missing.png',
    );
  });
});
