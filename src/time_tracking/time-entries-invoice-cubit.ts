import type { AnalyticsService } from '../analytics/analytics-service';
import type { BillClient } from '../model/bill-parties';
import { BillItem } from '../model/bill-item';
import type { BusinessSettings } from '../model/business/business-settings';
import { Discount } from '../model/money-parts';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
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

/** The notice that an invoice needs at least one entry. */
export type TimeInvoiceSheets = {
  nothingSelected: SheetSpec<undefined, unknown>;
};

export interface TimeInvoiceScreen {
  readonly effects: ScreenEffects<TimeInvoiceSheets>;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly client: BillClient;
  readonly business: () => { readonly id: string; readonly settings: BusinessSettings };
  readonly texts: () => TimeLineTexts;
  /** Opens the new invoice's editor with the lines; `onCreated` runs once it is stored. */
  readonly openNewInvoice: (client: BillClient, items: readonly BillItem[], onCreated: () => void) => void;
}

/** The invoicing screen's holder: every offered entry starts ticked. */
export class TimeEntriesInvoiceCubit extends Cubit<TimeEntriesSelection> {
  constructor(
    private readonly marker: BilledMarker,
    readonly offered: readonly TimeEntry[],
    private readonly screen: TimeInvoiceScreen,
  ) {
    super({ includeDate: false, rate: 0, selected: offered });
  }

  /** The new invoice's editor takes this page's place; the entries count as billed once it is stored. */
  async createInvoice(): Promise<void> {
    const { screen } = this;
    if (this.state.selected.length === 0) {
      await screen.effects.sheet('nothingSelected', undefined);
      return;
    }
    screen.analytics.logEvent('time_tracking_confirm_invoice_button', {});
    const { id, settings } = screen.business();
    const items = this.buildBillItems(settings, screen.texts());
    screen.effects.close();
    screen.openNewInvoice(screen.client, items, () =>
      this.markSelectedBilled(id, (error) =>
        log.error('[TimeEntriesBillPage]', 'Marking a time entry billed failed', error),
      ),
    );
  }

  leave(): void {
    this.screen.effects.close();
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
