/*
 * Narrows the app's texts to those the statistics and the demo figures read. The strings are
 * picked once per call, so a change of language needs a new call.
 */
import { expenseCategoryLabel } from '../../expenses';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ExpenseCategoryType } from '../../model/expenses';
import { calendarTextsOf } from '../periods/axis-labels';
import type { DemoTexts } from './demo-statistics';
import type { StatisticsInputTexts } from './statistics-facts';

export type ReportStatisticsTexts = StatisticsInputTexts & DemoTexts;

/** The few texts a computation or the demo figures need, taken from the app's texts. */
export function statisticsTextsOf(texts: AppLocalizations): ReportStatisticsTexts {
  return {
    calendar: calendarTextsOf(texts),
    paidShare: texts.paidLabel,
    dueShare: texts.due,
    noCategory: texts.noCategory,
    namelessClient: texts.unknownLabel,
    // Functions cannot be posted to a worker: `statisticsLook` resolves this to plain labels and
    // leaves it out of its texts.
    categoryLabel: (type: ExpenseCategoryType, name?: string) => expenseCategoryLabel(type, texts, name),
  };
}
