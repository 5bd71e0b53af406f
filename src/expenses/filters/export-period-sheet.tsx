/*
 * Shows the date filter periods as a plain options list and answers the tapped one through a
 * promise.
 */
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { DateFilterTypeValues, type DateFilterType } from '../expense-filter';
import { dateFilterTypeLabel } from './expense-filter-labels';

/** The periods an expense export offers, none marked; nothing when dismissed. */
export function showExportPeriodSheet(
  presenter: ModalPresenter,
  texts: AppLocalizations,
): Promise<DateFilterType | undefined> {
  return showResponsiveBottomSheet<DateFilterType>(
    presenter,
    (close) => (
      <OptionsSheet
        title={texts.exportAction}
        items={DateFilterTypeValues.map((kind) => ({
          label: dateFilterTypeLabel(kind, texts),
          // Each item closes the sheet with its own period, which becomes the promise's answer, so
          // translated labels never have to be mapped back. Item order is that of
          // DateFilterTypeValues.
          onTap: () => close(kind),
        }))}
      />
    ),
    'optionsMenu',
  );
}
