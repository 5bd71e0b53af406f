import { EnvelopeSimple } from '@phosphor-icons/react';
import { useCallback } from 'react';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';

/** Asks for a client's e-mail before documents go out: true for "Update", false for "Cancel". */
export function useClientEmailPrompt(): () => Promise<boolean | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  return useCallback(
    () =>
      showSheet<boolean>(
        () => (
          <MessageSheet
            icon={<EnvelopeSimple size={40} />}
            title={texts.clientIncomplete}
            text={texts.youHaveToAdd}
            primaryText={texts.update}
            secondaryText={texts.cancel}
          />
        ),
        'confirmationOrInformation',
      ),
    [showSheet, texts],
  );
}
