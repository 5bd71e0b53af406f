import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { calendarTextsOf } from '../periods/axis-labels';
import { ReportsPeriodFilter, type ReportsFilterDateType } from '../periods/report-period';

// The fixed moment and first report day the report kinds' tests read their periods at.

export const en = new AppLocalizationsEn();
export const calendar = calendarTextsOf(en);
export const NOW = new Date(2025, 2, 18, 9);
export const LIFETIME = new Date(2023, 4, 1);

/** The period of the kind around `reference`, as a report opens on it. */
export const filterOf = (kind: ReportsFilterDateType, reference = NOW) =>
  ReportsPeriodFilter.of(kind, reference, LIFETIME);
