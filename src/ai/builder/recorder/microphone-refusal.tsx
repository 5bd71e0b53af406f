import { PermissionDialog } from '../../../design_system/images/permission-dialog';
import type { ToastQueue } from '../../../design_system/feedback/toast-queue';
import { ToastType } from '../../../design_system/feedback/toast-queue';
import type { ModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showSystemStyleDialog } from '../../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../../l10n';
import { canOpenAppSettings, openAppSettings } from '../../../platform/app-settings';
import type { MicrophoneAnswer } from './microphone-permission';

export interface RefusalView {
  presenter: ModalPresenter;
  toasts: Pick<ToastQueue, 'show'>;
  texts: AppLocalizations;
  /** Whether the app's page in the system settings can be opened (the Android app). */
  canOpenSettings?: boolean;
}

/**
 * Says why the microphone cannot be used and how to allow it: the system settings in the app, the
 * site settings in a browser; a refusal made before is explained in a dialog, a fresh one in a toast.
 */
export async function tellMicrophoneRefused(answer: Exclude<MicrophoneAnswer, 'record'>, view: RefusalView) {
  const { texts, toasts } = view;
  const native = view.canOpenSettings ?? canOpenAppSettings();
  switch (answer) {
    case 'noMicrophone':
      toasts.show(texts.noMicrophoneFound, { type: ToastType.info });
      return;
    case 'refusedNow':
      toasts.show(native ? texts.microphoneNotAllowed : texts.microphoneBlockedInBrowser, {
        type: ToastType.info,
      });
      return;
    case 'refusedBefore':
      await showSystemStyleDialog(view.presenter, () =>
        native ? (
          <PermissionDialog
            title={texts.allowMicrophoneAccess}
            message={texts.microphoneAccessHint}
            notNowText={texts.notNow}
            settingsText={texts.settings}
            onOpenSettings={openAppSettings}
          />
        ) : (
          <PermissionDialog
            title={texts.allowMicrophoneAccess}
            message={texts.microphoneBlockedInBrowser}
            notNowText={texts.okay}
          />
        ),
      );
  }
}
