import type { ReactNode } from 'react';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { AppDialogAction } from '../sheets/sheet-kinds';

export interface PopupDialogOptions {
  /** Names the popup in the "initial_popup_tap" event of a confirm. */
  readonly popupName?: string;
  /** CSS colour; black at 0.7 when not given. */
  readonly barrierColor?: string;
  readonly dismissible?: boolean;
  readonly analytics?: { logInitialPopupTap(name: string): void };
}

export const POPUP_BARRIER = 'rgba(0, 0, 0, 0.7)';

/**
 * Opens a timed popup as a dialog. Anything but a confirm (a barrier tap, back) counts as
 * cancel; a confirm of a named popup is logged.
 */
export async function showPopupDialog(
  presenter: ModalPresenter,
  builder: (close: (action: AppDialogAction) => void) => ReactNode,
  options: PopupDialogOptions = {},
): Promise<AppDialogAction> {
  const result = await presenter.present<AppDialogAction>((close) => builder(close), {
    kind: 'dialog',
    barrierColor: options.barrierColor ?? POPUP_BARRIER,
    barrierDismissible: options.dismissible ?? true,
    name: options.popupName,
  });
  const action = result === AppDialogAction.confirm ? AppDialogAction.confirm : AppDialogAction.cancel;
  if (action === AppDialogAction.confirm && options.popupName !== undefined) {
    options.analytics?.logInitialPopupTap(options.popupName);
  }
  return action;
}
