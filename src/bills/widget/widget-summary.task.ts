/*
 * Defines a background task that hands its input unchanged to the month's summary calculation.
 */
import { defineBackgroundTask } from '../../platform/worker';
import { WidgetSummary, type WidgetSummaryInput } from './widget-summary';

export const widgetSummaryTask = defineBackgroundTask('widget-summary', (input: WidgetSummaryInput) =>
  WidgetSummary.forMonth(input),
);
