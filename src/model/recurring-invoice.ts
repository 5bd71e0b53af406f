import { AttachedFile, PaymentInstructions, attachmentsJson } from './attachments';
import { TaxTypeValues } from './bill-enums';
import { BillItem, ItemsTitle } from './bill-item';
import { BillClient } from './bill-parties';
import { JsonReader, enumText } from './json';
import { BillPayment, Discount, Tax, Withholding } from './money-parts';
import { decodeRecord, defineRecord, type InputOf } from './record';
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
  hiddenCopy: boolOr(false),
}) {}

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
) {}

export type BillTemplateFields = InputOf<typeof BillTemplate>;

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
  emailConfig: recOr(RecurringEmailConfig, new RecurringEmailConfig({ emailAuto: false, hiddenCopy: false })),
  recurringInvoiceTrackerId: optText().carried(),
}) {
  static readonly fromJson = (json: unknown, path = ''): RecurringInvoice =>
    decodeRecord(RecurringInvoice, json, path);
}

export type RecurringInvoiceFields = InputOf<typeof RecurringInvoice>;
