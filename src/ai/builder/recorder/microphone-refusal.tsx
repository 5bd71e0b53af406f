/*
 * Shows the permission dialog for a microphone refused earlier, in one of two forms. Where the
 * app's settings can be opened, it offers a button leading there; otherwise it carries the browser
 * text and only a dismissing button.
 */
import { PermissionDialog } from '#/design_system/images/permission-dialog';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showSystemStyleDialog } from '#/design_system/sheets/show-sheet';
import type { AppLocalizations } from '#/l10n';
import { canOpenAppSettings, openAppSettings } from '#/platform/app-settings';

/** The dialog of a refusal made before: the app's settings on the device, the site's in a browser. */
export function showMicrophoneRefusedDialog(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  canOpenSettings: boolean = canOpenAppSettings(),
): Promise<unknown> {
  // Without settingsText and onOpenSettings the second form has no action to offer, so its text
  // alone must explain the remedy.
  return showSystemStyleDialog(presenter, () =>
    canOpenSettings ? (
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
