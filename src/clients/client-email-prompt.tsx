import { AddressBook } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useAppLocalizations } from '../l10n';

/**
 * The question before documents go to a client without a valid e-mail: true when the user will add
 * one, false for "Cancel", none when the sheet is dismissed.
 */
export function ClientEmailPrompt(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <MessageSheet
      icon={<AddressBook size={48} />}
      title={texts.clientIncomplete}
      text={texts.youHaveToAdd}
      primaryText={texts.update}
      secondaryText={texts.cancel}
    />
  );
}
