import { useCallback } from 'react';
import { BusinessCubit } from '../../business/business-cubit';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { pdfLocalizationsFor, useAppLocalizations, type AppLocalizations } from '../../l10n';
import type { Invoice } from '../../model/bill';
import { log } from '../../platform/log';
import { useServices } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import type { Client } from '../client';
import { CalendarDateSheet } from './calendar-date-sheet';
import { statementContent, type StatementTexts } from './statement-content';
import { statementExporterToken, type StatementExporter } from './statement-exporter';
import { statementInvoices, type StatementPeriod } from './statement-period';
import { statementPeriodOptions } from './statement-period-options';

const TAG = 'ClientStatement';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function statementTexts(texts: AppLocalizations): StatementTexts {
  const pdf = pdfLocalizationsFor(texts.localeName);
  return {
    to: pdf.to,
    periodTo: pdf.periodTo,
    statementOfAccounts: pdf.statementOfAccounts,
    accountSummary: pdf.accountSummary,
    invoicedAmount: pdf.invoicedAmount,
    amountPaid: pdf.amountPaid,
    balanceDue: pdf.balanceDue,
    date: pdf.date,
    invoice: pdf.invoice,
    amount: pdf.amount,
    paid: texts.statementPaid,
    balance: texts.statementBalance,
  };
}

/** "Get Statement": a period, the client's invoices in it, and the statement shared as a file. */
export function useOpenClientStatement(
  fallback: StatementExporter,
): (client: Client, invoices: readonly Invoice[]) => Promise<void> {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  const toasts = useToastHost();
  const business = useBloc(BusinessCubit);
  const services = useServices();
  return useCallback(
    async (client, invoices) => {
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
                onTap: (closeSheet) => void pickCustom().then((p) => p && closeSheet(p)),
              },
              ...statementPeriodOptions(texts, now).map((o) => ({
                label: o.label,
                onTap: () => close(o.period),
              })),
            ]}
          />
        ),
        'optionsMenu',
      );
      if (period === undefined) return;
      const state = business.state;
      const sorting = state.business.settingsOrDefault.preferredSortingDate;
      const listed = statementInvoices(invoices, period, sorting);
      if (listed.length === 0) {
        const day = new Intl.DateTimeFormat(texts.localeName, { dateStyle: 'medium' });
        toasts.show(texts.noInvoicesBetween({ from: day.format(period.start), to: day.format(period.end) }), {
          type: 'info',
        });
        return;
      }
      const content = statementContent(
        { client, business: state.business.details, invoices: listed, period, sorting },
        statementTexts(texts),
      );
      const exporter = services.has(statementExporterToken) ? services.get(statementExporterToken) : fallback;
      try {
        await exporter.share(content);
      } catch (error) {
        log.error(TAG, 'sharing the statement failed', error);
        toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
      }
    },
    [texts, showSheet, toasts, business, services, fallback],
  );
}
