import type { LogPlainEvent } from '../../analytics/app-events';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { token } from '../../platform/services/registry';
import type { Sharer } from '../../platform/share';
import type { StatementContent } from './statement-content';

export interface StatementRun {
  readonly clientName: string;
  readonly allInvoices: readonly Invoice[];
  readonly start: Date;
  readonly end: Date;
  readonly sorting: PreferredSortingDate;
}

/** The statement's PDF writer with the documents' fonts; it loads on the first statement. */
export interface StatementWriter {
  /**
   * Makes the statement of the period and hands it to the share sheet; false, with nothing made, when
   * the period holds no invoice.
   */
  build(
    run: StatementRun,
    render: (invoices: readonly Invoice[]) => Promise<Uint8Array>,
    sharer: Sharer,
    logEvent: LogPlainEvent,
  ): Promise<boolean>;
  render(content: StatementContent): Promise<Uint8Array>;
  /** The toast of an empty period, its dates in the app's language. */
  noInvoicesToastText(
    texts: { noInvoicesBetween(args: { from: string; to: string }): string },
    start: Date,
    end: Date,
    appLanguageCode: string,
  ): string;
}

/** Loads the writer; the app fills it from the bill documents. */
export const statementWriterToken = token<() => Promise<StatementWriter>>('StatementWriter');
