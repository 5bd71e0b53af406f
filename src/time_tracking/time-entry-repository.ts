import type { DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { hasScopeAll, type UserRole } from '../model/business/permissions';
import type { DocumentStore } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import { TimeEntry } from './time-entry';

/** Owners and roles that read every time entry of the business; the others read their own. */
export function canReadAllTimeEntries(role: UserRole): boolean {
  return hasScopeAll(role, 'timeTracking', 'read');
}

/** The business's time entries at businesses/{businessId}/time_entries. */
export class TimeEntryRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  collection(businessId: string) {
    return this.store.collection(`businesses/${businessId}/time_entries`);
  }

  /** What the member may read, latest start first; an unreadable entry is left out and reported. */
  watch(businessId: string, userId: string, role: UserRole): DataStream<TimeEntry[]> {
    const all = this.collection(businessId);
    const query = (canReadAllTimeEntries(role) ? all : all.where('createdBy', '==', userId)).orderBy(
      'startDateTime',
      'desc',
    );
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          query,
          { typeName: 'time_entry', fromJson: TimeEntry.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  /** Writes the whole entry under its id; creating an entry is this one write. */
  add(businessId: string, entry: TimeEntry): Promise<void> {
    return this.collection(businessId).doc(entry.id).set(entry.toJson());
  }

  /**
   * Overwrites every key of the stored entry but "billed", which only invoicing sets: a copy read
   * before the entry was invoiced must not unbill it. Fails when the entry is gone.
   */
  update(businessId: string, entry: TimeEntry): Promise<void> {
    const { billed: _billed, ...fields } = entry.toJson();
    return this.collection(businessId).doc(entry.id).update(fields);
  }

  delete(businessId: string, entryId: string): Promise<void> {
    return this.collection(businessId).doc(entryId).delete();
  }

  /** Sets only "billed"; fails when the entry is no longer stored. */
  markBilled(businessId: string, entry: TimeEntry): Promise<void> {
    return this.collection(businessId).doc(entry.id).update({ billed: true });
  }
}

export const timeEntryRepositoryToken = token<TimeEntryRepository>('TimeEntryRepository');
