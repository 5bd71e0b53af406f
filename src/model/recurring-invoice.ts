import type { StoredImage } from './attachments';
import { AttachedFile, PaymentInstructions, attachmentsJson } from './attachments';
import { blankInvoice, Invoice } from './bill';
import { TaxTypeValues } from './bill-enums';
import { BillItem, ItemsTitle } from './bill-item';
import type { BillBusiness } from './bill-parties';
import { BillClient } from './bill-parties';
import type { Currency } from './currency';
import { JsonReader, enumText } from './json';
import { BillPayment, Discount, Tax, Withholding } from './money-parts';
import { decodeRecord, defineRecord } from './record';
import {
  boolOr,
  date,
  numOr,
  oneOf,
  oneOfOr,
  optDate,
  optList,
  optNum,
  optRec,
  optText,
  rec,
  recOr,
  text,
  textOr,
} from './record-fields';
import { prepareStoredBill } from './stored-bill';
import { TemplateConfig } from './template-config';

export const RecurrenceFrequencyValues = ['weekly', 'twoWeeks', 'monthly'] as const;
export type RecurrenceFrequency = (typeof RecurrenceFrequencyValues)[number];

export function recurrenceFrequencyText(frequency: RecurrenceFrequency): string {
  return enumText('RecurrenceFrequency', frequency);
}

export const RecurringInvoiceStatusValues = ['active', 'paused', 'canceled'] as const;
export type RecurringInvoiceStatus = (typeof RecurringInvoiceStatusValues)[number];

export class RecurringEmailConfig extends defineRecord({
  /** Each produced invoice is e-mailed to the client. */
  emailAuto: boolOr(false),
  /** The business gets a hidden copy of each such e-mail. */
  hiddenCopy: boolOr(true),
}) {
  static readonly defaults = new RecurringEmailConfig({ emailAuto: false, hiddenCopy: true });
}

/** The content of the invoices a recurring invoice produces. */
export class BillTemplate extends defineRecord(
  {
    client: recOr(BillClient, BillClient.empty),
    items: optList(BillItem),
    itemsTitles: optList(ItemsTitle),
    discount: recOr(Discount, Discount.none),
    taxType: oneOf(TaxTypeValues),
    tax: rec(Tax),
    secondTax: optRec(Tax),
    withholding: rec(Withholding),
    total: numOr(0),
    paymentRecords: optList(BillPayment),
    paymentInstructions: recOr(PaymentInstructions, new PaymentInstructions()),
    attachedFiles: optList(AttachedFile)
      .last()
      .writtenInto((json, files: readonly AttachedFile[]) => Object.assign(json, attachmentsJson(files))),
    notes: textOr(''),
    poNumber: optText(),
    headline: optText(),
    templateConfig: rec(TemplateConfig),
    /** Days between the issue date and the due date of a produced invoice. */
    dueDateDuration: optNum(),
    balanceDue: numOr(0),
  },
  // Stored like an invoice: attachments under two lists, older ones as a map of URLs.
  { prepare: (r) => JsonReader.of(prepareStoredBill(r.map, 'invoice'), r.path) },
) {
  static readonly fromJson = (json: unknown, path = ''): BillTemplate =>
    decodeRecord(BillTemplate, json, path);

  /** Stands for a template not defined yet. */
  static readonly empty = new BillTemplate({
    client: BillClient.empty,
    items: [],
    itemsTitles: [],
    discount: Discount.none,
    taxType: 'total',
    tax: new Tax({ label: 'TAX', rate: 8.0 }),
    withholding: new Withholding({ enabled: false, rate: 7.5 }),
    total: 0,
    paymentRecords: [],
    paymentInstructions: new PaymentInstructions(),
    attachedFiles: [],
    notes: '',
    templateConfig: TemplateConfig.defaults,
    balanceDue: 0,
  });

  /** What an invoice repeats; the due date becomes days after the issue date. */
  static fromInvoice(invoice: Invoice): BillTemplate {
    const duration =
      invoice.dueDateType === 'none'
        ? undefined
        : invoice.dueDateType === 'onReceipt'
          ? 0
          : invoice.dueDate === undefined
            ? undefined
            : calendarDaysBetween(invoice.createdAt, invoice.dueDate);
    return new BillTemplate({
      client: invoice.client,
      items: invoice.items,
      itemsTitles: invoice.itemsTitles,
      discount: invoice.discount,
      taxType: invoice.taxType,
      tax: invoice.tax,
      secondTax: invoice.secondTax,
      withholding: invoice.withholding,
      total: invoice.total,
      paymentRecords: invoice.paymentRecords,
      paymentInstructions: invoice.paymentInstructions,
      attachedFiles: invoice.attachedFiles,
      notes: invoice.notes,
      poNumber: invoice.poNumber,
      headline: invoice.headline,
      templateConfig: invoice.templateConfig,
      dueDateDuration: duration,
      balanceDue: invoice.balanceDue,
    });
  }

  /** A new invoice of this template, issued now and numbered with the given number. */
  toInvoice(
    business: BillBusiness,
    businessSignature: StoredImage | undefined,
    currency: Currency,
    number: string,
    now: Date = new Date(),
  ): Invoice {
    const duration = dueDays(this.dueDateDuration);
    const notPaid = new Date(1998, 0, 1);
    return new Invoice({
      ...blankInvoice().fields,
      id: '',
      name: number,
      business,
      businessSignature,
      clientSignature: undefined,
      client: this.client,
      items: this.items,
      itemsTitles: this.itemsTitles,
      discount: this.discount,
      taxType: this.taxType,
      tax: this.tax,
      secondTax: this.secondTax,
      withholding: this.withholding,
      paymentRecords: this.paymentRecords,
      paymentInstructions: this.paymentInstructions,
      attachedFiles: this.attachedFiles,
      notes: this.notes,
      poNumber: this.poNumber,
      headline: this.headline,
      templateConfig: this.templateConfig,
      currency,
      createdAt: now,
      dueDate: addCalendarDays(now, duration === undefined ? 0 : Math.trunc(duration)),
      dueDateType: duration === undefined ? 'none' : duration < 1 ? 'onReceipt' : 'specificDate',
      paid: false,
      paidDate: notPaid,
      deletedAt: undefined,
    });
  }
}

