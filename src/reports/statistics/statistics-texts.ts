import type { AppLocalizations } from '../../l10n/app-localizations';
import { calendarTextsOf } from '../periods/axis-labels';
import type { DemoTexts } from './demo-statistics';
import type { StatisticsInputTexts } from './statistics-facts';

/** The display name of an expense category kind, its own name for a custom one. */
export type CategoryLabeller = (type: string, texts: AppLocalizations, name?: string) => string;

export type ReportStatisticsTexts = StatisticsInputTexts & DemoTexts;

/** The few texts a computation or the demo figures need, taken from the app's texts. */
export function statisticsTextsOf(
  texts: AppLocalizations,
  categoryLabel: CategoryLabeller,
): ReportStatisticsTexts {
  return {
    calendar: calendarTextsOf(texts),
    paidShare: texts.paidLabel,
    dueShare: texts.due,
    noCategory: texts.noCategory,
    namelessClient: texts.unknownLabel,
    categoryLabel: (type: string, name?: string) => categoryLabel(type, texts, name),
  };
}
