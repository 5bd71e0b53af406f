/*
 * Asks which period to export and answers it as an `ExportPeriod`. The range spanned by the given
 * invoices and expenses is worked out once, before the sheet opens, and the rows build on it: two
 * answer from it directly, the others hand it to a picker as its bounds. A picker opens in a
 * second, full-screen sheet while the options sheet waits beneath. The period is answered by the
 * first sheet's `close`, so a picker's result has to be passed on to it.
 */
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { OptionsSheet, type OptionsSheetItem } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Expense } from '../../model/expenses/expense';
import {
  defaultExportRange,
  endOfMonthBySecond,
  endOfYear,
  firstDayOfMonth,
  startOfYear,
  type ExportPeriod,
} from './export-period';
import { ExportMonthPicker, ExportQuarterPicker, ExportYearPicker } from './export-pickers';

export interface ExportPeriodInputs {
  /** "invoice" or "report": the word the export-all row is built with. */
  kindWord: string;
  /**
   * A list left out counts as empty, so a caller that passes one kind bounds the range by that
   * kind alone.
   */
  invoices?: readonly Invoice[];
  expenses?: readonly Expense[];
  sorting: PreferredSortingDate;
  /** Reports offer a year too. */
  byYear?: boolean;
  texts: AppLocalizations;
  /**
   * Matters only when there are no invoices and no expenses: the range is then the month of this
   * date.
   */
  now?: Date;
}

/** Everything, the last month with data, a month or a quarter (or a year); nothing when dismissed. */
export function showExportTimeOptionSheet(
  presenter: ModalPresenter,
  inputs: ExportPeriodInputs,
): Promise<ExportPeriod | undefined> {
  const { texts } = inputs;
  const range = defaultExportRange(
    inputs.invoices,
    inputs.expenses,
    inputs.sorting,
    inputs.now ?? new Date(),
  );
  // The result is `unknown` because the pickers answer different things: a date for a month or a
  // year, a whole period for a quarter. Each caller casts it.
  const full = (content: (close: (value?: unknown) => void) => React.ReactNode): Promise<unknown> =>
    showResponsiveBottomSheet<unknown>(presenter, content, 'fullScreen');
  return showResponsiveBottomSheet<ExportPeriod>(
    presenter,
    (close) => {
      const items: OptionsSheetItem[] = [
        { label: texts.exportAll(inputs.kindWord), onTap: () => close({ ...range, timeOption: 'all' }) },
        {
          label: texts.exportLastMonth,
          // The month of the range's end, not the one before today: if the latest entry is of 2
          // July 2024, this answers 1 to 31 July 2024.
          onTap: () => close({ start: firstDayOfMonth(range.end), end: range.end, timeOption: 'lastMonth' }),
        },
        {
          label: texts.exportByMonth,
          onTap: async () => {
            const picked = (await full(() => <ExportMonthPicker {...range} />)) as Date | undefined;
            // Without a picked date `close` is not called, so the options sheet stays open for
            // another choice.
            if (picked !== undefined)
              close({
                start: firstDayOfMonth(picked),
                end: endOfMonthBySecond(picked),
                timeOption: 'byMonth',
              });
          },
        },
        {
          label: texts.exportByQuarter,
          onTap: async () => {
            const picked = (await full(() => <ExportQuarterPicker {...range} />)) as ExportPeriod | undefined;
            // Already a full period with its `timeOption`, so it goes on unchanged. It may pass
            // the range's end: data up to July still gives a third quarter up to 30 September.
            if (picked !== undefined) close(picked);
          },
        },
        ...(inputs.byYear
          ? [
              {
                label: texts.exportByYear,
                onTap: async () => {
                  const picked = (await full(() => <ExportYearPicker {...range} />)) as Date | undefined;
                  if (picked !== undefined)
                    close({
                      start: startOfYear(picked),
                      end: endOfYear(picked),
                      timeOption: 'byYear' as const,
                    });
                },
              },
            ]
          : []),
      ];
      return <OptionsSheet title={texts.exportAction} items={items} />;
    },
    'optionsMenu',
  );
}
