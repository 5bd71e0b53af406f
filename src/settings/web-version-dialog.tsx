/*
 * Shows a one-button message in a bottom sheet and returns a promise that carries no value. The
 * presenter's sheet supplies the close callback, the component calls it after the haptic pulse,
 * and that ends the dialog.
 */
import { Browser } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { lightImpact } from '../platform/haptics';

/** The announcement of the web version: its one button buzzes and closes it, answering nothing. */
export function WebVersionDialog({ close }: { close: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <MessageSheet
      icon={<Browser size={48} />}
      title={texts.webVersionIsLive}
      text={texts.settingsWebPopupText}
      primaryText={texts.settingsGotIt}
      onPrimary={() => {
        lightImpact();
        close();
      }}
    />
  );
}

export function showWebVersionDialog(presenter: ModalPresenter): Promise<undefined> {
  // The wrapper around close passes no argument, so the sheet is closed without a result, matching
  // the undefined in the promise's type.
  return showResponsiveBottomSheet<undefined>(
    presenter,
    (close) => <WebVersionDialog close={() => close()} />,
    'confirmationOrInformation',
  );
}
