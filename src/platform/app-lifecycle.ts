import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (state: AppLifecycleState) => void;

// The order a mobile app passes through on the way out and back in.
const LEAVING: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const RETURNING: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * Follows the app's foreground state: Capacitor's app state on the device,
 * the page's visibility in the browser. Returns a function that stops it.
 */
export function listenToAppLifecycle(listener: LifecycleListener, target: Document = document): () => void {
  let inFront = target.visibilityState !== 'hidden';
  const move = (front: boolean) => {
    if (front === inFront) return;
    inFront = front;
    for (const s of front ? RETURNING : LEAVING) listener(s);
  };
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => move(isActive));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => move(target.visibilityState !== 'hidden');
  const onPageHide = () => listener('detached');
  target.addEventListener('visibilitychange', onVisibility);
  target.defaultView?.addEventListener('pagehide', onPageHide);
  return () => {
    target.removeEventListener('visibilitychange', onVisibility);
    target.defaultView?.removeEventListener('pagehide', onPageHide);
  };
}

/**
 * Keeps the latest lifecycle state for code that asks for it later (the decode failure reports);
 * a visible page counts as resumed from the start.
 */
export function followAppLifecycleState(target: Document = document): {
  current(): AppLifecycleState;
  stop(): void;
} {
  let state: AppLifecycleState = target.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  const stop = listenToAppLifecycle((next) => {
    state = next;
  }, target);
  return { current: () => state, stop };
}
