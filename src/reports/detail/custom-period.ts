import { dayOf } from '../periods/calendar';
import { DateRangeValue, type ReportsPeriodFilter } from '../periods/report-period';

/**
 * The custom period button's flow: the picker starts on the custom range in force, else on today
 * alone; a picked range goes to `onCustomRange`, a closed picker changes nothing.
 */
export async function pickCustomPeriod(
  filter: ReportsPeriodFilter,
  show: (initial: DateRangeValue) => Promise<DateRangeValue | undefined>,
  onCustomRange: (start: Date, end: Date) => void,
  now: Date = new Date(),
): Promise<void> {
  const today = dayOf(now);
  const range = await show(filter.kind === 'custom' ? filter.range : new DateRangeValue(today, today));
  if (range !== undefined) onCustomRange(range.start, range.end);
}
