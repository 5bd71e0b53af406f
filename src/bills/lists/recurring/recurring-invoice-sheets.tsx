/*
 * Supplies the questions that the recurring invoice cubit asks, as functions that open a sheet and
 * return the answer as a promise. The page passes the result to useScreenEffects, through which
 * the cubit reaches it. The cubit thus decides when to ask and what to do with the answer, while
 * texts and appearance stay here.
 */
import { Prohibit } from '@phosphor-icons/react';
import { useSaveOrDiscardQuestion } from '#/design_system/sheets/editor-sheet';
import { MessageSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations } from '#/l10n';
import type { SheetOpeners } from '#/shell/screen-effects';
import type { RecurringInvoiceSheets } from './recurring-invoice-cubit';

/** The screen's questions, drawn for its holder. */
export function useRecurringInvoiceSheets(): SheetOpeners<RecurringInvoiceSheets> {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  // useSaveOrDiscardQuestion is itself a hook, so it has to run on each render while this object
  // is built, not later when the question is asked.
  return {
    saveOrDiscard: useSaveOrDiscardQuestion('optionsMenu'),
    // Opens nothing until called. The sheet's answer is passed on untouched, so the caller decides
    // what counts as consent.
    confirmCancel: () =>
      showSheet<boolean>(
        () => (
          <MessageSheet
            title={texts.cancelRecurringInvoiceQuestion}
            text={texts.thisWillPermanentlyDeactivate}
            primaryText={texts.accept}
            secondaryText={texts.cancel}
            icon={<Prohibit size={48} />}
            destructive
          />
        ),
        'regular',
      ),
  };
}
