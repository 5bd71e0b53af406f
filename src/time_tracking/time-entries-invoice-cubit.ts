import { BillItem } from '../model/bill-item';
import type { BusinessSettings } from '../model/business/business-settings';
import { Discount } from '../model/money-parts';
import { Cubit } from '../platform/state/cubit';
import type { TimeEntry } from './time-entry';
import { parseRate } from '../model/decimal';

/** The invoicing choices; the selection is in the order the lines will have. */
export interface TimeEntriesSelection {
  readonly includeDate: boolean;
  readonly rate: number;
  readonly selected: readonly TimeEntry[];
}

export interface TimeLineTexts {
  /** The name every time line carries. */
  readonly lineName: string;
  readonly locale: string;
}

export interface BilledMarker {
  markBilled(businessId: string, entry: TimeEntry): Promise<void>;
}

/** The line's description: the notes, after the start's date and time when asked. */
export function timeEntryLineDescription(entry: TimeEntry, includeDate: boolean, locale: string): string {
  if (!includeDate) return entry.notes;
  const start = entry.startDateTime;
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    start,
  );
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(start);
  const when = `${day} at ${time}`;
  return entry.notes === '' ? when : `${when}\n${entry.notes}`;
}

/** One invoice line per entry: hours at the rate, taxed with the business's taxes. */
export function timeEntryToBillItem(
  entry: TimeEntry,
  selection: Pick<TimeEntriesSelection, 'includeDate' | 'rate'>,
  settings: Pick<BusinessSettings, 'tax' | 'secondTax'>,
  texts: TimeLineTexts,
): BillItem {
  return new BillItem({
    id: entry.id,
    name: texts.lineName,
    description: timeEntryLineDescription(entry, selection.includeDate, texts.locale),
    price: selection.rate,
    quantity: entry.minutes / 60,
    discount: Discount.none,
    taxable: true,
    taxRate: settings.tax.rate,
    secondTaxRate: settings.secondTax?.rate,
    daysHoursType: 'hours',
  });
}

/** The invoicing screen's holder: every offered entry starts ticked. */
export class TimeEntriesInvoiceCubit extends Cubit<TimeEntriesSelection> {
  constructor(
    private readonly marker: BilledMarker,
    readonly offered: readonly TimeEntry[],
  ) {
    super({ includeDate: false, rate: 0, selected: offered });
  }

  toggleIncludeDate(): void {
    this.emit({ ...this.state, includeDate: !this.state.includeDate });
  }

  onRateChanged(text: string): void {
    this.emit({ ...this.state, rate: parseRate(text) });
  }

  isSelected(entry: TimeEntry): boolean {
    return this.state.selected.some((e) => e.equals(entry));
  }

  select(entry: TimeEntry): void {
    if (this.isSelected(entry)) return;
    this.emit({ ...this.state, selected: [...this.state.selected, entry] });
  }

  deselect(entry: TimeEntry): void {
    const at = this.state.selected.findIndex((e) => e.equals(entry));
    if (at < 0) return;
    this.emit({ ...this.state, selected: this.state.selected.filter((_, i) => i !== at) });
  }

  buildBillItems(settings: Pick<BusinessSettings, 'tax' | 'secondTax'>, texts: TimeLineTexts): BillItem[] {
    return this.state.selected.map((entry) => timeEntryToBillItem(entry, this.state, settings, texts));
  }

  /** Fired without waiting: the list shows whatever the store ends up holding. */
  markSelectedBilled(businessId: string, onError: (error: unknown) => void): void {
    for (const entry of this.state.selected) this.marker.markBilled(businessId, entry).catch(onError);
  }
}
