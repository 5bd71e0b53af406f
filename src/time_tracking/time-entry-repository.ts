import type { DocumentStore } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import type { TimeEntry } from './time-entry';

/** The business's time entries at businesses/{businessId}/time_entries. */
export class TimeEntryRepository {
  constructor(private readonly store: DocumentStore) {}

  collection(businessId: string) {
    return this.store.collection(`businesses/${businessId}/time_entries`);
  }

  /** Sets only "billed"; fails when the entry is no longer stored. */
  markBilled(businessId: string, entry: TimeEntry): Promise<void> {
    return this.collection(businessId).doc(entry.id).update({ billed: true });
  }
}

export const timeEntryRepositoryToken = token<TimeEntryRepository>('TimeEntryRepository');
