/*
 * Opens a bottom sheet of three options and answers with the report type of the one tapped. Each
 * option passes its own literal to close, so the answer never depends on the translated label.
 */
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ReportsType } from './report-rows';

/** Which report to export: invoices, expenses or profits; nothing when dismissed. */
export function showReportTypeSheet(
  presenter: ModalPresenter,
  texts: AppLocalizations,
): Promise<ReportsType | undefined> {
  // The last argument is the name by which the sheet's test finds it, in data-modal-name.
  return showResponsiveBottomSheet<ReportsType>(
    presenter,
    (close) => (
      <OptionsSheet
        title={texts.exportAction}
        items={[
          { label: texts.invoices, onTap: () => close('invoices') },
          { label: texts.expensesTitle, onTap: () => close('expenses') },
          { label: texts.profits, onTap: () => close('profits') },
        ]}
      />
    ),
    'optionsMenu',
  );
}
