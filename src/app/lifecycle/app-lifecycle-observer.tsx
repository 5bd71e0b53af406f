/*
 * Connects one AppLifecycleController to the app's lifecycle while mounted, and reaches the
 * current targets through a ref.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { AppLifecycleController, type LifecycleTargets } from './app-lifecycle-controller';

/** Passes its child through and reacts to the app's lifecycle while mounted. */
export function AppLifecycleObserver({
  targets,
  children,
}: {
  targets: LifecycleTargets;
  children: ReactNode;
}) {
  const latest = useRef(targets);
  // Has no dependency list and so runs after every render, which lets a state change call the
  // latest targets.
  useEffect(() => {
    latest.current = targets;
  });
  useEffect(() => {
    // Created once per mount: the controller remembers a pending stop, and a new one on each
    // render would lose it.
    const controller = new AppLifecycleController({
      logAppBackgrounded: () => latest.current.logAppBackgrounded(),
      refreshTheme: () => latest.current.refreshTheme(),
      networkQuality: () => latest.current.networkQuality(),
    });
    return listenToAppLifecycle((state) => controller.onState(state));
  }, []);
  return <>{children}</>;
}
