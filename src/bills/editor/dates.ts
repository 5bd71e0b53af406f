import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { blankInvoice, Invoice } from '../../model/bill';
import type { DueDateType } from '../../model/bill-enums';
import { BillBusiness } from '../../model/bill-parties';
import type { StoredImage } from '../../model/attachments';
import type { AutomaticEmailConfig, BusinessSettings } from '../../model/business/business-settings';
import {
  calendarDay,
  invoiceTakesReminders,
  nextReminderSlot,
  REMINDER_OFFSET_DAYS,
  remindersOn,
} from '../../model/payment-reminders';

const OFFSET_DAYS: Readonly<Record<DueDateType, number | undefined>> = {
  none: undefined,
  specificDate: undefined,
  onReceipt: 0,
  nextDay: 1,
  sevenDays: 7,
  fourteenDays: 14,
  thirtyDays: 30,
};

/** Calendar days from the issue date to the due date, or nothing when the type sets no date by itself. */
export function dueDateOffset(type: DueDateType): number | undefined {
  return OFFSET_DAYS[type];
}

/**
 * The due date a type gives. Days are calendar days keeping the clock time, so a due date never moves
 * to 23:00 of the day before when a daylight-saving change lies in between.
 */
export function dueDateFor(type: DueDateType, issueDate: Date, picked?: Date): Date | undefined {
  if (type === 'specificDate' && picked !== undefined) return startOfDay(picked);
  const days = dueDateOffset(type);
  return days === undefined ? undefined : addDays(issueDate, days);
}

export interface NewInvoiceSources {
  settings: BusinessSettings;
  business?: BillBusiness;
  signature?: StoredImage;
}

/** The invoice that a new bill starts from: the empty invoice with the business's defaults. */
export function newInvoiceFromSettings(sources: NewInvoiceSources, now: Date = new Date()): Invoice {
  const { settings } = sources;
  const fallback = settings.dueDateTypeDefault;
  const dueDate = fallback === undefined ? startOfDay(now) : dueDateFor(fallback, now);
  const blank = blankInvoice();
  return new Invoice({
    ...blank.fields,
    business: sources.business ?? BillBusiness.empty,
    createdAt: now,
    systemCreatedAt: now,
    dueDateType: fallback ?? 'onReceipt',
    dueDate,
    currency: settings.currency,
    templateConfig: settings.templateConfig,
    taxType: settings.taxType,
    tax: settings.tax,
    secondTax: settings.secondTax,
    surcharges: settings.surcharges ?? [],
    withholding: settings.withholding,
    paymentInstructions: settings.paymentInstructions,
    headline: settings.templateConfig.defaultHeadline,
    businessSignature: sources.signature,
    extraAddressType: settings.extraAddressType,
  });
}

/**
 * The day of the earliest reminder of the chosen kinds that still lies ahead (today included), with
 * the due date's clock time, or nothing. The backend's reminder run takes its days from the same rule.
 */
export function nextReminderDate(
  reminders: Pick<AutomaticEmailConfig, 'types'>,
  dueDate: Date,
  now: Date = new Date(),
): Date | undefined {
  const slot = nextReminderSlot(reminders.types, calendarDay(dueDate), calendarDay(now));
  return slot === undefined ? undefined : addDays(dueDate, REMINDER_OFFSET_DAYS[slot.kind]);
}

/**
 * What the details sheet's reminder note says of an invoice: nothing while the business sends no
 * reminders, else the day of the next one, or that none lies ahead, as where the backend would send
 * none (a paid invoice, no due date, no client address).
 */
export function paymentReminderNote(
  reminders: Pick<AutomaticEmailConfig, 'enabled' | 'types'>,
  invoice: { dueDate: Date | undefined; paid: boolean; clientEmail: string },
  now: Date = new Date(),
): { shown: false } | { shown: true; next: Date | undefined } {
  if (!remindersOn(reminders)) return { shown: false };
  const { dueDate } = invoice;
  if (dueDate === undefined || !invoiceTakesReminders({ ...invoice, trashed: false })) {
    return { shown: true, next: undefined };
  }
  return { shown: true, next: nextReminderDate(reminders, dueDate, now) };
}

/** The date patterns a document may print dates in, in the order the picker offers them. */
export const documentDateFormats: readonly string[] = [
  'yyyy-MM-dd',
  'dd-MM-yyyy',
  'MM-dd-yyyy',
  'yyyy/MM/dd',
  'dd/MM/yyyy',
  'MM/dd/yyyy',
  'yyyy.MM.dd',
  'dd.MM.yyyy',
  'MM.dd.yyyy',
  'MMM d, yyyy',
  'd MMM yyyy',
];
