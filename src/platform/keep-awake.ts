import { log } from './log';

const TAG = '[KeepAwake]';

/** Keeps the screen on while something plays. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
};

/** The Screen Wake Lock API where the browser has it; nothing elsewhere. */
export function webKeepAwake(): KeepAwake {
  let lock: { release(): Promise<void> } | undefined;
  return {
    async enable() {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WakeLockNavigator | undefined;
      if (lock || !nav?.wakeLock) return;
      try {
        lock = await nav.wakeLock.request('screen');
      } catch (error) {
        // Refused while the page is hidden or by policy: the screen may sleep, nothing else changes.
        log.error(TAG, 'wake lock refused', error);
      }
    },
    async disable() {
      const held = lock;
      lock = undefined;
      await held?.release().catch(() => {});
    },
  };
}

/** Records whether the screen is kept on. */
export class FakeKeepAwake implements KeepAwake {
  on = false;
  enable(): Promise<void> {
    this.on = true;
    return Promise.resolve();
  }
  disable(): Promise<void> {
    this.on = false;
    return Promise.resolve();
  }
}
