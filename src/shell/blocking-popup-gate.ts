import { token } from '../platform/services/registry';

/** Whether a blocking popup covers the app; other popups wait meanwhile. */
export interface BlockingPopupGate {
  readonly isShown: boolean;
}

export const blockingPopupGateToken = token<BlockingPopupGate>('BlockingPopupGate');
