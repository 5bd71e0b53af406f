/*
 * Wraps the summary calculation as a named background task that takes the invoices and the
 * currency as one message.
 */
import type { JsonMap } from '../../model/json';
import { defineBackgroundTask } from '../../platform/worker';
import { widgetSummary, type WidgetInvoice } from './widget-summary';

export const widgetSummaryTask = defineBackgroundTask(
  'widget-summary',
  ({ invoices, currency }: { invoices: WidgetInvoice[]; currency: JsonMap }) =>
    widgetSummary(invoices, currency),
);
