/*
 * Supplies the real sheets behind the two names TrashHolder asks for, `choose` and
 * `confirmDelete`. Each opener receives the holder's arguments and returns the sheet's answer to
 * it, so the holder itself needs no React.
 */
import { openConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { SheetOpeners } from '../../shell/screen-effects';
import type { TrashedBillOption } from './trash-actions';
import type { TrashSheets } from './trash-holder';

/** The views of the trash page's sheets. */
export function useTrashSheets(): SheetOpeners<TrashSheets> {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // Keyed by TrashedBillOption: a new option needs a row here, or its entry in the sheet would
  // have no label.
  const rows = {
    restore: { label: texts.restoreBillAction },
    delete: { label: texts.deleteAction, destructive: true },
  };
  return {
    // Rows appear in the order the options arrive, restore before delete as trashedBillOptions
    // builds them. Tapping one closes the sheet with that option as its result.
    choose: ({ options }) =>
      showResponsiveBottomSheet<TrashedBillOption>(
        presenter,
        (close) => (
          <OptionsSheet items={options.map((option) => ({ ...rows[option], onTap: () => close(option) }))} />
        ),
        'optionsMenu',
      ),
    // The flag only switches the wording; any bill that is not an invoice gets the estimate texts.
    confirmDelete: ({ invoice }) =>
      openConfirmSheet(presenter, {
        title: invoice ? texts.deleteInvoice : texts.deleteEstimate,
        text: invoice ? texts.deleteInvoiceConfirmation : texts.deleteEstimateConfirmation,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
        destructive: true,
        icon: 'trash',
      }),
  };
}
