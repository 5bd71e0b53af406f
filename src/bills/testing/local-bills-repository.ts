import type { AnalyticsService } from '../../analytics/analytics-service';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { FirebaseFunctionsService } from '../../data/functions-client';
import type { LocalBackend } from '../../backend/local/index';
import type { AttachmentFiles } from '../data/attachment-files';
import { BillsRepository } from '../data/bills-repository';

/** The app's functions client over the embedded backend. */
export function localFunctionsClient(
  analytics: AnalyticsService,
  backend: LocalBackend,
): FirebaseFunctionsService {
  return new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    analytics,
    async () => undefined,
    backend,
  );
}

/**
 * The bills repository over the embedded backend; without `files`, for a test that adds or removes
 * no files.
 */
export function localBillsRepository(
  analytics: AnalyticsService,
  backend: LocalBackend,
  files: AttachmentFiles = {} as AttachmentFiles,
  client: FirebaseFunctionsService = localFunctionsClient(analytics, backend),
): BillsRepository {
  return new BillsRepository(analytics, backend.store, new BillFunctionsService(client), files);
}
