import type { AnalyticsService } from '../../analytics/analytics-service';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { FirebaseFunctionsService } from '../../data/functions-client';
import type { LocalBackend } from '../../backend/local/index';
import type { AttachmentFiles } from '../data/attachment-files';
import { BillsRepository } from '../data/bills-repository';

/** The bills repository over the embedded backend, for a test that adds or removes no files. */
export function localBillsRepository(analytics: AnalyticsService, backend: LocalBackend): BillsRepository {
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    analytics,
    async () => undefined,
    backend,
  );
  return new BillsRepository(
    analytics,
    backend.store,
    new BillFunctionsService(client),
    {} as AttachmentFiles,
  );
}
