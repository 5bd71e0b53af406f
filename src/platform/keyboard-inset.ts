import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { log } from './log';
import type { Unsubscribe } from './state/cubit';

/** Whether the on-screen keyboard is up, and how much of the layout's bottom it still covers. */
export interface KeyboardState {
  readonly shown: boolean;
  readonly inset: number;
}

function viewportInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * On the device the keyboard plugin tells whether the keyboard is up: when the web view shrinks for
 * it, nothing of the layout is covered although the keyboard is shown, which the viewport alone
 * cannot tell from a hidden keyboard.
 */
const device = {
  shown: false,
  height: 0,
  /** The web view's height while the keyboard was down. */
  restingHeight: 0,
  listeners: new Set<() => void>(),
  started: false,
};

/** What the device keyboard covers: its height less what the web view gave up for it. */
export function deviceKeyboardState(
  shown: boolean,
  height: number,
  restingHeight: number,
  innerHeight: number,
) {
  if (!shown) return { shown: false, inset: 0 };
  return { shown: true, inset: Math.max(0, Math.round(height - Math.max(0, restingHeight - innerHeight))) };
}

function startDeviceKeyboard(): void {
  if (device.started) return;
  device.started = true;
  device.restingHeight = window.innerHeight;
  const notify = () => device.listeners.forEach((l) => l());
  const listen = (promise: Promise<unknown>) =>
    promise.catch((error: unknown) => log.error('[Keyboard]', 'Listening to the keyboard failed', error));
  listen(
    Keyboard.addListener('keyboardWillShow', (info) => {
      if (!device.shown) device.restingHeight = window.innerHeight;
      device.shown = true;
      device.height = info.keyboardHeight;
      notify();
    }),
  );
  listen(
    Keyboard.addListener('keyboardDidShow', (info) => {
      device.shown = true;
      device.height = info.keyboardHeight;
      notify();
    }),
  );
  listen(
    Keyboard.addListener('keyboardWillHide', () => {
      device.shown = false;
      device.height = 0;
      notify();
    }),
  );
}

export function keyboardState(): KeyboardState {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) {
    startDeviceKeyboard();
    return deviceKeyboardState(device.shown, device.height, device.restingHeight, window.innerHeight);
  }
  const inset = viewportInset();
  return { shown: inset > 0, inset };
}

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport, 0 when hidden.
 * In browsers the visual viewport shrinks under the keyboard.
 */
export function keyboardInset(): number {
  return keyboardState().inset;
}

export function onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  const update = () => listener(keyboardInset());
  const stops: Unsubscribe[] = [];
  if (Capacitor.isNativePlatform()) {
    startDeviceKeyboard();
    device.listeners.add(update);
    stops.push(() => device.listeners.delete(update));
  }
  const vv = window.visualViewport;
  if (vv) {
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    stops.push(() => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    });
  }
  return () => stops.forEach((stop) => stop());
}
