import { TimeEntryRepository, timeEntryRepositoryToken } from '#/time_tracking/time-entry-repository';
import type { FeatureRegistration } from '../../startup-services';

/** The time entries billed on invoices. */
export const registerTimeTrackingServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry.register(timeEntryRepositoryToken, () => new TimeEntryRepository(backend.store, analytics));
