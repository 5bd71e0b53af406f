/*
 * Runs the whole path from choosing a period to sharing the statement. The options sheet offers
 * preset periods and a custom one that asks for two days on calendars; closing it without a choice
 * ends the run. The business settings then decide which invoice date counts, and the lazily loaded
 * writer selects the invoices and calls back to have them rendered. An empty period or a failure
 * ends in a toast.
 */
import { useCallback } from 'react';
import { BusinessCubit } from '../../business';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useAppLocalizations } from '../../l10n';
import type { Invoice } from '../../model/bill';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import type { Sharer } from '../../platform/share';
import { useBloc } from '../../platform/state/react';
import type { Client } from '../client';
import { CalendarDateSheet } from './calendar-date-sheet';
import { statementContent, statementTexts } from './statement-content';
import type { StatementPeriod } from './statement-period';
import { statementPeriodOptions } from './statement-period-options';
import { statementWriterToken } from './statement-writer';

const TAG = 'ClientStatement';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Get Statement": a period, the client's invoices in it, and the statement shared as a file. */
export function useOpenClientStatement(
  sharer: Sharer,
): (client: Client, invoices: readonly Invoice[]) => Promise<void> {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  const toasts = useToastHost();
  const business = useBloc(BusinessCubit);
  const analytics = useService(analyticsServiceToken);
  const loadWriter = useService(statementWriterToken);
  return useCallback(
    async (client, invoices) => {
      // Taken once per opening, so the preset periods and the first calendar agree even if
      // midnight passes while the sheet is open.
      const now = new Date();
      const calendar = (title: string, initial: Date) =>
        showSheet<Date>(
          (close) => <CalendarDateSheet title={capitalised(title)} initial={initial} close={close} />,
          'fullScreen',
        );
      // Either calendar dismissed: nothing is chosen and the period sheet stays open.
      const pickCustom = async (): Promise<StatementPeriod | undefined> => {
        const start = await calendar(texts.fromDate, now);
        if (start === undefined) return undefined;
        // The second calendar opens on the chosen start day instead of today.
        const end = await calendar(texts.toDateSeparator, start);
        return end === undefined ? undefined : { start, end };
      };
      const period = await showSheet<StatementPeriod>(
        (close) => (
          <OptionsSheet
            title={texts.selectTimeframe}
            items={[
              {
                label: texts.custom,
                // Runs while the options sheet is still open and closes it only once both days are
                // known. `onTap` does not wait for the promise, hence the `void`.
                onTap: (closeSheet) => void pickCustom().then((p) => p && closeSheet(p)),
              },
              ...statementPeriodOptions(texts, now).map((o) => ({
                label: o.label,
                // A preset is already complete, so it closes the sheet at once with its period.
                onTap: () => close(o.period),
              })),
            ]}
          />
        ),
        'optionsMenu',
      );
      if (period === undefined) return;
      // Read after the period is chosen, so it reflects the business at that moment. The sorting
      // and the printed business details both come from this one state and cannot disagree.
      const state = business.state;
      const sorting = state.business.settingsOrDefault.preferredSortingDate;
      try {
        // Loading happens inside the `try`, so a writer that fails to load gives the same error
        // toast as a failed build.
        const writer = await loadWriter();
        // The writer gets all the invoices with the period and sorting, and passes back the ones
        // to print as `listed`. Those go into the content, never the full `invoices`, since
        // `statementContent` does no filtering itself.
        const made = await writer.build(
          { clientName: client.name, allInvoices: invoices, start: period.start, end: period.end, sorting },
          (listed) =>
            writer.render(
              statementContent(
                { client, business: state.business.details, invoices: listed, period, sorting },
                statementTexts(texts),
              ),
            ),
          sharer,
          (name) => analytics.logEventWithoutProperties(name),
        );
        // False means the period held no invoice, so this is an ordinary notice rather than an
        // error.
        if (!made) toasts.show(writer.noInvoicesToastText(texts, period.start, period.end, texts.localeName));
      } catch (error) {
        // The details go to the log, while the user sees only a general message.
        log.error(TAG, 'sharing the statement failed', error);
        toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
      }
    },
    [texts, showSheet, toasts, business, analytics, sharer, loadWriter],
  );
}
