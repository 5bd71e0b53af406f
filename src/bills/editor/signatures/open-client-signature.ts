import type { AnalyticsService } from '#/analytics/analytics-service';
import type { StoredImage } from '#/model/attachments';
import type { Bill } from '#/model/bill';

export interface OpenClientSignatureDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  /** Opens the client-signature editor for the bill; its answer, or nothing after back. */
  openEditor: (bill: Bill) => Promise<StoredImage | undefined>;
  /** Stores the editor's answer on the bill (see `applyClientSignature`); the stored bill. */
  store: (signature: StoredImage, bill: Bill) => Promise<Bill>;
  showLoader: () => void;
  hideLoader: () => void;
  /** The stored bill goes to the screens and the app's list of bills. */
  showBill: (bill: Bill) => void;
  /** The signature could not be stored; everything keeps the old one. */
  showFailure: (error: unknown) => void;
}

/** Collects the client's signature for a bill from the details menu and stores it. */
export async function openClientSignature(bill: Bill, deps: OpenClientSignatureDeps): Promise<void> {
  deps.analytics.logEvent('bill_details_more_client_sign_button', {
    billId: bill.id,
    billType: bill.billType,
  });
  const result = await deps.openEditor(bill);
  if (result === undefined) return;
  deps.showLoader();
  try {
    deps.showBill(await deps.store(result, bill));
  } catch (error) {
    deps.showFailure(error);
  } finally {
    deps.hideLoader();
  }
}
