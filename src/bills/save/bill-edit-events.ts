/*
 * Reports the edit of a bill to analytics in two steps: a detailed event before the bill is
 * stored, and a short one for the bill that came back from storing. Both build their link in the
 * same way, so the two events can be matched by it. Each function asks for just the one service
 * method it calls, so a caller can pass a small object.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import { dateTimeText } from '../../model/json';
import { Invoice, type Bill } from '../../model/bill';
import { billViewKey, billViewUrl } from '../../model/bill-view-link';

/** The bill's public page as the analytics events link it, without counting as a visit. */
export function billAnalyticsLink(bill: Bill, viewHost?: string): string {
  // This is added as the whole query string, so the view URL must come without a query of its own.
  return `${billViewUrl(bill, viewHost)}?nolytics`;
}

/** "<kind>_edit", logged before an edited bill is stored. */
export function logBillEdited(
  analytics: Pick<AnalyticsService, 'logBillEdit'>,
  bill: Bill,
  how: { editMode: string; attachedImages: number; attachedPdfs: number; viewHost?: string },
): void {
  // Notes, logos and titles are reported as present or not, without their content. The creation
  // date and the extra address type are spread in, so their keys are absent when there is no
  // value. An estimate is reported as not recurring, since only an invoice can pass that check.
  analytics.logBillEdit(bill.billType, {
    billId: bill.id,
    link: billAnalyticsLink(bill, how.viewHost),
    attachedImages: how.attachedImages,
    attachedPdfs: how.attachedPdfs,
    stripeEnabled: bill.paymentInstructions.stripeEnabled,
    paypalEnabled: bill.paymentInstructions.paypalEnabled,
    hasLogo: bill.business.logoUrl !== '',
    hasRemovedBackgroundLogo: bill.business.logoUrlNoBackground !== '',
    hasNotes: bill.notes !== '',
    invoiceNumber: bill.name,
    editMode: how.editMode,
    hasTitles: (bill.itemsTitles ?? []).length > 0,
    itemCount: bill.items.length,
    ...(bill.systemCreatedAt ? { systemCreationDate: dateTimeText(bill.systemCreatedAt, true) } : {}),
    isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
    ...(bill.extraAddressType ? { extraAddressType: bill.extraAddressType } : {}),
  });
}

/** "<kind>_edit_success", logged for the bill as stored. */
export function logBillEditSucceeded(
  analytics: Pick<AnalyticsService, 'logBillEditSuccess'>,
  saved: Bill,
  viewHost?: string,
): void {
  // Id, link, view key and name are read from the stored bill, not from the one being edited.
  analytics.logBillEditSuccess(
    saved.billType,
    saved.id,
    billAnalyticsLink(saved, viewHost),
    billViewKey(saved),
    saved.name,
  );
}
