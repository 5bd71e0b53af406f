import type { AppLifecycleState } from '../platform/app-lifecycle';

/**
 * Work the home page starts that belongs to services of their own. Each entry stays empty
 * until its service exists; an empty entry is skipped.
 */
export interface HomeStartSlots {
  /** What the home page does on a change of the app's lifecycle state. */
  onLifecycleState?: (state: AppLifecycleState) => void;
  /** Keeps the installation's device record for the signed-in user. */
  registerDevice?: (userId: string) => Promise<void>;
  /** Logs the signed-in user into the support chat. */
  loginSupportChat?: () => Promise<void>;
  /** Writes the device's time zone to the current business when it differs. */
  checkBusinessTimeZone?: () => Promise<void>;
  /** Starts a screen recording when recording is allowed. */
  startRecording?: () => Promise<void>;
  /** The tracking authorisation and privacy consent flow. */
  runTrackingAndConsent?: () => Promise<void>;
  /** Loads the "what's new" popup's content. */
  loadWhatsNew?: () => Promise<void>;
}
