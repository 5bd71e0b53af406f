import { platformBackButton, type BackButtonSource } from '../../platform/back-button';
import type { Router } from './router';
import { systemBackArmed } from './system-back';

/**
 * Sends the device's back button to the router. A page that guards its back (unsaved changes) hears
 * it as it hears the browser's back, through the history; otherwise the top page or sheet closes, and
 * at the first page the app is left.
 */
export function followBackButton(
  router: Pick<Router, 'back'>,
  source: BackButtonSource = platformBackButton(),
  history: Pick<History, 'back' | 'state'> = window.history,
): () => void {
  return source.onBack(() => {
    if (systemBackArmed(history.state)) history.back();
    else if (!router.back()) source.leave();
  });
}
