/*
 * Tests FileCache with a counted fake fetch and fake timers: repeated downloads within the expiry,
 * a download after it, and a failing status.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileCache } from './file-cache';

describe('FileCache', () => {
  it('downloads a file once within the expiry and again after it', async () => {
    vi.useFakeTimers();
    try {
      const get = vi.fn(() =>
        Promise.resolve({ status: 200, bytes: () => Promise.resolve(new Uint8Array([9])) }),
      );
      const cache = new FileCache(get, 1000);
      await cache.download('https://x/sig.png');
      // Served from the map, and it restarts the timer, so the expiry counts from this second use.
      await cache.download('https://x/sig.png');
      expect(get).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1001);
      await cache.download('https://x/sig.png');
      expect(get).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake time.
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
