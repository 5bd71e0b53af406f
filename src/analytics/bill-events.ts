/*
 * Logs the analytics events for a newly created invoice or estimate. The kind passed to each
 * function becomes both the start of the event name and the start of the id property's name, so
 * 'estimate' gives estimate_create with an estimateId. The functions keep no state: each builds a
 * plain property map from its values and hands it to the given AnalyticsService.
 */
import type { AnalyticsService, BillKindName } from './analytics-service';

/** What a bill's create and edit events both tell of the bill. */
export interface BillContentValues {
  stripeEnabled: boolean;
  paypalEnabled: boolean;
  hasLogo: boolean;
  hasRemovedBackgroundLogo: boolean;
  hasNotes: boolean;
  invoiceNumber: string;
  hasTitles: boolean;
  itemCount: number;
  systemCreationDate?: string;
  extraAddressType?: string;
}

/** The bill's flags and number, in the order both events send them. */
export function billContentFlags(v: BillContentValues) {
  // hasTitles, itemCount and the two optional fields are not copied; a caller that wants them adds
  // them itself, as logBillCreate does.
  return {
    stripeEnabled: v.stripeEnabled,
    paypalEnabled: v.paypalEnabled,
    hasLogo: v.hasLogo,
    hasRemovedBackgroundLogo: v.hasRemovedBackgroundLogo,
    hasNotes: v.hasNotes,
    invoiceNumber: v.invoiceNumber,
  };
}

export interface BillCreateValues extends BillContentValues {
  billId: string;
  attachedImages: number;
  attachedPdfs: number;
  /** "manual" from the editor; the AI builders pass their own mode. */
  creationMode: string;
}

export interface BillAttachmentCounts {
  billId: string;
  attachedImages: number;
  attachedPdfs: number;
}

export interface BillCreateSuccessValues extends BillAttachmentCounts {
  globalId: string;
  link: string;
  invoiceNumber: string;
}

export function logBillCreate(analytics: AnalyticsService, v: BillCreateValues, kind: BillKindName): void {
  const properties: Record<string, string | number | boolean> = {
    [`${kind}Id`]: v.billId,
    attachedImages: v.attachedImages,
    attachedPdfs: v.attachedPdfs,
    ...billContentFlags(v),
    creationMode: v.creationMode,
    hasTitles: v.hasTitles,
    itemCount: v.itemCount,
  };
  // Only undefined is left out, so an empty string is still sent. Without the test the assignment
  // would not fit the map's type, which has no undefined.
  if (v.systemCreationDate !== undefined) properties.systemCreationDate = v.systemCreationDate;
  if (v.extraAddressType !== undefined) properties.extraAddressType = v.extraAddressType;
  // The three trailing flags go by position and match those of logBillCreateFirst; the second-bill
  // and success events pass none.
  analytics.logEvent(`${kind}_create`, properties, false, false, true);
}

export function logBillCreateFirst(
  analytics: AnalyticsService,
  v: BillAttachmentCounts,
  kind: BillKindName,
): void {
  analytics.logEvent(`${kind}_create_first`, countsOf(v, kind), false, false, true);
}

export function logBillCreateSecond(
  analytics: AnalyticsService,
  v: BillAttachmentCounts,
  kind: BillKindName,
): void {
  analytics.logEvent(`${kind}_create_second`, countsOf(v, kind));
}

export function logBillCreateSuccess(
  analytics: AnalyticsService,
  v: BillCreateSuccessValues,
  kind: BillKindName,
): void {
  analytics.logEvent(`${kind}_create_success`, {
    [`${kind}Id`]: v.billId,
    globalId: v.globalId,
    link: v.link,
    attachedImages: v.attachedImages,
    attachedPdfs: v.attachedPdfs,
    invoiceNumber: v.invoiceNumber,
  });
}

function countsOf(v: BillAttachmentCounts, kind: BillKindName) {
  // The computed key follows the kind: for 'invoice' and bill b1 with two images and no PDF this
  // gives { invoiceId: 'b1', attachedImages: 2, attachedPdfs: 0 }.
  return { [`${kind}Id`]: v.billId, attachedImages: v.attachedImages, attachedPdfs: v.attachedPdfs };
}
