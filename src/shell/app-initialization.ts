import { token } from '../platform/services/registry';
import { SPLASH_REDIRECT_LOADER } from './router/route-names';

export interface InitializationStatus {
  readonly isSignedIn: boolean;
  readonly isInitialised: boolean;
}

/** Where a page asks whether it may show now. */
export type AppInitializationLocation = 'home' | 'onboarding';

/** Whether the session is initialised, as pages outside the splash ask it; the app's start-up answers. */
export interface AppInitialization {
  readonly status: InitializationStatus;
  shouldRedirect(location: AppInitializationLocation): boolean;
}

export const appInitializationToken = token<AppInitialization>('AppInitialization');

/** Covers the screen on the way to the splash, but only while a signed-in session is still initialising. */
export function showSplashLoader(status: InitializationStatus, show: (id: string) => void): void {
  if (status.isSignedIn && !status.isInitialised) show(SPLASH_REDIRECT_LOADER);
}
