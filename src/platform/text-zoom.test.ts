/*
 * Runs the zoom pinning against mocked Capacitor modules that share one `native` object: the mocks
 * record zooms and removals there, and the tests set the platform and fire the resume listener
 * through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so the state they close over must be hoisted
 * too.
 */
const native = vi.hoisted(() => ({
  platform: 'android',
  zooms: [] as number[],
  resume: undefined as (() => void) | undefined,
  removed: 0,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    // The system's own size, which the app does not take.
    getPreferred: async () => ({ value: 1.3 }),
    set: async ({ value }: { value: number }) => void native.zooms.push(value),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') native.resume = listener;
      return { remove: async () => void native.removed++ };
    },
  },
}));

const { pinTextZoom } = await import('./text-zoom');

describe('the web view’s text zoom', () => {
  beforeEach(() => {
    // Assigns into the same object, since the mocks hold a reference to it.
    Object.assign(native, { platform: 'android', zooms: [], resume: undefined, removed: 0 });
  });

  it('is held at 100 % on Android whatever the system’s size, again on each return to the app', async () => {
    const stop = pinTextZoom();
    // The zoom is set only after a dynamic import resolves, hence the polling.
    await vi.waitFor(() => expect(native.zooms).toEqual([1]));
    native.resume!();
    await vi.waitFor(() => expect(native.zooms).toEqual([1, 1]));
    stop();
    await vi.waitFor(() => expect(native.removed).toBe(1));
  });

  it('is left alone on the web, which has none', async () => {
    native.platform = 'web';
    pinTextZoom()();
    await Promise.resolve();
    expect([native.zooms, native.resume]).toEqual([[], undefined]);
  });
});