/** Longest time to pay a made invoice may give, in days. */
export const MAX_DUE_DAYS = 3650;

/** A template's time to pay as whole days; one that is not a number of days within bounds is refused. */
export function dueDays(duration: number | undefined): number | undefined {
  if (duration === undefined) return undefined;
  if (!Number.isFinite(duration) || duration < 0 || duration > MAX_DUE_DAYS) {
    throw new RangeError(`A time to pay of ${duration} days is not between 0 and ${MAX_DUE_DAYS}`);
  }
  return Math.trunc(duration);
}

/** Whole calendar days from a's day to b's day. */
function calendarDaysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

export class RecurringInvoice extends defineRecord({
  id: text(),
  createdBy: textOr(''),
  startDate: date(),
  endDate: optDate().clearable(),
  /** The time-zone name the schedule follows. */
  timezone: textOr(''),
  frequency: oneOfOr(RecurrenceFrequencyValues, 'weekly'),
  status: oneOfOr(RecurringInvoiceStatusValues, 'paused'),
  template: optRec(BillTemplate).clearable(),
  emailConfig: recOr(RecurringEmailConfig, RecurringEmailConfig.defaults),
  recurringInvoiceTrackerId: optText().carried(),
}) {
  static readonly fromJson = (json: unknown, path = ''): RecurringInvoice =>
    decodeRecord(RecurringInvoice, json, path);

  /** A record not saved yet: paused, weekly, starting tomorrow, without a template. */
  static newDraft(now: Date = new Date()): RecurringInvoice {
    return new RecurringInvoice({
      id: '',
      createdBy: '',
      startDate: addCalendarDays(localMidnight(now), 1),
      timezone: '',
      frequency: 'weekly',
      status: 'paused',
      emailConfig: RecurringEmailConfig.defaults,
    });
  }

  /** Whether a template is defined: set and not the empty one. */
  get hasTemplate(): boolean {
    return this.template !== undefined && !this.template.equals(BillTemplate.empty);
  }

  /** The first series date not before today, or none when it lies after the end date. */
  nextInvoiceDate(now: Date = new Date()): Date | undefined {
    const today = localMidnight(now);
    let date = this.startDate;
    if (date.getTime() <= today.getTime()) {
      date = advance(this.frequency, date);
      while (date.getTime() < today.getTime()) date = advance(this.frequency, date);
    }
    if (this.endDate !== undefined && date.getTime() > this.endDate.getTime()) return undefined;
    return date;
  }

  /** The last series date not after the end date; none without an end date or with one before the start. */
  lastInvoiceDate(): Date | undefined {
    const end = this.endDate;
    if (end === undefined || end.getTime() < this.startDate.getTime()) return undefined;
    let last = this.startDate;
    for (
      let next = advance(this.frequency, last);
      next.getTime() <= end.getTime();
      next = advance(this.frequency, next)
    ) {
      last = next;
    }
    return last;
  }
}

export function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same time of day n calendar days later; a daylight-saving change costs no hour of the day. */
export function addCalendarDays(d: Date, n: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + n);
  return out;
}

/**
 * The next date of a series: a week or two weeks on by the calendar, or the same day of the next
 * month, clamped to that month's last day, at the same time of day.
 */
export function advance(frequency: RecurrenceFrequency, d: Date): Date {
  if (frequency === 'weekly') return addCalendarDays(d, 7);
  if (frequency === 'twoWeeks') return addCalendarDays(d, 14);
  const year = d.getFullYear() + (d.getMonth() === 11 ? 1 : 0);
  const month = (d.getMonth() + 1) % 12;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(
    year,
    month,
    Math.min(d.getDate(), lastDay),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}
