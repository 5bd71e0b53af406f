import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillsRepository } from '../data/bills-repository';
import type { Estimate } from '../../model/bill';
import type { FileStorage } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { withTimeout } from '../../platform/timeout';
import { FILE_TRANSFER_TIMEOUT_MS } from '../data/attachment-files';

const TAG = '[Bill Operations Mixin]';

export const clientSignaturePath = (businessId: string, billId: string): string =>
  `businesses/${businessId}/signatures/client/${billId}`;

/** Removes the stored picture of a client's signature; a failure is only logged. */
export async function deleteClientSignatureFile(
  files: Pick<FileStorage, 'delete'>,
  businessId: string,
  billId: string,
): Promise<void> {
  try {
    await withTimeout(
      files.delete(clientSignaturePath(businessId, billId)),
      FILE_TRANSFER_TIMEOUT_MS,
      'deleting the client signature',
    );
  } catch (error) {
    log.error(TAG, 'Cannot delete the client signature file', error);
  }
}

/**
 * An estimate set back to pending or declined loses the client's signature: the file goes, the
 * document forgets it. The write is awaited; its failure reaches the caller, who shows the stored bill.
 */
export async function removeEstimateClientSignature(
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>,
  estimate: Estimate,
  bills: Pick<BillsRepository, 'updateBillDocument'>,
  files: Pick<FileStorage, 'delete'>,
): Promise<Estimate> {
  if (estimate.clientSignature === undefined) return estimate;
  await deleteClientSignatureFile(files, estimate.business.id, estimate.id);
  const without = estimate.copyWith({ clientSignature: () => undefined });
  analytics.logEventWithoutProperties('estimate_delete_client_sign');
  await bills.updateBillDocument(estimate.id, 'estimate', estimate.business.id, { clientSignature: null });
  return without;
}
